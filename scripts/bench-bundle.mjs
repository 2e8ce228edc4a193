// First-load size of the web build: index.html plus every script and stylesheet it loads
// before any user action (lazy chunks are not counted).
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const indexPath = join(dist, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`No ${indexPath}: run "npm run web:build" first.`);
  process.exit(1);
}
const html = readFileSync(indexPath, 'utf8');
const refs = [
  ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload|preload)"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload|preload)"/g)].map((m) => m[1]),
];
const files = [...new Set(refs)].filter((r) => !/^https?:/.test(r));
let raw = Buffer.byteLength(html);
let gz = gzipSync(html, { level: 9 }).length;
for (const ref of files) {
  const body = readFileSync(join(dist, decodeURIComponent(ref.replace(/^\//, '').split('?')[0])));
  raw += body.length;
  gz += gzipSync(body, { level: 9 }).length;
}
const kib = (n) => (n / 1024).toFixed(1);
console.log(`first load raw: ${kib(raw)} KiB (${files.length + 1} files)`);
console.log(`first load gzip: ${kib(gz)} KiB`);
