// The customer's first order in a headless browser: how many requests the path makes and
// which resources it asks for more than once; then how soon a status change made by the
// store shows on the customer's open order.
//
// Uses the browser tests' server and web build (same settings: E2E_PORT, E2E_WEB_DIST,
// CHROMIUM_PATH), on a fresh database of its own. BENCH_ROUNDS sets the number of orders
// of the latency part (three status changes each; default 34).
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
