import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { sep } from 'node:path';

import { stopServer } from './support/server-process';

/** Stops the test server and removes its temporary database folder. */
export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (Number.isInteger(pid) && pid > 0) await stopServer(pid);
  const tempDir = process.env.E2E_TEMP_DIR;
  // Only ever the folder that the setup made.
  if (tempDir && tempDir.startsWith(tmpdir() + sep + 'velmora-e2e-')) rmSync(tempDir, { recursive: true, force: true });
}
