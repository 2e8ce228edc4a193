import type { APIRequestContext } from '@playwright/test';

import type { Api, Session } from './api';

const auth = (session: Session) => ({ Authorization: `Bearer ${session.access_token}` });

async function ok<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!response.ok()) throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A new store of the demo store owner, opened by staff, with one product by the piece. */
export async function ownStoreWithProduct(
  request: APIRequestContext,
  api: Api,
  storeName: string,
): Promise<{ owner: Session; storeId: number; productId: number; store: { lat: number; lng: number } }> {
  const owner = await api.loginAs('store_owner');
  const store = { lat: 33.3062, lng: 44.4238 };
  // Staff open stores for their owners.
  const admin = await api.loginAs('admin');
  const made = await ok<{ id: number }>(
    await request.post('/api/stores', {
      data: { name: storeName, description: '', address: 'بغداد، الكرادة', ...store, logo_url: null, hours: [], owner_id: owner.user.id },
      headers: auth(admin),
    }),
    'create store',
  );
  const product = await ok<{ id: number }>(
    await request.post(`/api/stores/${made.id}/products`, { data: { name: 'علبة حلوى', price: 4000, unit: 'piece' }, headers: auth(owner) }),
    'create product',
  );
  return { owner, storeId: made.id, productId: product.id, store };
}

/** Moves the demo server's clock forward: every waiting job ages by that much. */
export async function advanceServerClock(request: APIRequestContext, ms: number): Promise<void> {
  await ok(await request.post('/api/dev/clock', { data: { advance_ms: ms } }), 'advance the server clock');
}

export const DELIVERY = { address: 'بغداد، الكرادة داخل', lat: 33.3089, lng: 44.4301 } as const;

/** Today and the days before it as the app shows them ("2026/3/7"), in the browsers' Baghdad time. */
export function baghdadDay(daysBefore = 0): { text: string; query: string } {
  const d = new Date(Date.now() + 3 * 60 * 60 * 1000 - daysBefore * 24 * 60 * 60 * 1000);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return { text: `${y}/${m}/${day}`, query: `${y}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}` };
}
