/**
 * Serves the web build and has scripts/lighthouse-installable.mjs check that Lighthouse
 * finds it installable. Run by scripts/check-installable.mjs.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertPortFree, startServer, stopServer, waitUntilReady } from '../support/server-process';
import { REPO_DIR } from '../support/settings';
import { ensureWebBuild } from '../support/web-build';
import { launchBrowser } from './browser';

/**
 * Unset, zero or non-numeric values fall back to 4141. The port after it is used for the browser's
 * debugging, so both have to be available.
 */
const PORT = Number(process.env.BENCH_PORT) || 4141;

async function main(): Promise<number> {
  const origin = `http://127.0.0.1:${PORT}`;
  await assertPortFree(PORT);
  ensureWebBuild(origin);
  const temp = mkdtempSync(join(tmpdir(), 'velmora-installable-'));
  const pid = startServer({ port: PORT, databasePath: join(temp, 'velmora.sqlite'), demoPassword: `Demo-${randomBytes(9).toString('base64url')}` });
  const browser = await launchBrowser([`--remote-debugging-port=${PORT + 1}`]);
  try {
    // Waiting inside the try means that a server that never gets ready is still stopped and its
    // folder removed.
    await waitUntilReady(`${origin}/api/auth/account-types`, pid);
    // Not a synchronous child: the browser's own pipe to this process must keep being read.
    const check = spawn(process.execPath, [join(REPO_DIR, 'scripts', 'lighthouse-installable.mjs'), `${origin}/stores`, String(PORT + 1)], {
      cwd: REPO_DIR,
      stdio: 'inherit',
    });
    // The code is null when a signal ended the child; that counts as a failure, with status 1.
    return await new Promise<number>((resolve) => check.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    // The server is stopped before its folder is deleted, since its database lies in there.
    await browser.close();
    await stopServer(pid);
    rmSync(temp, { recursive: true, force: true });
  }
}

// Exiting here, after main has settled, lets its cleanup finish first; a process.exit inside main
// would skip the finally block.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
