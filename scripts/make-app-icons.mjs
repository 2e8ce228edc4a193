// Draws the installed app's icons (public/icons/*.png) from the same shape as favicon.svg,
// through the browser the browser tests use. Run again only when the icon changes; the
// PNGs are committed.
//
//   node scripts/make-app-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const GREEN = '#166b54';
const BAG =
  '<path d="M19 25h26l-2.5 25h-21z" fill="#fff"/>' +
  '<path d="M25.5 25v-4a6.5 6.5 0 0 1 13 0v4" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>';

// "any": the rounded tile of the favicon. "maskable": a full square, the bag inside the
// central 80 % that every mask keeps.
const ICONS = [
  { file: 'icon-192.png', size: 192, svg: `<rect width="64" height="64" rx="14" fill="${GREEN}"/>${BAG}` },
  { file: 'icon-512.png', size: 512, svg: `<rect width="64" height="64" rx="14" fill="${GREEN}"/>${BAG}` },
  { file: 'maskable-512.png', size: 512, svg: `<rect width="64" height="64" fill="${GREEN}"/><g transform="translate(6.4 6.4) scale(0.8)">${BAG}</g>` },
  { file: 'apple-touch-icon.png', size: 180, svg: `<rect width="64" height="64" fill="${GREEN}"/><g transform="translate(4.8 4.8) scale(0.85)">${BAG}</g>` },
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const body = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}">${svg}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    await page.screenshot({ path: join(OUT, file), omitBackground: true });
    await page.close();
    console.log(`${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
