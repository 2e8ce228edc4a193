// Test support: a stand-in backend behind the global fetch the API client uses, and record
// fixtures with fixed values. Imported by tests only.
import * as SecureStore from 'expo-secure-store';

import { Env } from '@/core/config/env';
import { sessionProvider, tokenStoreProvider } from '@/core/core-providers';
import type { AsyncValue, Container, ProviderDef } from '@/core/providers';

type Answer = [status: number, body?: unknown];
/**
 * A fixed answer, or a function that works one out per request; an async one can hold the response
 * back.
 */
export type Route = Answer | ((body: Record<string, unknown>, query: URLSearchParams) => Answer | Promise<Answer>);

export interface Call {
  /** "METHOD /path", without the query. */
  readonly key: string;
  readonly query: Record<string, string>;
  /**
   * Undefined when the request had no string body.
   */
  readonly body: Record<string, unknown> | undefined;
}

/**
 * Replaces the global fetch and does not put the old one back. Routes are looked up at each
 * request, so a test may change the returned routes object midway.
 */
export function fakeBackend(routes: Record<string, Route>) {
  const calls: Call[] = [];
  const base = `${Env.apiUrl}/api`;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // With the base cut off, "/stores?q=a" splits into path "/stores" and query "q=a"; a GET then
    // has the key "GET /stores".
    const [path = '', qs = ''] = url.slice(base.length).split('?');
    const query = new URLSearchParams(qs);
    const key = `${init.method} ${path}`;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Recorded before the route lookup, so a request without a route still shows in calls.
    calls.push({ key, query: Object.fromEntries(query), body });
    const route = routes[key];
    // A route that is not listed fails as fetch does without a network, not with a 404.
    if (route === undefined) throw new TypeError('Network request failed');
    const [status, answer] = typeof route === 'function' ? await route(body ?? {}, query) : route;
    // Only status and text() exist on this response; an answer without a body reads as an empty
    // string.
    return { status, text: async () => (answer === undefined ? '' : JSON.stringify(answer)) };
  }) as unknown as typeof fetch;
  return { calls, routes, keys: () => calls.map((c) => c.key) };
}

/**
 * A zero timer fires after the promise callbacks already queued; it needs real timers.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits until the provider's value is no longer loading. */
export async function settle<T>(c: Container, def: ProviderDef<AsyncValue<T>>): Promise<AsyncValue<T>> {
  // Gives up after 50 turns and returns the value even if still loading, so the test fails on its
  // own assertion instead of hanging.
  for (let i = 0; i < 50 && c.read(def).status === 'loading'; i++) await flush();
  return c.read(def);
}

/**
 * Overrides are plain replacements: userJson({ role: 'courier' }) keeps the customer's role_label
 * and permissions.
 */
export const userJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'سارة',
  phone: '07701234567',
  role: 'customer',
  role_label: 'زبون',
  is_active: true,
  is_available: false,
  must_change_password: false,
  permissions: ['cart.use', 'rides.request'],
  created_at: '2024-05-01T10:00:00Z',
  ...over,
});

/**
 * The map behind the expo-secure-store mock in jest/setup.ts; the real module has no such field.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** Restores a session from stored tokens; the route "GET /auth/me" gives the user. */
export async function signIn(c: Container) {
  // Tokens are saved before the session is invalidated, so the rebuilt session can find them.
  await c.read(tokenStoreProvider).save('a0', 'r0');
  c.invalidate(sessionProvider);
  c.listen(sessionProvider, () => {});
  await settle(c, sessionProvider);
}

/**
 * Empties the whole store, not just the tokens; the map outlives a single test.
 */
export function clearTokens() {
  secureValues.clear();
}

export const storeJson = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'مخبز الرافدين',
  description: 'خبز وصمون طازج',
  address: 'الكرادة، شارع 62',
  logo_url: null,
  lat: 33.3,
  lng: 44.4,
  is_open: true,
  open_now: true,
  hours: [{ day: 1, opens_at: '08:00', closes_at: '22:30' }],
  reopens: null,
  is_active: true,
  owner_name: 'علي حسن',
  can_manage: false,
  is_following: false,
  ...over,
});

export const productJson = (over: Record<string, unknown> = {}) => ({
  id: 11,
  store_id: 3,
  store_name: 'مخبز الرافدين',
  category_id: null,
  name: 'صمون',
  description: '',
  price: 250,
  unit: 'piece',
  weights: [],
  is_available: true,
  ...over,
});

/**
 * line_total is not worked out: with quantity 3 it stays 250 unless it is passed too.
 */
export const cartLineJson = (over: Record<string, unknown> = {}) => ({
  product_id: 11,
  weight_grams: 0,
  name: 'صمون',
  unit_price: 250,
  quantity: 1,
  line_total: 250,
  is_available: true,
  ...over,
});

/**
 * Totals come from the lines: 250 for one and 500 for two give subtotal 750 and count 3. An empty
 * cart has no store and zero totals.
 */
export const cartJson = (items: Record<string, unknown>[] = [], over: Record<string, unknown> = {}) => ({
  store: items.length ? { id: 1, name: 'مخبز الرافدين', accepts_orders: true } : undefined,
  items,
  subtotal: items.reduce((s, i) => s + Number(i.line_total), 0),
  count: items.reduce((s, i) => s + Number(i.quantity), 0),
  ...over,
});
