/**
 * How long a voice call takes from being placed to both sides connected: the courier's app
 * places it (as the chat's call button does), the customer's app shows the incoming call
 * and is answered the moment its answer button appears, and the round ends when both call
 * screens say the call is connected. Loopback WebRTC with Chromium's fake microphone and
 * no ICE servers. Run by scripts/bench-calls.mjs, which picks the port, the web build
 * folder and a temporary folder of its own.
 */
import { join } from 'node:path';

import { chromium, request, type Browser, type Page } from 'playwright-core';

import { Api, type Session } from './api';
import { startBenchServer, timesLine } from './bench-run';
import { seedSession } from './session';
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS, chromiumPath, OUTPUT_DIR } from './settings';

const ROUNDS = Math.max(30, Number(process.env.BENCH_ROUNDS) || 40);
/** A call not connected on both sides by then counts as lost. */
const LOST_AFTER_MS = 10_000;
const CONNECTED = 'المكالمة متصلة';
const PLACE = { address: 'بغداد، الكرادة، شارع 62', lat: 33.3062, lng: 44.4238 };
const SERVER_LOG = join(OUTPUT_DIR, 'bench-calls-server.log');

declare global {
  interface Window {
    __benchConnected?: Promise<number | null>;
    __benchIncoming?: Promise<number | null>;
  }
}

/**
 * Sets `window.__benchConnected` to the moment the page shows the connected status, and
 * `window.__benchIncoming` to the moment an answer button appears, which it presses at
 * once. Given as text, for the page to run as it is.
 */
function watchCall(answer: boolean): string {
  return `(() => {
    const until = (test) => new Promise((resolve) => {
      let timer;
      const check = () => { if (test()) finish(Date.now()); };
      const observer = new MutationObserver(check);
      const finish = (at) => { observer.disconnect(); clearTimeout(timer); resolve(at); };
      timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      check();
    });
    window.__benchConnected = until(() => (document.getElementById('root')?.textContent ?? '').includes(${JSON.stringify(CONNECTED)}));
    window.__benchIncoming = ${answer}
      ? until(() => {
          const button = document.querySelector('[role="button"][aria-label="رد"]');
          if (button) button.click();
          return button !== null;
        })
      : Promise.resolve(null);
    return true;
  })()`;
}

/** A page of the app signed in as `session`, once its socket is accepted. */
async function openApp(browser: Browser, origin: string, session: Session, path: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  let ready = false;
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (typeof message === 'string' && message.includes('"ready"')) ready = true;
      ws.send(message);
    });
  });
  await seedSession(page, session);
  await page.goto(path);
  const deadline = Date.now() + 20_000;
  while (!ready) {
    if (Date.now() > deadline) throw new Error(`the app of ${session.user.name} did not connect`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return page;
}

/** Both call screens have closed (two seconds after an ending the state is idle again). */
async function idle(...pages: Page[]): Promise<void> {
  await Promise.all(pages.map((page) => page.waitForFunction(() => location.pathname !== '/call', undefined, { timeout: 15_000 })));
}

async function main(): Promise<void> {
  const server = await startBenchServer(SERVER_LOG);
  const { origin } = server;
  let browser: Browser | undefined;
  try {
    const http = await request.newContext({ baseURL: origin });
    const api = new Api(http);
    const owner = await api.loginAs('store_owner');
    const courier = await api.loginAs('courier');
    const customer = await api.loginAs('customer');
    const bakery = await api.storeNamed('مخبز الرافدين');
    await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
    const order = await api.placeOrder(customer.access_token, PLACE);
    await api.orderAction(owner.access_token, order.id, 'accept');
    await api.orderAction(courier.access_token, order.id, 'take');
    const conversationId = await api.conversationId(courier.access_token, 'order', order.id);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS],
    });
    const caller = await openApp(browser, origin, courier, '/deliveries/available');
    const callee = await openApp(browser, origin, customer, '/orders');

    /** One call: ms from placing it to the incoming screen and to both sides connected, null when lost. */
    const round = async (): Promise<[number | null, number | null]> => {
      await caller.evaluate(watchCall(false));
      await callee.evaluate(watchCall(true));
      // Both pages and this script share the machine's clock; the call counts as placed when the app is asked to.
      const placedAt = await caller.evaluate(
        ([id, name]) => {
          const at = Date.now();
          void (globalThis as unknown as { velmoraTest: { startCall(id: number, name: string): Promise<void> } }).velmoraTest.startCall(id, name);
          return at;
        },
        [conversationId, customer.user.name] as const,
      );
      const [callerAt, calleeAt, incomingAt] = await Promise.all([
        caller.evaluate(() => window.__benchConnected!),
        callee.evaluate(() => window.__benchConnected!),
        callee.evaluate(() => window.__benchIncoming!),
      ]);
      const both = callerAt === null || calleeAt === null ? null : Math.max(callerAt, calleeAt) - placedAt;
      await caller.evaluate(() => (document.querySelector('[role="button"][aria-label="إنهاء المكالمة"]') as HTMLElement | null)?.click());
      await idle(caller, callee);
      return [incomingAt === null ? null : incomingAt - placedAt, both !== null && both <= LOST_AFTER_MS ? both : null];
    };

    for (let i = 0; i < 3; i++) await round();
    const connected: number[] = [];
    const incoming: number[] = [];
    let lost = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const [rang, both] = await round();
      if (rang !== null) incoming.push(rang);
      if (both === null) lost += 1;
      else connected.push(both);
    }
    console.log(`calls: ${ROUNDS}, connected on both sides: ${connected.length}, lost (not connected within ${LOST_AFTER_MS} ms): ${lost}`);
    console.log(timesLine('placed → both connected', connected));
    console.log(timesLine('placed → incoming call on the callee (answered at once)', incoming));
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
