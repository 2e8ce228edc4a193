/**
 * The web app measured beside its floors in one run: the one-screen Expo app (first load,
 * sign-in, Lighthouse) and bare pages on the app's own origin (realtime, long list).
 * Run by scripts/bench.mjs, which sets the ports and the build folder; see there.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { assertPortFree, stopServer } from '../support/server-process';
import { REPO_DIR, WEB_DIST_DIR } from '../support/settings';
import { ensureWebBuild } from '../support/web-build';
import { BenchApi, type Tokens } from './api';
import { launchBrowser, median, newContext, percentile } from './browser';
import { firstLoad, kib } from './first-load';
import { coldStoreStart, FLOW, newCustomer, standardFlow } from './flow';
import { idleWork, scrollToEnd } from './list';
import { LIST_SELECTOR, reactWorkPerEvent, realtimeLatency, type Renamer } from './realtime';
import { alone, compared, printTable, skipped } from './report';
import { exportWeb, FLOOR_APP_DIR, FLOOR_PAGES_PATH, startBenchServer, withFloorPages, type BenchServer } from './servers';
import { CPU_SLOWDOWN, signInOnce, type SignInRun } from './sign-in';

// In the order they run: the list's 2,000 stores come last, so no other part sees them.
const PARTS = ['bundle', 'signin', 'realtime', 'flow', 'lighthouse', 'list'] as const;
/**
 * Derived from the list, so a part added there is at once accepted on the command line and known
 * to the type checks.
 */
type Part = (typeof PARTS)[number];

/**
 * Zero counts as unset too: BENCH_ROUNDS=0 gives the fallback of 100, not an empty run.
 */
const number = (name: string, fallback: number) => Number(process.env[name]) || fallback;
/**
 * The first of three consecutive ports. By default the app gets 18775, the floor app 18776 and
 * Lighthouse's debugging port is 18777.
 */
const PORT = number('BENCH_PORT', 18775);
const APP_DIR = resolve(process.env.BENCH_APP_DIR?.trim() || REPO_DIR);
const SIGN_INS = number('BENCH_SIGN_INS', 5);
const ROUNDS = number('BENCH_ROUNDS', 100);
const WORK_ROUNDS = 10;
const LIGHTHOUSE_RUNS = number('BENCH_LIGHTHOUSE_RUNS', 3);
const LIST_ROWS = 2000;
const CUSTOMER = '07701000001';
const OWNER = '07701000002';
/**
 * The realtime part renames the very store that the order path later looks up by name, so the name
 * has to be put back in between.
 */
const RENAMED = FLOW.store;

const ms = (n: number) => `${Math.round(n)} ms`;
/**
 * Keeps at most one decimal and drops a trailing zero: 2.34 becomes "2.3" and 3 stays "3".
 */
const count = (n: number) => String(Math.round(n * 10) / 10);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function selectedParts(): Set<Part> {
  // Arguments that start with a dash are ignored. With no part named, all of them run; the order
  // is fixed by main, not by the arguments.
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  for (const part of asked) {
    if (!PARTS.includes(part as Part)) throw new Error(`unknown part "${part}"; the parts are: ${PARTS.join(', ')}`);
  }
  return new Set((asked.length > 0 ? asked : PARTS) as Part[]);
}

/** Lighthouse is measuring-only; an install without it still runs the rest. */
async function lighthouseMissing(): Promise<string | null> {
  // Tries the import and answers null when it works, otherwise the first line of the reason, which
  // the table shows beside the skipped measurement.
  try {
    await import('lighthouse');
    return null;
  } catch (error) {
    return error instanceof Error ? error.message.split('\n')[0]! : String(error);
  }
}

async function main(): Promise<void> {
  const parts = selectedParts();
  const needsFloorApp = parts.has('bundle') || parts.has('signin') || parts.has('lighthouse');
  // The bundle part only reads built files, so when it is asked for alone no server or browser is
  // started.
  const needsServers = [...parts].some((p) => p !== 'bundle');
  const appPort = PORT;
  const floorPort = PORT + 1;
  const debuggingPort = PORT + 2;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const temp = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const demoPassword = `Demo-${randomBytes(9).toString('base64url')}`;
  const servers: BenchServer[] = [];
  // Stays undefined until the launch, which is why the cleanup closes it with `?.`: a failed build
  // gets there without a browser.
  let browser: Browser | undefined;
  console.log(`app: ${APP_DIR}${APP_DIR === REPO_DIR ? ' (this repository)' : ''}`);
  try {
    await assertPortFree(appPort);
    if (needsFloorApp) await assertPortFree(floorPort);

    // Builds. The app's build has its origin inlined, so it is made for the bench port.
    let appDist = WEB_DIST_DIR;
    if (APP_DIR === REPO_DIR) ensureWebBuild(appOrigin);
    else {
      console.log('[bench] building the app to measure');
      appDist = join(temp, 'app-dist');
      // The working folder lies beside `temp`, not inside it, so the cleanup at the end leaves it
      // in place.
      exportWeb(APP_DIR, appDist, join(tmpdir(), 'velmora-bench-app-build'), { env: { EXPO_PUBLIC_API_URL: appOrigin }, clear: true });
    }
    const floorDist = join(temp, 'floor-dist');
    if (needsFloorApp) {
      console.log('[bench] building the floor app (bench/floor-app)');
      exportWeb(FLOOR_APP_DIR, floorDist, join(tmpdir(), 'velmora-bench-floor-build'));
    }

    if (parts.has('bundle')) {
      console.log('\nFirst load (index.html and what it loads before any action), gzip');
      compared('first load, gzip', firstLoad(appDist).gzip, firstLoad(floorDist).gzip, kib, 1.8);
    }
    // Returning from inside the try still runs the finally block, so a bundle-only run prints its
    // table as well.
    if (!needsServers) return;

    // Both servers run the server code of the measured app. They differ in the web build they
    // deliver, and each has a database of its own.
    const serverDir = join(APP_DIR, 'server');
    const app = await startBenchServer({
      serverDir,
      port: appPort,
      databasePath: join(temp, 'app.sqlite'),
      webDist: withFloorPages(appDist, join(temp, 'app-web')),
      demoPassword,
      name: 'app',
    });
    // Registered as soon as it runs: should the floor server then fail to start, the cleanup still
    // stops this one.
    servers.push(app);
    const floor = needsFloorApp
      ? await startBenchServer({ serverDir, port: floorPort, databasePath: join(temp, 'floor.sqlite'), webDist: floorDist, demoPassword, name: 'floor' })
      : null;
    if (floor) servers.push(floor);

    const api = new BenchApi(app.origin);
    // These sessions belong to the app server's database. The floor app never uses them; it signs
    // in through its own form with the same demo password.
    const owner = await api.login(OWNER, demoPassword);
    const customer = await api.login(CUSTOMER, demoPassword);
    browser = await launchBrowser();

    if (parts.has('signin') && floor) {
      console.log(`\nSign-in at ${CPU_SLOWDOWN}× CPU slowdown: open /login, fill, send, first tab shown (median of ${SIGN_INS})`);
      const appRuns: SignInRun[] = [];
      const floorRuns: SignInRun[] = [];
      // Taken in turns, so a busy moment of the machine falls on both.
      for (let i = 0; i < SIGN_INS; i++) {
        appRuns.push(await signInOnce(browser, app.origin, CUSTOMER, demoPassword));
        floorRuns.push(await signInOnce(browser, floor.origin, CUSTOMER, demoPassword));
      }
      // Prints the raw runs in the order taken, so an outlier that the median hides can still be
      // seen.
      const phases = (runs: SignInRun[]) =>
        `${runs.map((r) => r.ms).join(' ')} (medians: form shown ${median(runs.map((r) => r.formMs))}, sent → tab ${median(runs.map((r) => r.landMs))})`;
      console.log(`  runs, ms: app ${phases(appRuns)}; floor ${phases(floorRuns)}`);
      compared('sign-in at 4× CPU', median(appRuns.map((r) => r.ms)), median(floorRuns.map((r) => r.ms)), ms, 1.5);
      alone('API requests before the form is sent', median(appRuns.map((r) => r.requestsBefore.length)), count, 0, '0');
      // The union over all runs: a request seen in just one of them is listed too, even when the
      // median above is 0.
      for (const request of new Set(appRuns.flatMap((r) => r.requestsBefore))) console.log(`    ${request}`);
    }

    if (parts.has('realtime')) {
      console.log(`\nRealtime: "store.updated" (a store renamed through the API) → the new name on screen (${ROUNDS} renames each)`);
      const store = await api.storeNamed(RENAMED);
      const renamer: Renamer = { api, ownerToken: owner.access_token, storeId: store.id, baseName: RENAMED };
      const appContext = await newContext(browser, app.origin, customer);
      const appPage = await appContext.newPage();
      await appPage.goto('/stores');
      // The first row must be on screen before the renames start, or the initial load would be
      // counted in the first time.
      await appPage.locator(LIST_SELECTOR).getByRole('button').first().waitFor();
      const appTimes = await realtimeLatency(appPage, renamer, ROUNDS);
      const work = await reactWorkPerEvent(appPage, renamer, WORK_ROUNDS);
      await appContext.close();
      // The floor's socket is opened only now: each page alone hears the events.
      const floorContext = await newContext(browser, app.origin, customer);
      const floorPage = await floorContext.newPage();
      await floorPage.goto(`${FLOOR_PAGES_PATH}/realtime.html`);
      await floorPage.locator(`${LIST_SELECTOR} li`).first().waitFor();
      const floorTimes = await realtimeLatency(floorPage, renamer, ROUNDS);
      await floorContext.close();
      // Puts the original name back. The flow part finds this store by its exact name and would
      // fail on a changed one.
      await api.renameStore(owner.access_token, store.id, RENAMED);
      // `percentile` picks by position and does not sort, so the times must come in ascending
      // order. Of 100 times, p50 is the 50th smallest and p95 the 95th.
      compared('event → screen p50', percentile(appTimes.times, 50), percentile(floorTimes.times, 50), ms);
      compared('event → screen p95', percentile(appTimes.times, 95), percentile(floorTimes.times, 95), ms, 2);
      alone('renames lost (not shown within 5 s)', appTimes.lost, count, 0, String(floorTimes.lost));
      if (work.idle.commits > 0) console.log(`  (while idle the page commits ${work.idle.commits}/s, ${work.idle.rendered} components: taken off below)`);
      alone(`React commits per event, render once (median of ${WORK_ROUNDS})`, median(work.commits), count, 1);
      alone('components rendered per event (median)', median(work.rendered), count);
    }

    if (parts.has('flow')) {
      console.log('\nRepeated requests');
      // The order path needs an account of its own, with nothing in its cart from earlier parts;
      // the demo customer stays as it was for the cold starts.
      const shopper: Tokens = await newCustomer(api);
      const flow = await standardFlow(browser, app.origin, shopper);
      // Counts resources, not surplus requests: one URL asked for three times adds 1 here, and its
      // 3 appears in the lines below.
      alone(`requests fired twice, standard order path (${flow.total} requests)`, flow.twice.length, count, 0);
      for (const [resource, n] of flow.twice) console.log(`    ${n}× ${resource.replace(app.origin, '')}`);
      const store = await api.storeNamed(FLOW.store);
      // Maps each resource to the number of runs that repeated it. One repeated in two of the
      // three runs adds 1 to the size and is printed as "twice in 2 of 3 runs".
      const twice = new Map<string, number>();
      const COLD_RUNS = 3;
      for (let i = 0; i < COLD_RUNS; i++) {
        for (const [resource] of await coldStoreStart(browser, app.origin, customer, store.id)) twice.set(resource, (twice.get(resource) ?? 0) + 1);
      }
      alone(`requests fired twice, cold start on a store page (${COLD_RUNS} runs)`, twice.size, count, 0);
      for (const [resource, runs] of twice) console.log(`    twice in ${runs} of ${COLD_RUNS} runs: ${resource.replace(app.origin, '')}`);
    }

    if (parts.has('lighthouse') && floor) {
      console.log(`\nLighthouse, mobile, simulated throttling: largest contentful paint of "/" (median of ${LIGHTHOUSE_RUNS})`);
      // Checked before any browser is opened for it, so a missing package skips this part and lets
      // the list part still run.
      const missing = await lighthouseMissing();
      if (missing) skipped('Lighthouse LCP', `skipped: lighthouse cannot be loaded (${missing})`);
      else {
        const { lighthouseLcp } = await import('./lighthouse');
        // Both calls can use the same debugging port because they run one after the other, and
        // each closes its browser before it returns.
        const appLcp = await lighthouseLcp(`${app.origin}/`, debuggingPort, LIGHTHOUSE_RUNS);
        const floorLcp = await lighthouseLcp(`${floor.origin}/`, debuggingPort, LIGHTHOUSE_RUNS);
        compared('Lighthouse LCP (mobile)', appLcp, floorLcp, (n) => `${(n / 1000).toFixed(1)} s`, 1.5);
      }
    }
    if (parts.has('list')) {
      // Added only now, so the parts before see the demo catalogue alone, whichever run.
      console.log(`\n[bench] adding stores until the public list holds ${LIST_ROWS}`);
      // The name of the last store is the finish line of both scrolls: each ends when that text
      // appears in its list.
      const lastRow = await api.seedPublicStores(owner.access_token, LIST_ROWS);
      console.log(`Lists: the public stores list, ${LIST_ROWS} rows in pages of 20`);
      const appContext = await newContext(browser, app.origin, customer);
      const appPage = await appContext.newPage();
      await appPage.goto('/stores');
      await appPage.locator(LIST_SELECTOR).getByRole('button').first().waitFor();
      // Measured before the scroll, while further pages are still to come, so a list that keeps
      // loading or rendering by itself shows up here.
      const idle = await idleWork(appContext, appPage);
      alone('idle React commits in 5 s (list with more pages)', idle.commits, count, 0);
      alone('idle main-thread time in 5 s', idle.cpuMs, ms);
      const appScroll = await scrollToEnd(appContext, appPage, lastRow);
      // Closed before the floor page opens, so the app's full list does not compete with it for
      // the processor.
      await appContext.close();
      const floorContext = await newContext(browser, app.origin, customer);
      const floorPage = await floorContext.newPage();
      await floorPage.goto(`${FLOOR_PAGES_PATH}/list.html`);
      await floorPage.locator(`${LIST_SELECTOR} .row`).first().waitFor();
      const floorScroll = await scrollToEnd(floorContext, floorPage, lastRow);
      await floorContext.close();
      // One side that never reached the last row leaves no ratio to give. The figures below are
      // still printed and then cover only the distance it got.
      if (appScroll.ms === null || floorScroll.ms === null) {
        skipped(`${LIST_ROWS}-row list to its end`, `did not reach the last row (app ${appScroll.ms === null ? 'no' : 'yes'}, floor ${floorScroll.ms === null ? 'no' : 'yes'})`);
      } else compared(`${LIST_ROWS}-row list scrolled to its end`, appScroll.ms, floorScroll.ms, ms, 2);
      alone('long tasks over 100 ms while scrolling', appScroll.over100, count, 0, String(floorScroll.over100));
      compared('long tasks (over 50 ms) while scrolling, total', appScroll.longTaskMs, floorScroll.longTaskMs, ms);
      compared('JS heap after GC at the end', appScroll.heapBytes, floorScroll.heapBytes, mb);
    }
  } finally {
    // Runs on success, failure and early return alike. The browser goes first, then the servers,
    // and only then the folder that holds their databases and builds; the table comes last, with
    // whatever was measured until then.
    await browser?.close();
    for (const server of servers) await stopServer(server.pid);
    rmSync(temp, { recursive: true, force: true });
    printTable();
  }
}

main().catch((error: unknown) => {
  console.error(`\nbench failed: ${error instanceof Error ? error.stack : error}`);
  // Sets the status without ending the process at once, so output still being written is not cut
  // off.
  process.exitCode = 1;
});
