/**
 * How long a chat message takes to reach the other party's open chat: the courier posts
 * through the API, the server sends "message.new", and the customer's chat screen shows
 * it. The floor is a bare socket of the same customer in a page of the same origin and
 * browser without the app, measured in the same rounds. Run by scripts/bench-chat.mjs, which picks the
 * port, the web build folder and a temporary folder of its own.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { chromium, request, type Browser } from 'playwright-core';

import { Api } from './api';
import { percentile, startBenchServer, timesLine } from './bench-run';
import { seedSession } from './session';
import { chromiumPath, OUTPUT_DIR } from './settings';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 220;
/** A message not on screen by then counts as lost. */
const LOST_AFTER_MS = 5000;
const BAKERY = 'مخبز الرافدين';
const PLACE = { address: 'بغداد، الكرادة، شارع 62', lat: 33.3062, lng: 44.4238 };

const SERVER_LOG = join(OUTPUT_DIR, 'bench-chat-server.log');

declare global {
  interface Window {
    __benchSeen?: Promise<number | null>;
    __benchSocket?: WebSocket;
  }
}

/** Sets `window.__benchSeen` to the moment the chat list shows `text`. Given as text, for the page to run as it is. */
function watchScreen(text: string): string {
  return `window.__benchSeen = new Promise((resolve) => {
    const text = ${JSON.stringify(text)};
    const shown = () => (document.querySelector('[data-testid="chat-messages"]')?.textContent ?? '').includes(text);
    let timer;
    const observer = new MutationObserver(() => { if (shown()) finish(Date.now()); });
    const finish = (at) => { observer.disconnect(); clearTimeout(timer); resolve(at); };
    timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }); true`;
}

/** The same for the bare socket: the moment a "message.new" frame with `text` arrives. */
function watchSocket(text: string): string {
  return `window.__benchSeen = new Promise((resolve) => {
    const text = ${JSON.stringify(text)};
    const socket = window.__benchSocket;
    let timer;
    const onMessage = (event) => { if (String(event.data).includes(text)) finish(Date.now()); };
    const finish = (at) => { socket.removeEventListener('message', onMessage); clearTimeout(timer); resolve(at); };
    timer = setTimeout(() => finish(null), ${LOST_AFTER_MS + 1000});
    socket.addEventListener('message', onMessage);
  }); true`;
}

/** Copies of `text` in the chat list now (0 once it has scrolled out of the drawn rows). */
const copiesOn = (text: string) =>
  `(document.querySelector('[data-testid="chat-messages"]')?.textContent ?? '').split(${JSON.stringify(text)}).length - 1`;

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
    const bakery = await api.storeNamed(BAKERY);
    await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
    const order = await api.placeOrder(customer.access_token, PLACE);
    for (const action of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, action);
    await api.orderAction(courier.access_token, order.id, 'take');
    const auth = { Authorization: `Bearer ${courier.access_token}` };
    const conversation = await (await http.get(`/api/conversations/for/order/${order.id}`, { headers: auth })).json();

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Baghdad' });
    const chat = await context.newPage();
    await seedSession(chat, customer);
    await chat.goto(`/chat/order/${order.id}`);
    await chat.getByRole('textbox', { name: 'اكتب رسالتك' }).waitFor();
    const bare = await context.newPage();
    // A page of the same origin without the app (a blank page may not reach a local address).
    await bare.goto('/api/auth/account-types');
    await bare.evaluate(
      ([url, token]) =>
        new Promise<void>((resolve, reject) => {
          const socket = new WebSocket(url!);
          window.__benchSocket = socket;
          socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', data: { token } }));
          socket.onmessage = (event) => {
            if (String(event.data).includes('"ready"')) resolve();
          };
          socket.onerror = () => reject(new Error('bare socket failed'));
        }),
      [`${origin.replace(/^http/, 'ws')}/ws`, customer.access_token],
    );

    /** One message: ms from sending it to the chat showing it and to the bare socket having it, null when lost. */
    const round = async (text: string): Promise<[number | null, number | null, number]> => {
      await chat.evaluate(watchScreen(text));
      await bare.evaluate(watchSocket(text));
      // Browser and script share the machine's clock; the message counts as sent when its request leaves.
      const sentAt = Date.now();
      const answer = await http.post(`/api/conversations/${conversation.id}/messages`, { data: { body: text }, headers: auth });
      if (!answer.ok()) throw new Error(`sending failed: HTTP ${answer.status()}`);
      const [seen, floor] = await Promise.all([chat.evaluate(() => window.__benchSeen!), bare.evaluate(() => window.__benchSeen!)]);
      const ms = (at: number | null) => (at === null || at - sentAt > LOST_AFTER_MS ? null : Math.max(0, at - sentAt));
      return [ms(seen), ms(floor), Number(await chat.evaluate(copiesOn(text)))];
    };

    for (let i = 0; i < 5; i++) await round(`تمهيد ${i}`);
    const shown: number[] = [];
    const floor: number[] = [];
    let lost = 0;
    let twice = 0;
    for (let i = 1; i <= ROUNDS; i++) {
      const [ms, bareMs, copies] = await round(`رسالة القياس رقم ${i} ${randomBytes(3).toString('hex')}`);
      if (ms === null) lost += 1;
      else shown.push(ms);
      if (bareMs !== null) floor.push(bareMs);
      if (copies > 1) twice += 1;
    }
    const p50 = percentile([...shown].sort((a, b) => a - b), 50);
    const floor50 = percentile([...floor].sort((a, b) => a - b), 50);
    console.log(`messages: ${ROUNDS}, shown: ${shown.length}, lost (not shown within ${LOST_AFTER_MS} ms): ${lost}, shown twice: ${twice}`);
    console.log(timesLine('chat screen, from sending', shown));
    console.log(timesLine('floor: bare socket, from sending', floor));
    const p95 = percentile([...shown].sort((a, b) => a - b), 95);
    const floor95 = percentile([...floor].sort((a, b) => a - b), 95);
    console.log(`p50 against the floor: ${(p50 / Math.max(1, floor50)).toFixed(2)}× (floor p50 taken as at least 1 ms)`);
    console.log(`p95 against the floor: ${(p95 / Math.max(1, floor95)).toFixed(2)}×`);
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
