/**
 * How long a store's change takes to reach a customer's screen: the store owner renames a
 * store through the API, the server announces "store.updated", and the customer's open
 * stores list refetches and shows the new name. Run by scripts/bench-realtime.mjs, which
 * picks the port, the web build folder and a temporary folder of its own.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, request, type Browser } from 'playwright-core';

import { STORES_LIST_TEST_ID, StoresPage } from '../pages/stores-page';
import { Api } from './api';
import { assertPortFree, stopServer, waitUntilReady } from './server-process';
import { seedSession } from './session';
import { baseUrl, chromiumPath, HOST, OUTPUT_DIR, SERVER_DIR, testPort, WEB_DIST_DIR } from './settings';
import { ensureWebBuild } from './web-build';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 220;
/** A change not on screen by then counts as lost. */
const LOST_AFTER_MS = 5000;
const STORE = 'مخبز الرافدين';
const SERVER_LOG = join(OUTPUT_DIR, 'bench-server.log');

declare global {
  interface Window {
    __benchSeen?: Promise<number | null>;
  }
}

function startBenchServer(port: number, databasePath: string, demoPassword: string): number {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const log = openSync(SERVER_LOG, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DATABASE_PATH: databasePath,
      DEMO_MODE: '1',
      DEMO_PASSWORD: demoPassword,
      WEB_DIST: WEB_DIST_DIR,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  if (child.pid === undefined) throw new Error('the bench server did not start');
  child.unref();
  return child.pid;
}

/**
 * A page script that sets `window.__benchSeen` to a promise of the moment the stores list
 * shows `name` (null when it has not after the wait). Given as text: the script runner
 * would wrap named functions in a helper that the page does not have.
 */
function watchFor(name: string): string {
  const list = JSON.stringify(`[data-testid="${STORES_LIST_TEST_ID}"]`);
  return `window.__benchSeen = new Promise((resolve) => {
    const name = ${JSON.stringify(name)};
    // The list may be drawn anew on a reload, so it is looked up at every change.
    const shown = () => (document.querySelector(${list})?.textContent ?? '').includes(name);
    let timer;
    const observer = new MutationObserver(() => { if (shown()) finish(Date.now()); });
    const finish = (at) => { observer.disconnect(); clearTimeout(timer); resolve(at); };
    timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }); true`;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function main(): Promise<void> {
  const port = testPort();
  const origin = baseUrl();
  await assertPortFree(port);
  ensureWebBuild(origin);
  await assertPortFree(port);

  const tempDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const demoPassword = `Demo-${randomBytes(9).toString('base64url')}`;
  process.env.E2E_DEMO_PASSWORD = demoPassword;
  const pid = startBenchServer(port, join(tempDir, 'velmora.sqlite'), demoPassword);
  let browser: Browser | undefined;
  try {
    await waitUntilReady(`${origin}/api/auth/account-types`, pid);
    const api = new Api(await request.newContext({ baseURL: origin }));
    const owner = await api.loginAs('store_owner');
    const customer = await api.loginAs('customer');
    const store = await api.storeNamed(STORE);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const page = await (
      await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Baghdad' })
    ).newPage();
    await seedSession(page, customer);
    const stores = new StoresPage(page);
    await stores.goto();

    /** One rename: ms from the server's answer until the name is in the list, or null when lost. */
    const round = async (name: string): Promise<number | null> => {
      // Watching starts before the change is sent, so a quick screen is not missed.
      await page.evaluate(watchFor(name));
      await api.updateStore(owner.access_token, store.id, { name });
      // Browser and script share the machine's clock.
      const answeredAt = Date.now();
      const seenAt = await page.evaluate(() => window.__benchSeen!);
      if (seenAt === null) return null;
      const ms = seenAt - answeredAt;
      return ms > LOST_AFTER_MS ? null : Math.max(0, ms);
    };

    // Warm-up: the first round also waits for the socket to be ready.
    let warm = false;
    for (let i = 0; i < 5 && !warm; i++) warm = (await round(`${STORE} (تمهيد ${i})`)) !== null;
    if (!warm) throw new Error('no change reached the screen during warm-up: is the realtime channel working?');

    const times: number[] = [];
    let lost = 0;
    for (let i = 1; i <= ROUNDS; i++) {
      const ms = await round(`${STORE} (${i})`);
      if (ms === null) lost += 1;
      else times.push(ms);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const mean = times.reduce((s, t) => s + t, 0) / (times.length || 1);
    console.log(`store renames: ${ROUNDS}, on screen: ${times.length}, lost (not shown within ${LOST_AFTER_MS} ms): ${lost}`);
    console.log(
      `ms from the server's answer to the name on screen: p50 ${percentile(sorted, 50)}, p95 ${percentile(sorted, 95)}, ` +
        `max ${sorted.at(-1) ?? NaN}, min ${sorted[0] ?? NaN}, mean ${mean.toFixed(1)}`,
    );
  } finally {
    await browser?.close();
    await stopServer(pid);
    rmSync(tempDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
