/*
 * Checks that an open page takes up changes made elsewhere without being reloaded. Two tests put
 * `watchSocket` between the page and the server, to count connections and `ready` frames and to
 * cut the line, and hold those counts against the HTTP requests the page makes. The watchers and
 * listeners have to be in place before `goto`, or the first connection and fetch go uncounted. The
 * last test watches no socket and compares two browsers of one user.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from '../support/session';

/** Watches the app's socket through the test, and lets it be cut as a server restart would. */
async function watchSocket(page: Page) {
  // The handlers below go on changing this object after it is returned, so read `socket.ready`
  // afresh; a destructured copy would stay at 0.
  const state = { connections: 0, ready: 0, page: null as WebSocketRoute | null };
  await page.routeWebSocket(/\/ws$/, (ws) => {
    state.connections += 1;
    const server = ws.connectToServer();
    // Runs again at a reconnect, so `page` is the newest connection and the one a test can close.
    state.page = ws;
    // Once a handler is set, Playwright stops passing the server's frames on by itself, hence the
    // `send`. Counting comes first, so a fetch the app makes in answer to `ready` already sees the
    // raised number.
    server.onMessage((message) => {
      if (typeof message === 'string' && JSON.parse(message).type === 'ready') state.ready += 1;
      ws.send(message);
    });
  });
  return state;
}

function meResponses(page: Page) {
  const names: string[] = [];
  page.on('response', async (response) => {
    if (response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/auth/me') {
      names.push(((await response.json()) as { name: string }).name);
    }
  });
  return names;
}

test('a change made on another device reaches the app by the socket, also after the socket was cut', async ({
  browser,
  api,
}) => {
  const user = await api.createCustomer('الاسم الأول');
  const context = await browser.newContext();
  const page = await context.newPage();
  const socket = await watchSocket(page);
  const names = meResponses(page);
  await seedSession(page, user);
  await page.goto('/stores');
  await expect.poll(() => socket.ready).toBe(1);
  expect(names).toEqual(['الاسم الأول']);

  // The same user on a second device renames themselves.
  const second = await api.login(user.phone, user.password);
  await api.updateName(second.access_token, 'الاسم الثاني');
  await expect.poll(() => names.at(-1)).toBe('الاسم الثاني');
  expect(names).toHaveLength(2);

  // The server goes away: the app reconnects on its own (first back-off: 2 s) without a reload.
  await socket.page!.close({ code: 1012, reason: 'restart' });
  await expect.poll(() => socket.ready, { timeout: 10_000 }).toBe(2);
  expect(socket.connections).toBe(2);

  await api.updateName(second.access_token, 'الاسم الثالث');
  await expect.poll(() => names.at(-1)).toBe('الاسم الثالث');
  // One read at the start and one for each of the two renames make 3, so reconnecting did not read
  // the profile again.
  expect(names).toHaveLength(3);
  await context.close();
});

test('after the socket comes back, the orders list is fetched once, with what changed meanwhile', async ({ browser, api }) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed('مخبز الرافدين');
  const pizza = await api.productNamed(bakery.id, 'بيتزا صغيرة');
  await api.setCartItem(user.access_token, pizza.id, 1);
  const [place] = await api.places('زيونة');
  const order = await api.placeOrder(user.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });

  const context = await browser.newContext();
  const page = await context.newPage();
  const socket = await watchSocket(page);
  // Each fetch of the list, with how many "ready" frames the app had received when it went out.
  const listFetches: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/orders') listFetches.push(socket.ready);
  });
  await seedSession(page, user);
  await page.goto('/orders');
  const card = page.getByRole('button', { name: new RegExp(`^طلب رقم ${order.id} `) });
  await expect(card).toBeVisible();
  await expect.poll(() => socket.ready).toBe(1);

  // Cut off, the app misses the cancellation; the refresh after reconnecting brings it.
  await socket.page!.close({ code: 1012, reason: 'restart' });
  // Sent right after the cut, while the app is still waiting to reconnect, so that no socket frame
  // brings the news.
  await api.orderAction(user.access_token, order.id, 'cancel');
  await expect.poll(() => socket.ready, { timeout: 10_000 }).toBe(2);
  await expect(page.getByText('لا توجد طلبات', { exact: true })).toBeVisible();
  await expect(card).toHaveCount(0);
  // Fetches before the reconnect were noted with 0 or 1 and drop out here; a list such as [0, 2]
  // passes, [0, 2, 2] does not.
  expect(listFetches.filter((ready) => ready === 2)).toHaveLength(1);
  await context.close();
});

test('a name changed on one signed-in browser shows on the other without a reload', async ({ browser, api }) => {
  const user = await api.createCustomer('اسم قبل التعديل');
  const open = async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await seedSession(page, user);
    await page.goto('/account');
    await expect(page.getByText('اسم قبل التعديل')).toBeVisible();
    return { context, page };
  };
  const watcher = await open();
  const editor = await open();
  let loads = 0;
  // Attached after `open` has seen the first load through, so a count above 0 means a reload.
  watcher.page.on('load', () => (loads += 1));

  await editor.page.getByRole('button', { name: 'تعديل الاسم' }).click();
  const field = editor.page.getByLabel('الاسم', { exact: true });
  await field.fill('اسم بعد التعديل');
  await editor.page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(editor.page.getByText('تم الحفظ').first()).toBeVisible();

  await expect(watcher.page.getByText('اسم بعد التعديل')).toBeVisible();
  expect(loads).toBe(0);
  await watcher.context.close();
  await editor.context.close();
});
