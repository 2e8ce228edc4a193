// The stand-in backend is its own package; installing the app installs it too.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('server/package.json')) {
  const lock = existsSync('server/package-lock.json');
  const r = spawnSync('npm', ['--prefix', 'server', lock ? 'ci' : 'install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
