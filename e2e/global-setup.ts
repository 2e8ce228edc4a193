import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertPortFree, startServer, stopServer, waitUntilReady } from './support/server-process';
import { baseUrl, testPort } from './support/settings';
import { ensureWebBuild } from './support/web-build';

/**
 * Once per run: a web build for the fixed test origin, a fresh database in a temporary
 * folder, and the stand-in server in demo mode on the test port. What the tests and the
 * teardown need is handed on through the environment.
 */
export default async function globalSetup(): Promise<void> {
  const port = testPort();
  const origin = baseUrl();
  await assertPortFree(port);
  ensureWebBuild(origin);
  // The build can take minutes; check again so a late listener fails clearly here.
  await assertPortFree(port);

  const tempDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  // A fresh password each run, so no password is written into the tests.
  const demoPassword = `Demo-${randomBytes(9).toString('base64url')}`;
  const pid = startServer({ port, databasePath: join(tempDir, 'velmora.sqlite'), demoPassword });
  process.env.E2E_SERVER_PID = String(pid);
  process.env.E2E_TEMP_DIR = tempDir;
  process.env.E2E_DEMO_PASSWORD = demoPassword;
  try {
    await waitUntilReady(`${origin}/api/auth/account-types`, pid);
  } catch (error) {
    await stopServer(pid);
    rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
}
