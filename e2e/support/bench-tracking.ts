/**
 * How long a courier's position takes to move the dot on the customer's order map: the
 * courier's socket sends "location.update", the server relays "location.updated", and the
 * customer's open order details draws the new point into the map's source. Beside it, in
 * the same run, a floor: a bare page on the same server, signed in as the same customer,
 * that only writes the same event into its DOM. Strangers (another customer, the store's
 * owner, another courier) listen too and must receive none. Run by scripts/bench-tracking.mjs.
 */
import { join } from 'node:path';

import { chromium, request, type APIRequestContext, type Browser, type Page } from 'playwright-core';

import { Api, type Session } from './api';
import { percentile, startBenchServer } from './bench-run';
import { seedSession } from './session';
import { chromiumPath, OUTPUT_DIR } from './settings';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 220;
const WARM_UP = 5;
/**
 * Between two positions. The app sends one per 5 s, so each finds the map at rest; this
 * gap outlasts the map's 300 ms of label fading after a change. 0 sends them back to back.
 */
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 400);
/** A position not on screen by then counts as lost. */
const LOST_AFTER_MS = 5000;
const BAKERY = 'مخبز الرافدين';
const PLACE = 'زيونة';
const PLACES_ATTRIBUTE = 'data-source-velmora-places';
const SERVER_LOG = join(OUTPUT_DIR, 'bench-tracking-server.log');

declare global {
  interface Window {
    __seen?: Promise<number | null>;
    __relayed?: number;
    __send?: (lat: number, lng: number) => number;
  }
}

async function json<T>(answer: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!answer.ok()) throw new Error(`${what}: HTTP ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** A customer of its own, registered through the code flow (the bench runs outside the test runner). */
async function registerCustomer(http: APIRequestContext, phone: string): Promise<Session> {
  await json(await http.post('/api/auth/register/code', { data: { phone } }), 'register code');
  const [message] = await json<{ code: string | null }[]>(await http.get('/api/dev/outbox', { params: { phone } }), 'outbox');
  const data = { name: 'زبون غريب', phone, password: `Pw-${phone}`, code: message?.code, role: 'customer' };
  return json(await http.post('/api/auth/register', { data }), 'register');
}

/**
 * A bare page of the server (no app) with the user's own socket. Every "location.updated"
 * it receives is counted and written into the page as "lat,lng"; `window.__send` sends a
 * position and gives the moment it did. Scripts are given as text: the script runner would
 * wrap named functions in a helper that the page does not have.
 */
async function bareSocketPage(browser: Browser, origin: string, session: Session): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: origin })).newPage();
  await page.goto('/api/auth/account-types');
  await page.setContent('<!doctype html><html><body><div id="floor"></div></body></html>');
  const url = `${origin.replace(/^http/, 'ws')}/ws`;
  await page.evaluate(`new Promise((resolve, reject) => {
    window.__relayed = 0;
    const socket = new WebSocket(${JSON.stringify(url)});
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', data: { token: ${JSON.stringify(session.access_token)} } }));
    socket.onerror = () => reject(new Error('the bare page socket failed'));
    socket.onmessage = (event) => {
      const message = JSON.parse(event.data);
      if (message.type === 'ready') resolve(true);
      if (message.type !== 'location.updated') return;
      window.__relayed += 1;
      document.getElementById('floor').textContent = message.data.lat + ',' + message.data.lng;
    };
    window.__send = (lat, lng) => {
      socket.send(JSON.stringify({ type: 'location.update', data: { lat, lng } }));
      return Date.now();
    };
  })`);
  return page;
}

/** Sets `window.__seen` to a promise of the moment `check` first holds after a change of the page. */
function watchFor(check: string): string {
  return `window.__seen = new Promise((resolve) => {
    const holds = () => { ${check} };
    let timer;
    const finish = (at) => { observer.disconnect(); clearTimeout(timer); resolve(at); };
    const observer = new MutationObserver(() => { if (holds()) finish(Date.now()); });
    timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: [${JSON.stringify(PLACES_ATTRIBUTE)}] });
  }); true`;
}

const mapShows = (point: string) =>
  `return [...document.querySelectorAll('[${PLACES_ATTRIBUTE}]')].some((e) => e.getAttribute('${PLACES_ATTRIBUTE}').split(';').includes(${JSON.stringify(point)}));`;
const floorShows = (point: string) => `return document.getElementById('floor').textContent === ${JSON.stringify(point)};`;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function summary(name: string, times: readonly number[]): { p95: number; line: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / (times.length || 1);
  const p95 = percentile(sorted, 95);
  return {
    p95,
    line:
      `${name}: p50 ${percentile(sorted, 50)}, p95 ${p95}, max ${sorted.at(-1) ?? NaN}, ` +
      `min ${sorted[0] ?? NaN}, mean ${mean.toFixed(1)} (ms, ${times.length} positions)`,
  };
}

async function main(): Promise<void> {
  const server = await startBenchServer(SERVER_LOG);
  const { origin, demoPassword } = server;
  let browser: Browser | undefined;
  try {
    const http = await request.newContext({ baseURL: origin });
    const api = new Api(http);
    const [owner, courier, customer, otherCourier] = await Promise.all([
      api.loginAs('store_owner'),
      api.loginAs('courier'),
      api.loginAs('customer'),
      api.login('07701000031', demoPassword),
    ]);
    const stranger = await registerCustomer(http, '07901234567');

    // An order on its way: placed, made ready, taken and picked up.
    const bakery = await api.storeNamed(BAKERY);
    const pie = await api.productNamed(bakery.id, 'فطيرة جبن');
    await api.setCartItem(customer.access_token, pie.id, 2);
    const [place] = await api.places(PLACE);
    const order = await api.placeOrder(customer.access_token, { address: PLACE, lat: place!.lat, lng: place!.lng });
    for (const step of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, step);
    await api.orderAction(courier.access_token, order.id, 'take');
    await api.orderAction(courier.access_token, order.id, 'picked_up', { here: { lat: order.store_lat!, lng: order.store_lng! } });

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const app = await (
      await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Baghdad' })
    ).newPage();
    await seedSession(app, customer);
    await app.goto(`/order/${order.id}`);
    await app.locator(`[${PLACES_ATTRIBUTE}]`).first().waitFor({ state: 'attached', timeout: 30_000 });

    const floor = await bareSocketPage(browser, origin, customer);
    const sender = await bareSocketPage(browser, origin, courier);
    const strangers = await Promise.all([stranger, owner, otherCourier].map((s) => bareSocketPage(browser!, origin, s)));

    /** One position: ms from its send until the map, and the floor, show it (null when lost). */
    const round = async (i: number): Promise<[number | null, number | null]> => {
      // Along the road from the store towards the customer, about 20 m per position.
      const lat = Number((order.store_lat! + 0.00018 * i).toFixed(6));
      const lng = Number((order.store_lng! + 0.00006 * i).toFixed(6));
      await app.evaluate(watchFor(mapShows(`${lng},${lat}`)));
      await floor.evaluate(watchFor(floorShows(`${lat},${lng}`)));
      const sentAt = (await sender.evaluate(`window.__send(${lat}, ${lng})`)) as number;
      const [onMap, onFloor] = await Promise.all([app.evaluate(() => window.__seen!), floor.evaluate(() => window.__seen!)]);
      const ms = (at: number | null) => (at === null || at - sentAt > LOST_AFTER_MS ? null : Math.max(0, at - sentAt));
      return [ms(onMap), ms(onFloor)];
    };

    // Warm-up: the first position brings the courier's dot, and the camera refits once.
    let warm = false;
    for (let i = 1; i <= WARM_UP; i++) warm = (await round(i))[0] !== null || warm;
    if (!warm) throw new Error('no position reached the map during warm-up: are the socket and the map working?');

    const mapTimes: number[] = [];
    const floorTimes: number[] = [];
    let lostOnMap = 0;
    let lostOnFloor = 0;
    for (let i = WARM_UP + 1; i <= WARM_UP + ROUNDS; i++) {
      await pause(GAP_MS);
      const [onMap, onFloor] = await round(i);
      if (onMap === null) lostOnMap += 1;
      else mapTimes.push(onMap);
      if (onFloor === null) lostOnFloor += 1;
      else floorTimes.push(onFloor);
    }
    const relayedToStrangers = (await Promise.all(strangers.map((p) => p.evaluate(() => window.__relayed ?? 0)))).reduce((a, b) => a + b, 0);

    const map = summary('position sent → dot moved on the order map', mapTimes);
    const bare = summary('position sent → bare page on the same server (floor)', floorTimes);
    console.log(`positions: ${ROUNDS} (after ${WARM_UP} warm-up, ${GAP_MS} ms apart), lost (not shown within ${LOST_AFTER_MS} ms): map ${lostOnMap}, floor ${lostOnFloor}`);
    console.log(map.line);
    console.log(bare.line);
    console.log(`map p95 / floor p95: ${(map.p95 / Math.max(1, bare.p95)).toFixed(2)} (goal ≤ 2)`);
    console.log(`positions relayed to strangers (another customer, the store's owner, another courier): ${relayedToStrangers}`);
    if (relayedToStrangers > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
