// The web app beside its floors, in one run (e2e/bench/main.ts): first load, sign-in at 4×
// CPU, realtime event → screen, idle commits, a 2,000-row list, repeated requests and
// Lighthouse LCP, each as app ÷ floor. Not a test: the figures depend on the machine.
//
//   npm run bench                     every part
//   npm run bench -- realtime list    some of: bundle signin realtime flow lighthouse list
//
// Settings: BENCH_PORT (18775; the floor app's server takes the next port, Lighthouse's
// Chromium the one after), BENCH_APP_DIR (another checkout to measure, with its
// node_modules; the floors come from this one), BENCH_ROUNDS (100 renames each),
// BENCH_SIGN_INS (5 each), BENCH_LIGHTHOUSE_RUNS (3 each), CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.BENCH_PORT?.trim() || '18775';

// tsx comes with the server, so the entry runs from there like the test server does. The
// app's build for the bench port is kept apart from the browser tests' build.
const result = spawnSync(process.execPath, ['--import', 'tsx', join(repo, 'e2e', 'bench', 'main.ts'), ...process.argv.slice(2)], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: { ...process.env, BENCH_PORT: port, E2E_PORT: port, E2E_WEB_DIST: join('e2e', '.output', `web-${port}`) },
});
process.exit(result.status ?? 1);
