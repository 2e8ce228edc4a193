import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { isoAt, type Clock } from '../clock.js';
import { ApiError } from '../http/errors.js';
import { CLOSE, type Hub } from '../realtime/hub.js';
import type { TokenPair } from './schemas.js';
import type { UserRow } from './users.js';

export const AUTH_MSG = {
  required: 'سجّل الدخول للمتابعة',
  invalid: 'انتهت جلستك، سجّل الدخول من جديد',
  expired: 'انتهت صلاحية الجلسة',
  disabled: 'تم إيقاف حسابك، تواصل مع الدعم للمساعدة',
} as const;

export const invalidToken = (): ApiError => new ApiError(401, 'invalid_token', AUTH_MSG.invalid);
export const tokenExpired = (): ApiError => new ApiError(401, 'token_expired', AUTH_MSG.expired);
export const accountDisabled = (): ApiError => new ApiError(401, 'account_disabled', AUTH_MSG.disabled);

export interface Authenticated {
  user: UserRow;
  sessionId: number;
}

const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

interface TokenRow {
  session_id: number;
  expires_at: number;
  used_at?: number | null;
  revoked_at: string | null;
  user_id: number;
}

/**
 * Opaque random tokens, kept only as SHA-256 hashes. A session is one sign-in: the
 * family of every access and refresh token it rotates into, revoked as a whole.
 */
export class Tokens {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly hub: Hub,
    private readonly ttl: { accessS: number; refreshS: number },
  ) {}

  startSession(userId: number): TokenPair & { sessionId: number } {
    const result = this.db
      .prepare('INSERT INTO sessions (user_id, created_at) VALUES (?, ?)')
      .run(userId, isoAt(this.clock()));
    const sessionId = Number(result.lastInsertRowid);
    return { ...this.issue(sessionId), sessionId };
  }

  private issue(sessionId: number): TokenPair {
    const now = this.clock();
    const access = newToken();
    const refresh = newToken();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(access), sessionId, now + this.ttl.accessS * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(refresh), sessionId, now + this.ttl.refreshS * 1000);
    return { access_token: access, refresh_token: refresh };
  }

  /** Resolves a bearer token or throws the 401 whose code tells the app what to do. */
  authenticate(token: string): Authenticated {
    const row = this.db
      .prepare(
        `SELECT a.session_id, a.expires_at, s.revoked_at, s.user_id
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id
         WHERE a.token_hash = ?`,
      )
      .get(sha256(token)) as TokenRow | undefined;
    if (!row || row.revoked_at !== null) throw invalidToken();
    const user = this.liveUser(row.user_id);
    if (row.expires_at <= this.clock()) throw tokenExpired();
    return { user, sessionId: row.session_id };
  }

  private liveUser(userId: number): UserRow {
    const user = this.db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(userId) as
      | UserRow
      | undefined;
    if (!user) throw invalidToken();
    if (user.is_active !== 1) throw accountDisabled();
    return user;
  }

  /**
   * Rotates a refresh token. A token presented twice revokes its whole family.
   * Synchronous from lookup to insert, so two requests cannot both rotate one token.
   */
  refresh(refreshToken: string): TokenPair {
    const hash = sha256(refreshToken);
    const row = this.db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.token_hash = ?`,
      )
      .get(hash) as TokenRow | undefined;
    if (!row || row.revoked_at !== null) throw invalidToken();
    if (row.used_at !== null && row.used_at !== undefined) {
      this.revokeSessions([row.session_id], 'refresh_replay');
      throw invalidToken();
    }
    const now = this.clock();
    if (row.expires_at <= now) throw invalidToken();
    this.liveUser(row.user_id);
    return this.db.transaction(() => {
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
      return this.issue(row.session_id);
    })();
  }

  revokeSessions(sessionIds: number[], reason: string): void {
    const revoke = this.db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
    );
    const at = isoAt(this.clock());
    for (const id of sessionIds) revoke.run(at, reason, id);
    this.hub.closeSessions(sessionIds, CLOSE.signedOut, 'session ended');
  }

  /** Ends every sign-in of the user (password change or reset, account deletion). */
  revokeUserSessions(userId: number, reason: string): void {
    const ids = this.db
      .prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL')
      .pluck()
      .all(userId) as number[];
    this.revokeSessions(ids, reason);
  }

  issueResetToken(userId: number): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), userId, this.clock() + RESET_TOKEN_TTL_MS);
    return token;
  }

  /** The user id of a valid, unused reset token, which is used up by this call. */
  consumeResetToken(token: string): number | null {
    const now = this.clock();
    const row = this.db
      .prepare('SELECT user_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { user_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= now) return null;
    this.db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ?').run(now, sha256(token));
    return row.user_id;
  }

  /**
   * Drops rows nobody can use any more. Expired access tokens are kept while their
   * session could still refresh, so the app gets "token_expired" and renews.
   */
  cleanup(): void {
    const now = this.clock();
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now - this.ttl.refreshS * 1000);
    this.db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?').run(now);
  }
}
