// What the socket benchmarks share: a throw-away server with demo data in front of the
// test build, and the way their timings are summed up.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertPortFree, startServer, stopServer, waitUntilReady } from './server-process';
import { baseUrl, testPort } from './settings';
import { ensureWebBuild } from './web-build';

export interface BenchServer {
  readonly origin: string;
  /** The demo accounts' password of this run. */
  readonly demoPassword: string;
  stop(): Promise<void>;
}

/** Makes the test build current, then starts the server on the test port and waits until it answers. */
export async function startBenchServer(logPath: string): Promise<BenchServer> {
  const port = testPort();
  const origin = baseUrl();
  await assertPortFree(port);
  ensureWebBuild(origin);
  await assertPortFree(port);
  const tempDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const demoPassword = `Demo-${randomBytes(9).toString('base64url')}`;
  process.env.E2E_DEMO_PASSWORD = demoPassword;
  const pid = startServer({ port, databasePath: join(tempDir, 'velmora.sqlite'), demoPassword, logPath, checkAnswers: false });
  const stop = async () => {
    await stopServer(pid);
    rmSync(tempDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(`${origin}/api/auth/account-types`, pid);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, demoPassword, stop };
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export function timesLine(label: string, times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / (times.length || 1);
  return `${label}: p50 ${percentile(sorted, 50)}, p95 ${percentile(sorted, 95)}, max ${sorted.at(-1) ?? NaN}, mean ${mean.toFixed(1)} ms`;
}
