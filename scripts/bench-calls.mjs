// How long a voice call takes from being placed to both sides connected, over loopback
// WebRTC between two pages of one Chromium with a fake microphone. Starts its own server
// (demo mode, fresh database) and web build on BENCH_PORT (18776), apart from the browser
// tests' port and build, so both can run at once.
// Settings: BENCH_PORT, BENCH_ROUNDS (40 calls), CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.BENCH_PORT?.trim() || '18776';
// The bundler cache keeps the API URL it was filled with: the bench build gets its own.
const temp = join(tmpdir(), 'velmora-bench-calls');
mkdirSync(temp, { recursive: true });

// tsx comes with the server, so the entry runs from there like the test server does.
const result = spawnSync(process.execPath, ['--import', 'tsx', join(repo, 'e2e', 'support', 'bench-calls.ts')], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, E2E_WEB_DIST: join('e2e', '.output', `web-${port}`), TMPDIR: temp },
});
process.exit(result.status ?? 1);
