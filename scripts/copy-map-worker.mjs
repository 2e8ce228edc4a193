// Copies maplibre-gl's worker and stylesheet to public/, from where the web build serves
// them at the site root, for the map engine that is loaded when the first map is shown.
// The bundler rewrites the library's own URL, so it cannot find the worker beside itself;
// a stylesheet imported through the bundler would become a blocking one of index.html.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const pkg = dirname(require.resolve('maplibre-gl/package.json'));
const publicDir = join(root, 'public');
mkdirSync(publicDir, { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(join(pkg, 'dist', file), join(publicDir, file));
  console.log(`copied ${file} to public/`);
}
