// Delivers the push outbox through Firebase Cloud Messaging (HTTP v1) when a service
// account is configured; without one the outbox only records (demo mode shows it).
import { sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
/** Pushes that could not go out for this long are given up: a call or a notice that late is noise. */
export const GIVE_UP_AFTER_MS = 10 * 60_000;
const BATCH = 50;

export interface ServiceAccount {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
  readonly token_uri?: string;
}

export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** The service account file named by the setting; a file without the three fields is refused. */
export function readServiceAccount(path: string): ServiceAccount {
  const json = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  if (typeof json.project_id !== 'string' || typeof json.client_email !== 'string' || typeof json.private_key !== 'string') {
    throw new Error(`FCM_SERVICE_ACCOUNT: ${path} is not a service account file (project_id, client_email, private_key)`);
  }
  return json as ServiceAccount;
}

const base64url = (value: string | Buffer): string => Buffer.from(value).toString('base64url');

interface OutboxRow {
  id: number;
  user_id: number;
  data: string;
  created_at: string;
}

export class FcmSender {
  private accessToken: { value: string; expiresAt: number } | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly account: ServiceAccount,
    private readonly fetchFn: Fetch = fetch as unknown as Fetch,
  ) {}

  /** Sends what waits in the outbox; one run at a time, a second call joins the first. */
  deliver(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const { db, clock } = this.ctx;
    const rows = db.prepare('SELECT id, user_id, data, created_at FROM push_outbox WHERE sent_at IS NULL ORDER BY id LIMIT ?').all(BATCH) as OutboxRow[];
    const done = db.prepare('UPDATE push_outbox SET sent_at = ? WHERE id = ?');
    for (const row of rows) {
      if (clock() - Date.parse(row.created_at) > GIVE_UP_AFTER_MS) {
        done.run(isoAt(clock()), row.id);
        this.ctx.log.warn({ push: row.id }, 'push given up: it could not be sent in time');
        continue;
      }
      const tokens = db.prepare("SELECT token FROM devices WHERE user_id = ? AND kind = 'fcm'").pluck().all(row.user_id) as string[];
      try {
        for (const token of tokens) await this.send(token, JSON.parse(row.data) as Record<string, string>);
        done.run(isoAt(clock()), row.id);
      } catch (error) {
        // Left in the outbox for the next run; the message never names the device token.
        this.ctx.log.warn({ push: row.id, err: error instanceof Error ? error.message : String(error) }, 'push not sent');
        return;
      }
    }
  }

  private async send(token: string, data: Record<string, string>): Promise<void> {
    const answer = await this.fetchFn(`https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await this.bearer()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          // Data only: the app shows it itself, and a call must reach the background handler.
          data,
          android: { priority: 'high' },
          apns: { headers: { 'apns-priority': '10' }, payload: { aps: { 'content-available': 1 } } },
        },
      }),
    });
    if (answer.ok) return;
    const text = await answer.text();
    // A token the messaging platform no longer knows belongs to an app that is gone.
    if (answer.status === 404 || text.includes('UNREGISTERED')) {
      this.ctx.db.prepare('DELETE FROM devices WHERE token = ?').run(token);
      return;
    }
    if (answer.status === 401) this.accessToken = null;
    throw new Error(`FCM answered ${answer.status}`);
  }

  /** An access token for the messaging scope, from a JWT signed with the account's key; kept until shortly before it expires. */
  private async bearer(): Promise<string> {
    const now = this.ctx.clock();
    if (this.accessToken && this.accessToken.expiresAt - 60_000 > now) return this.accessToken.value;
    const tokenUri = this.account.token_uri ?? DEFAULT_TOKEN_URI;
    const iat = Math.floor(now / 1000);
    const unsigned = `${base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64url(
      JSON.stringify({ iss: this.account.client_email, scope: SCOPE, aud: tokenUri, iat, exp: iat + 3600 }),
    )}`;
    const assertion = `${unsigned}.${base64url(sign('RSA-SHA256', Buffer.from(unsigned), this.account.private_key))}`;
    const answer = await this.fetchFn(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    if (!answer.ok) throw new Error(`the token service answered ${answer.status}`);
    const json = JSON.parse(await answer.text()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof json.access_token !== 'string') throw new Error('the token service gave no access token');
    const lifetime = typeof json.expires_in === 'number' ? json.expires_in * 1000 : 3600_000;
    this.accessToken = { value: json.access_token, expiresAt: now + lifetime };
    return json.access_token;
  }
}
