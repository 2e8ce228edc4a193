import { expect, test, type APIRequestContext, type APIResponse } from '@playwright/test';

import { demoPassword, shellOf, type Role } from './accounts';

export interface ApiUser {
  id: number;
  name: string;
  phone: string;
  role: Role;
  must_change_password: boolean;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  user: ApiUser;
}

export interface OutboxMessage {
  id: number;
  phone: string;
  text: string;
  code: string | null;
}

export interface ApiStore {
  id: number;
  name: string;
  open_now: boolean;
  is_active: boolean;
  reopens: { in_days: number; day: number; at: string } | null;
}

export interface ApiProduct {
  id: number;
  name: string;
  unit: 'piece' | 'kilo';
  weight_options?: { grams: number; label: string }[];
}

export interface ApiCart {
  store: { id: number; name: string } | null;
  items: { product_id: number; weight_grams: number; name: string; quantity: number }[];
  count: number;
  subtotal: number;
  store_discount: number;
  /** Only while the cart holds something. */
  min_order_amount?: number;
}

export interface ApiPlace {
  name: string;
  description: string;
  lat: number;
  lng: number;
}

export interface ApiServiceAreas {
  areas: { name: string; start: { lat: number; lng: number } }[];
  message?: string;
}

export interface ApiOrder {
  id: number;
  status: string;
  status_label: string;
  is_active: boolean;
  partner_name: string | null;
  store_name: string;
  total: number;
  discount: number;
  promo_code: string | null;
  store_lat?: number;
  store_lng?: number;
  delivery_lat?: number;
  delivery_lng?: number;
  available_actions: { action: string; label: string }[];
}

export interface OrderToPlace {
  address: string;
  lat: number;
  lng: number;
  notes?: string;
  promoCode?: string | null;
}

/** A user made for one test, with the password it was made with. */
export interface TestUser extends Session {
  phone: string;
  password: string;
}

let phoneCounter = 0;

/**
 * A number no other test uses: workers have distinct indexes and each counts on its own.
 * The "079" prefix keeps clear of the seeded demo numbers ("0770…").
 */
export function freshPhone(): string {
  phoneCounter += 1;
  const worker = String(test.info().workerIndex % 100).padStart(2, '0');
  return `079${worker}${String(phoneCounter).padStart(6, '0')}`;
}

async function json<T>(response: APIResponse, what: string): Promise<T> {
  if (!response.ok()) throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The server's REST interface, as tests use it to prepare and check data. */
export class Api {
  constructor(private readonly _request: APIRequestContext) {}

  async login(phone: string, password: string): Promise<Session> {
    return json(await this._request.post('/api/auth/login', { data: { phone, password } }), `login ${phone}`);
  }

  async loginAs(role: Role): Promise<Session> {
    return this.login(shellOf(role).phone, demoPassword());
  }

  async outbox(phone: string): Promise<OutboxMessage[]> {
    return json(await this._request.get('/api/dev/outbox', { params: { phone } }), `outbox of ${phone}`);
  }

  /** Waits for a verification message newer than `afterId` and gives its code. */
  async waitForCode(phone: string, afterId = 0): Promise<string> {
    let code: string | null = null;
    await expect
      .poll(
        async () => {
          const latest = (await this.outbox(phone))[0];
          code = latest && latest.id > afterId ? latest.code : null;
          return code;
        },
        { message: `a verification code for ${phone}`, timeout: 10_000 },
      )
      .toMatch(/^\d{6}$/);
    return code!;
  }

  /** Id of the newest message to `phone`, 0 when there is none. */
  async lastMessageId(phone: string): Promise<number> {
    return (await this.outbox(phone))[0]?.id ?? 0;
  }

  /** Renames the user of `accessToken`, as another device of theirs would. */
  async updateName(accessToken: string, name: string): Promise<void> {
    await json(
      await this._request.patch('/api/auth/me', { data: { name }, headers: { Authorization: `Bearer ${accessToken}` } }),
      'rename',
    );
  }

  /** Changes the password, as another device of the user would: the other sessions end. */
  async changePassword(accessToken: string, currentPassword: string, newPassword: string): Promise<Session> {
    return json(
      await this._request.post('/api/auth/change-password', {
        data: { current_password: currentPassword, new_password: newPassword },
        headers: { Authorization: `Bearer ${accessToken}` },
      }),
      'change password',
    );
  }

  /** Registers a new customer with its own number and password, through the code flow. */
  async createCustomer(name = 'مستخدم تجريبي'): Promise<TestUser> {
    const phone = freshPhone();
    const password = `Pw-${phone}`;
    await json(await this._request.post('/api/auth/register/code', { data: { phone } }), 'register code');
    const code = await this.waitForCode(phone);
    const session = await json<Session>(
      await this._request.post('/api/auth/register', { data: { name, phone, password, code, role: 'customer' } }),
      'register',
    );
    return { ...session, phone, password };
  }

  private _auth(accessToken: string) {
    return { Authorization: `Bearer ${accessToken}` };
  }

  /** The public store of that exact name (the demo names are unique). */
  async storeNamed(name: string): Promise<ApiStore> {
    const page = await json<{ items: ApiStore[] }>(
      await this._request.get('/api/stores', { params: { scope: 'public', q: name } }),
      `stores named ${name}`,
    );
    const store = page.items.find((s) => s.name === name);
    if (!store) throw new Error(`no public store named ${name}`);
    return store;
  }

  /** A product of the store by its exact name (every demo menu fits on the first page). */
  async productNamed(storeId: number, name: string): Promise<ApiProduct> {
    const page = await json<{ items: ApiProduct[] }>(
      await this._request.get(`/api/stores/${storeId}/products`),
      `products of store ${storeId}`,
    );
    const product = page.items.find((p) => p.name === name);
    if (!product) throw new Error(`store ${storeId} has no product named ${name}`);
    return product;
  }

  async cart(accessToken: string): Promise<ApiCart> {
    return json(await this._request.get('/api/cart', { headers: this._auth(accessToken) }), 'cart');
  }

  /** Puts a line in the user's cart as the app's stepper does. */
  async setCartItem(accessToken: string, productId: number, quantity: number, grams = 0): Promise<ApiCart> {
    return json(
      await this._request.put(`/api/cart/items/${productId}`, {
        data: { quantity, weight_grams: grams, replace_cart: false },
        headers: this._auth(accessToken),
      }),
      `cart item ${productId}`,
    );
  }

  /** Changes a store as its owner's store form would; `changes` are the fields to set. */
  async updateStore(accessToken: string, storeId: number, changes: Record<string, unknown>): Promise<ApiStore> {
    return json(
      await this._request.patch(`/api/stores/${storeId}`, { data: changes, headers: this._auth(accessToken) }),
      `update store ${storeId}`,
    );
  }

  async places(query: string): Promise<ApiPlace[]> {
    return json(await this._request.get('/api/places', { params: { q: query } }), `places ${query}`);
  }

  async serviceAreas(): Promise<ApiServiceAreas> {
    return json(await this._request.get('/api/service-areas'), 'service areas');
  }

  /** Places the cart as an order, as checkout does. */
  async placeOrder(accessToken: string, order: OrderToPlace): Promise<ApiOrder> {
    return json(
      await this._request.post('/api/orders', {
        data: {
          address: order.address,
          delivery_lat: order.lat,
          delivery_lng: order.lng,
          notes: order.notes ?? '',
          promo_code: order.promoCode ?? null,
        },
        headers: this._auth(accessToken),
      }),
      'place order',
    );
  }

  /** The id of a job's conversation (made on first use), as a party sees it. */
  async conversationId(accessToken: string, kind: 'order' | 'ride' | 'support', id: number): Promise<number> {
    const conversation = await json(
      await this._request.get(`/api/conversations/for/${kind}/${id}`, { headers: this._auth(accessToken) }),
      `conversation of ${kind} ${id}`,
    );
    return (conversation as { id: number }).id;
  }

  async order(accessToken: string, id: number): Promise<ApiOrder> {
    return json(await this._request.get(`/api/orders/${id}`, { headers: this._auth(accessToken) }), `order ${id}`);
  }

  /** The first page of an order list ("mine", "store", "available", …). */
  async orders(accessToken: string, scope: string, active?: boolean): Promise<{ items: ApiOrder[]; total: number }> {
    const params: Record<string, string> = { scope };
    if (active !== undefined) params.active = String(active);
    return json(
      await this._request.get('/api/orders', { params, headers: this._auth(accessToken) }),
      `orders of scope ${scope}`,
    );
  }

  /** Takes a workflow action on an order as its party's details screen does. */
  async orderAction(
    accessToken: string,
    id: number,
    action: string,
    body: { note?: string | null; here?: { lat: number; lng: number } } = {},
  ): Promise<ApiOrder> {
    return json(
      await this._request.post(`/api/orders/${id}/actions/${action}`, {
        data: { note: body.note ?? null, ...(body.here ? { here: body.here } : {}) },
        headers: this._auth(accessToken),
      }),
      `order ${id} action ${action}`,
    );
  }
}
