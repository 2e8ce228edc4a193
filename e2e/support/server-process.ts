import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { HOST, OUTPUT_DIR, SERVER_DIR, WEB_DIST_DIR } from './settings';

export const SERVER_LOG = join(OUTPUT_DIR, 'server.log');

/** Resolves when nothing listens on host:port; fails with a message naming the setting. */
export async function assertPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} on ${HOST} is in use. Stop what listens there, or pick another port with E2E_PORT ` +
                '(the web build is rebuilt for it).'
            : `Cannot listen on ${HOST}:${port}: ${error.message}`,
        ),
      );
    });
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve()));
  });
}

export interface ServerSettings {
  port: number;
  databasePath: string;
  demoPassword: string;
  /** Where its output goes; e2e/.output/server.log unless given. */
  logPath?: string;
  /** Holds every answer to its schema (on unless a benchmark turns it off to time the app alone). */
  checkAnswers?: boolean;
}

function logTail(): string {
  try {
    return readFileSync(SERVER_LOG, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '(no server log)';
  }
}

/** Starts the stand-in server in demo mode serving the test build. */
export function startServer(settings: ServerSettings): number {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const log = openSync(settings.logPath ?? SERVER_LOG, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(settings.port),
      HOST,
      DATABASE_PATH: settings.databasePath,
      DEMO_MODE: '1',
      DEMO_PASSWORD: settings.demoPassword,
      WEB_DIST: WEB_DIST_DIR,
      // Every answer the app gets is held to the server's declared schema.
      CHECK_ANSWERS: settings.checkAnswers === false ? '0' : '1',
      // Every test registers its users from this one address, many in the same minute; the
      // limits themselves have server tests.
      CODES_PER_ADDRESS_PER_HOUR: '1000',
      CODES_PER_MINUTE: '1000',
      // The tracking test moves the courier's clock, not the server's; the interval has server tests.
      POSITION_MIN_INTERVAL_MS: '0',
      LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', log, log],
    detached: false,
  });
  closeSync(log);
  if (child.pid === undefined) throw new Error('the test server did not start');
  child.unref();
  return child.pid;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Polls `url` until it answers 200; fails early when the server process has exited. */
export async function waitUntilReady(url: string, pid: number, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < deadline) {
    if (!alive(pid)) throw new Error(`the test server exited during start-up. Its log:\n${logTail()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
      last = `HTTP ${response.status}`;
    } catch (error) {
      last = error instanceof Error ? error.message : String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the test server did not answer ${url} within ${timeoutMs / 1000} s (${last}). Its log:\n${logTail()}`);
}

/** Asks the server to shut down, and ends it if it has not after `graceMs`. */
export async function stopServer(pid: number, graceMs = 5000): Promise<void> {
  if (!alive(pid)) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (alive(pid) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}
