// First-load size of a web build (default dist/): index.html plus every script and
// stylesheet it loads before any user action (lazy chunks are not counted).
// `npm run bench` prints it beside the one-screen floor app's.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
// The measure is TypeScript, shared with the benchmark; tsx comes with the server.
const tsxRoot = dirname(createRequire(join(REPO, 'server', 'package.json')).resolve('tsx/package.json'));
const tsxExports = JSON.parse(readFileSync(join(tsxRoot, 'package.json'), 'utf8')).exports;
const { tsImport } = await import(pathToFileURL(join(tsxRoot, tsxExports['./esm/api'].import.default)).href);
const { firstLoad, kib } = await tsImport(pathToFileURL(join(REPO, 'e2e', 'bench', 'first-load.ts')).href, import.meta.url);

try {
  const { raw, gzip, files } = firstLoad(process.argv[2] ?? 'dist');
  console.log(`first load raw: ${kib(raw)} (${files} files)`);
  console.log(`first load gzip: ${kib(gzip)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
