// Draws the demo pictures (store logos and product images) into this folder: a coloured
// square with one Arabic letter, rendered by a headless Chromium (found on PATH or in
// CHROMIUM_PATH) with the DejaVu Sans font. The PNGs are committed; run this again only
// after changing the demo stores:
//   npx --prefix server tsx server/src/catalogue/demo-media/generate.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { DEMO_STORES, logoFile, productFile } from '../demo-data.js';

const run = promisify(execFile);
const OUT = dirname(fileURLToPath(import.meta.url));
const SIZE = 192;
const chromium = process.env.CHROMIUM_PATH ?? 'chromium';

/** The letter to draw: the first of the word, without the article "ال". */
function initial(text: string): string {
  const word = text.trim().split(/\s+/)[0] ?? text;
  const bare = word.startsWith('ال') && word.length > 3 ? word.slice(2) : word;
  return bare.charAt(0);
}

function page(letter: string, background: string, color: string, ring: boolean): string {
  return `<!doctype html><html><body style="margin:0;background:${background}">
<div style="width:${SIZE}px;height:${SIZE}px;display:flex;align-items:center;justify-content:center;
box-sizing:border-box;${ring ? `border:10px solid rgba(255,255,255,.35);` : ''}
font:bold 112px 'DejaVu Sans';color:${color}"><span style="display:block;transform:translateY(-14px)">${letter}</span></div></body></html>`;
}

const jobs: { file: string; html: string }[] = [];
for (const store of DEMO_STORES) {
  const lastWord = store.name.trim().split(/\s+/).pop() ?? store.name;
  jobs.push({ file: logoFile(store), html: page(initial(lastWord), store.color, '#ffffff', true) });
  store.products.forEach((product, index) => {
    if (product.noImage) return;
    // A pale tint of the store colour, so products and logos are told apart.
    jobs.push({ file: productFile(store, index), html: page(initial(product.name), `${store.color}33`, store.color, false) });
  });
}

const work = mkdtempSync(join(tmpdir(), 'velmora-demo-media-'));
async function render(job: { file: string; html: string }, slot: number): Promise<void> {
  const html = join(work, `${slot}.html`);
  writeFileSync(html, job.html);
  await run(chromium, [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    `--user-data-dir=${join(work, `profile-${slot}`)}`,
    `--window-size=${SIZE},${SIZE}`,
    `--screenshot=${join(OUT, job.file)}`,
    `file://${html}`,
  ]);
}

const queue = [...jobs];
await Promise.all(
  [0, 1, 2, 3].map(async (slot) => {
    for (let job = queue.shift(); job; job = queue.shift()) await render(job, slot);
  }),
);
rmSync(work, { recursive: true, force: true });
console.log(`${jobs.length} pictures written to ${OUT}`);
