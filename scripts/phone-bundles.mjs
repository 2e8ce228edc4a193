// Bundles the app for Android and iOS and throws the bundles away: no phone runs here, but
// every import of the phone build must resolve, and only the bundler says so.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = mkdtempSync(join(tmpdir(), 'velmora-phone-bundles-'));
// A bundler cache of its own, so the web builds neither lose theirs nor pick up this one.
const cache = join(tmpdir(), 'velmora-phone-build');
mkdirSync(cache, { recursive: true });

let status;
try {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', output],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    },
  );
  status = result.status ?? 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
process.exit(status);
