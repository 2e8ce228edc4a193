// Lighthouse's installability check of the web app (e2e/bench/installable.ts): builds the
// app for BENCH_PORT (4141 unless set; its Chromium takes the next port), serves it and
// fails when the page is not installable.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.BENCH_PORT?.trim() || '4141';
const result = spawnSync(process.execPath, ['--import', 'tsx', join(repo, 'e2e', 'bench', 'installable.ts')], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: { ...process.env, BENCH_PORT: port, E2E_PORT: port, E2E_WEB_DIST: join('e2e', '.output', `web-${port}`) },
});
process.exit(result.status ?? 1);
