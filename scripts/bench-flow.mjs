// The customer's first order in a headless browser: how many requests the path makes and
// which resources it asks for more than once; then how soon a status change made by the
// store shows on the customer's open order; then rides: how soon a requested ride shows in
// the tuk-tuk driver's open list, and how soon the driver's acceptance shows on the
// customer's open ride tab, with the requests each side makes for each step.
//
// Uses the browser tests' server and web build (same settings: E2E_PORT, E2E_WEB_DIST,
// CHROMIUM_PATH), on a fresh database of its own. BENCH_ROUNDS sets the number of orders
// of the latency part (three status changes each; default 34), BENCH_RIDES the number of
// rides (default 100).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');

// The harness is TypeScript; tsx comes with the server.
const tsxRoot = dirname(createRequire(join(REPO, 'server', 'package.json')).resolve('tsx/package.json'));
const tsxExports = JSON.parse(readFileSync(join(tsxRoot, 'package.json'), 'utf8')).exports;
const { tsImport } = await import(pathToFileURL(join(tsxRoot, tsxExports['./esm/api'].import.default)).href);
const harness = (path) => tsImport(pathToFileURL(join(REPO, 'e2e', path)).href, import.meta.url);
const { baseUrl, chromiumPath, testPort } = await harness('support/settings.ts');
const { ensureWebBuild } = await harness('support/web-build.ts');
const { assertPortFree, startServer, stopServer, waitUntilReady, SERVER_LOG } = await harness('support/server-process.ts');
// The order path is shared with `npm run bench`.
const { BenchApi } = await harness('bench/api.ts');
const { detailsStatus, FLOW, newCustomer, orderPath, repeated } = await harness('bench/flow.ts');

const ORIGIN = baseUrl();
const BAKERY = FLOW.store;
const PLACE = FLOW.place;
const OWNER_PHONE = '07701000002';
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 34;
const RIDES = Number(process.env.BENCH_RIDES) || 100;
/** The demo tuk-tuk driver, on shift in Basra, and a ride there that he may take. */
const DRIVER_PHONE = '07701000004';
const DRIVER_NAME = 'مصطفى جاسم';
const BASRA = { latitude: 30.5081, longitude: 47.7835 };
const BASRA_RIDE = {
  vehicle: 'tuktuk',
  pickup_address: 'العشار',
  pickup_lat: 30.514,
  pickup_lng: 47.835,
  dropoff_address: 'كورنيش البصرة',
  dropoff_lat: 30.52,
  dropoff_lng: 47.842,
  notes: '',
};
const SHOWN_WITHIN_MS = 5000;
/** The store's steps on a new order and the status label each leads to. */
const STEPS = [
  ['accept', 'قبِل المتجر الطلب'],
  ['prepare', 'قيد التحضير'],
  ['ready', 'جاهز للاستلام'],
];

const api = new BenchApi(ORIGIN);
const call = (method, path, options) => api.call(method, path, options);

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const label = (text) => `[aria-label="${text}"]`;

function reportRequests(requests) {
  const twice = repeated(requests);
  console.log('\nCustomer path: open app → store → add three products → cart → checkout → order details');
  console.log(`  requests:           ${requests.length}`);
  console.log(`  distinct resources: ${new Set(requests).size} (method + URL)`);
  console.log(`  requested twice or more: ${twice.length}`);
  if (process.env.BENCH_VERBOSE === '1') for (const r of requests) console.log(`    ${r.replace(ORIGIN, '')}`);
  for (const [resource, n] of twice) console.log(`    ${n}× ${resource.replace(ORIGIN, '')}`);
}

/**
 * Resolves with the time the status label first shows on the open details screen (the
 * chip outside any card), or null after SHOWN_WITHIN_MS. Set up before the change is made,
 * so nothing is missed.
 */
function whenShown(page, text) {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise((resolve) => {
        const shown = () =>
          [...document.querySelectorAll(selector)].some((el) => !el.closest('[role="button"]') && el.checkVisibility());
        if (shown()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(Date.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, timeout);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    { selector: label(`الحالة: ${text}`), timeout: SHOWN_WITHIN_MS },
  );
}

async function statusLatency(page, customer, ownerToken) {
  const bakery = (await call('GET', '/stores', { query: { scope: 'public', q: BAKERY } })).items.find((s) => s.name === BAKERY);
  const products = (await call('GET', `/stores/${bakery.id}/products`)).items;
  const pizza = products.find((p) => p.name === 'بيتزا صغيرة');
  const [place] = await call('GET', '/places', { query: { q: PLACE } });
  const token = customer.access_token;

  // From the details of the order just placed back to the tabs, then to the orders tab.
  await page.goBack();
  await page.getByRole('tablist').getByRole('tab', { name: 'طلباتي', exact: true }).click();
  const latencies = [];
  let lost = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await call('PUT', `/cart/items/${pizza.id}`, { token, body: { quantity: 1, weight_grams: 0, replace_cart: false } });
    const order = await call('POST', '/orders', {
      token,
      body: { address: place.name, delivery_lat: place.lat, delivery_lng: place.lng, notes: '', promo_code: null },
    });
    // The new order reaches the open list by the socket; the customer opens it from there.
    await page.getByRole('button', { name: new RegExp(`^طلب رقم ${order.id} `) }).click();
    await page.getByRole('heading', { name: `طلب رقم ${order.id}`, exact: true }).waitFor();
    await detailsStatus(page, 'بانتظار موافقة المتجر').waitFor();
    for (const [action, text] of STEPS) {
      const shown = whenShown(page, text);
      await call('POST', `/orders/${order.id}/actions/${action}`, { token: ownerToken, body: { note: null } });
      const answered = Date.now();
      const at = await shown;
      if (at === null) lost += 1;
      else latencies.push(Math.max(0, at - answered));
    }
    await page.goBack();
  }
  latencies.sort((a, b) => a - b);
  console.log(`\nStatus change by the store (API) → label on the customer's open order (${ROUNDS} orders)`);
  console.log(`  changes: ${latencies.length + lost}`);
  console.log(`  p50: ${percentile(latencies, 50)} ms   p95: ${percentile(latencies, 95)} ms   max: ${latencies.at(-1)} ms`);
  console.log(`  lost (not shown within ${SHOWN_WITHIN_MS / 1000} s): ${lost}`);
}

/** Resolves once none of `requests` has grown for `quietMs`. */
async function quiet(lists, quietMs) {
  let seen = -1;
  const size = () => lists.reduce((n, l) => n + l.length, 0);
  while (seen !== size()) {
    seen = size();
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/**
 * Resolves with [time, id] when a card whose text starts with `prefix` + an id not in
 * `known` shows, or null after SHOWN_WITHIN_MS. Set up before the change is made.
 */
function whenNewCard(page, prefix, known) {
  return page.evaluate(
    ({ prefix, known, timeout }) =>
      new Promise((resolve) => {
        const find = () => {
          for (const el of document.querySelectorAll('[role="button"]')) {
            const text = el.textContent ?? '';
            if (!text.startsWith(prefix) || !el.checkVisibility()) continue;
            const id = Number(/^\d+/.exec(text.slice(prefix.length))?.[0]);
            if (id && !known.includes(id)) return id;
          }
          return null;
        };
        const done = (value) => {
          observer.disconnect();
          clearTimeout(timer);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          const id = find();
          if (id !== null) done([Date.now(), id]);
        });
        const timer = setTimeout(() => done(null), timeout);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const now = find();
        if (now !== null) done([Date.now(), now]);
      }),
    { prefix, known, timeout: SHOWN_WITHIN_MS },
  );
}

/** Resolves with the time an element with exactly this text shows, or null after SHOWN_WITHIN_MS. */
function whenText(page, text) {
  return page.evaluate(
    ({ text, timeout }) =>
      new Promise((resolve) => {
        const shown = () => [...document.querySelectorAll('div, span')].some((el) => el.textContent === text && el.checkVisibility());
        if (shown()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(Date.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, timeout);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    { text, timeout: SHOWN_WITHIN_MS },
  );
}

/** The API requests a side made while `step` ran and its screen settled. */
async function counted(sides, step) {
  const starts = sides.map((side) => side.requests.length);
  const shown = await step();
  await quiet(
    sides.map((side) => side.requests),
    300,
  );
  return { shown, made: sides.map((side, i) => side.requests.slice(starts[i])) };
}

function apiRequests(context) {
  const requests = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) requests.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return requests;
}

async function openSide(browser, session, path, geolocation) {
  const context = await browser.newContext({
    baseURL: ORIGIN,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    ...(geolocation ? { permissions: ['geolocation'], geolocation } : {}),
  });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(
    ({ access, refresh }) => {
      if (sessionStorage.getItem('bench-seeded') === '1') return;
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      sessionStorage.setItem('bench-seeded', '1');
    },
    { access: session.access_token, refresh: session.refresh_token },
  );
  const page = await context.newPage();
  const requests = apiRequests(context);
  await page.goto(path);
  return { context, page, requests };
}

/**
 * Each ride: the customer asks (API) → the card shows in the driver's open list; the
 * driver takes it (API) → the customer's open ride tab names the driver; the customer
 * cancels (API) and both screens settle before the next ride.
 */
async function ridePath(browser, demoPassword) {
  const customer = await newCustomer(api, '07900000002');
  const driver = await call('POST', '/auth/login', { body: { phone: DRIVER_PHONE, password: demoPassword } });
  const rider = await openSide(browser, customer, '/ride');
  const drive = await openSide(browser, driver, '/drives/available', BASRA);
  await rider.page.getByRole('heading', { name: 'بأي وسيلة تحب نوصلك؟', exact: true }).waitFor();
  await drive.page.getByRole('heading', { name: 'رحلات متاحة', exact: true }).waitFor();
  await quiet([rider.requests, drive.requests], 1000);

  const listed = [];
  const accepted = [];
  let lost = 0;
  const perStep = { request: [[], []], accept: [[], []] };
  const repeated = [];
  // Rides already waiting (the demo data's) are not the ones asked for here.
  const known = (await call('GET', '/rides', { token: driver.access_token, query: { scope: 'available' } })).items.map((r) => r.id);
  const record = (step, made) => {
    made.forEach((list, side) => {
      perStep[step][side].push(list.length);
      const seen = new Set();
      for (const r of list) {
        if (seen.has(r)) repeated.push(`${step} (${side === 0 ? 'customer' : 'driver'}): ${r}`);
        seen.add(r);
      }
    });
  };

  for (let round = 0; round < RIDES; round++) {
    let id = null;
    const request = await counted([rider, drive], async () => {
      const shown = whenNewCard(drive.page, 'رحلة توكتوك رقم ', known);
      const started = Date.now();
      const ride = await call('POST', '/rides', { token: customer.access_token, body: BASRA_RIDE });
      id = ride.id;
      const at = await shown;
      if (at === null || at[1] !== id) lost += 1;
      else listed.push(Math.max(0, at[0] - started));
      // The customer's tab shows the ride too before the next step.
      await rider.page.getByRole('heading', { name: 'رحلتك الحالية', exact: true }).waitFor();
    });
    record('request', request.made);
    known.push(id);

    const accept = await counted([rider, drive], async () => {
      const shown = whenText(rider.page, `السائق: ${DRIVER_NAME}`);
      const started = Date.now();
      await call('POST', `/rides/${id}/actions/take`, { token: driver.access_token, body: { note: null } });
      const at = await shown;
      if (at === null) lost += 1;
      else accepted.push(Math.max(0, at - started));
    });
    record('accept', accept.made);

    await call('POST', `/rides/${id}/actions/cancel`, { token: customer.access_token, body: { note: null } });
    await rider.page.getByRole('heading', { name: 'بأي وسيلة تحب نوصلك؟', exact: true }).waitFor();
    await quiet([rider.requests, drive.requests], 300);
  }

  const line = (name, values) => {
    values.sort((a, b) => a - b);
    console.log(`  ${name}: p50 ${percentile(values, 50)} ms   p95 ${percentile(values, 95)} ms   max ${values.at(-1)} ms   (${values.length})`);
  };
  const mean = (values) => (values.reduce((a, b) => a + b, 0) / values.length).toFixed(2);
  console.log(`\nRides (${RIDES}, each requested, listed, taken and cancelled on loopback; times from the call)`);
  line("request (API) → card in the driver's open list", listed);
  line("take (API) → driver named on the customer's ride tab", accepted);
  console.log(`  lost (not shown within ${SHOWN_WITHIN_MS / 1000} s): ${lost}`);
  for (const step of ['request', 'accept']) {
    const [c, d] = perStep[step];
    console.log(`  requests per ${step}: customer ${mean(c)} (max ${Math.max(...c)}), driver ${mean(d)} (max ${Math.max(...d)})`);
  }
  console.log(`  requests repeated within a step: ${repeated.length}`);
  for (const r of repeated.slice(0, 10)) console.log(`    ${r}`);
  if (process.env.BENCH_VERBOSE === '1') {
    console.log(`    customer, last ride: ${rider.requests.slice(-4).join(' | ')}`);
    console.log(`    driver, last ride: ${drive.requests.slice(-4).join(' | ')}`);
  }
  await Promise.all([rider.context.close(), drive.context.close()]);
}

async function main() {
  const port = testPort();
  await assertPortFree(port);
  ensureWebBuild(ORIGIN);
  await assertPortFree(port);
  const tempDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const demoPassword = `Demo-${randomBytes(9).toString('base64url')}`;
  const pid = startServer({ port, databasePath: join(tempDir, 'velmora.sqlite'), demoPassword });
  let browser;
  try {
    await waitUntilReady(`${ORIGIN}/api/auth/account-types`, pid);
    const customer = await newCustomer(api);
    const owner = await call('POST', '/auth/login', { body: { phone: OWNER_PHONE, password: demoPassword } });

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 412, height: 915 },
      locale: 'ar',
      timezoneId: 'Asia/Baghdad',
    });
    context.setDefaultTimeout(15_000);
    await context.addInitScript(
      ({ access, refresh }) => {
        if (sessionStorage.getItem('bench-seeded') === '1') return;
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
        sessionStorage.setItem('bench-seeded', '1');
      },
      { access: customer.access_token, refresh: customer.refresh_token },
    );
    const page = await context.newPage();
    const requests = [];
    context.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));

    await orderPath(page, requests);
    reportRequests(requests);
    await statusLatency(page, customer, owner.access_token);
    await context.close();
    await ridePath(browser, demoPassword);
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.stack : error}\n(server log: ${SERVER_LOG})`);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await stopServer(pid);
    rmSync(tempDir, { recursive: true, force: true });
  }
}

await main();
