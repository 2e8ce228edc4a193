import { spawn, spawnSync } from 'node:child_process';
import { closeSync, cpSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { waitUntilReady } from '../support/server-process';
import { HOST, OUTPUT_DIR, REPO_DIR } from '../support/settings';

/** What the benchmark compares with: the one-screen app, and the bare pages served beside the app. */
export const FLOOR_APP_DIR = join(REPO_DIR, 'bench', 'floor-app');
export const FLOOR_PAGES_DIR = join(REPO_DIR, 'bench', 'floor-pages');
/** Where the bare pages are served from, beside the app. */
export const FLOOR_PAGES_PATH = '/bench-floor';

/**
 * `expo export` for the web of the project in `projectDir` into `outDir`, with the bundler
 * cache under `cacheDir`. `clear` starts without the cache, which keeps the inlined
 * EXPO_PUBLIC_ settings of the build that filled it.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  cacheDir: string,
  { env = {}, clear = false }: { env?: Record<string, string>; clear?: boolean } = {},
): void {
  mkdirSync(cacheDir, { recursive: true });
  const expo = join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync(expo, args, {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
  });
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`expo ${args.join(' ')} in ${projectDir} failed (exit ${result.status ?? result.signal}):\n${result.stderr.slice(-3000)}`);
  }
}

/** A copy of the app's build with the bare pages added, so both are served from one origin. */
export function withFloorPages(appDist: string, outDir: string): string {
  cpSync(appDist, outDir, { recursive: true });
  cpSync(FLOOR_PAGES_DIR, join(outDir, FLOOR_PAGES_PATH), { recursive: true });
  return outDir;
}

export interface BenchServer {
  pid: number;
  origin: string;
  log: string;
}

/** The stand-in server of `serverDir` in demo mode on a fresh database, serving `webDist`. */
export async function startBenchServer(options: {
  serverDir: string;
  port: number;
  databasePath: string;
  webDist: string;
  demoPassword: string;
  name: string;
}): Promise<BenchServer> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const logPath = join(OUTPUT_DIR, `bench-${options.name}-server.log`);
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: options.serverDir,
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST,
      DATABASE_PATH: options.databasePath,
      DEMO_MODE: '1',
      DEMO_PASSWORD: options.demoPassword,
      WEB_DIST: options.webDist,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  if (child.pid === undefined) throw new Error(`the ${options.name} server did not start`);
  child.unref();
  const origin = `http://${HOST}:${options.port}`;
  try {
    await waitUntilReady(`${origin}/api/auth/account-types`, child.pid);
  } catch (error) {
    process.kill(child.pid, 'SIGKILL');
    throw new Error(`${error instanceof Error ? error.message : error}\n${readFileSync(logPath, 'utf8').slice(-2000)}`);
  }
  return { pid: child.pid, origin, log: logPath };
}
