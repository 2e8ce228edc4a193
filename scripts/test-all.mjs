// Every check a change must pass, in the order that fails fastest.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  ['type-check (fallback, native, web and browser tests)', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit tests', 'npm', ['test', '--', '--ci']],
  ['phone bundles (android and ios)', 'npm', ['run', 'phone:bundles']],
];
if (existsSync('server/package.json')) {
  steps.push(['server type-check', 'npx', ['tsc', '-p', 'server', '--noEmit']]);
  steps.push(['server tests', 'npm', ['--prefix', 'server', 'test']]);
}
if (existsSync('e2e/playwright.config.ts')) {
  // Builds its own web export for the test server's address.
  steps.push(['browser tests', 'npm', ['run', 'e2e']]);
}

for (const [title, cmd, args] of steps) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  if (r.status !== 0) {
    console.error(`✖ ${title} failed (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`✔ ${title} (${secs} s)`);
}
console.log('\nAll checks passed.');
