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
}
