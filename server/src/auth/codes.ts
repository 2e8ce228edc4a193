/*
 * Issues verification codes and later checks what the user typed against them. Issuing writes a
 * salted hash to verification_codes and the readable message to outbox; consuming reads the newest
 * hash row and either marks it used or counts a wrong try. The purpose and user id given to
 * consume must be those given at issue, or no row is found. All state lives in the database, so
 * codes and their counted tries survive a restart when the database is a file.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { isoAt, type Clock } from '../clock.js';
import { ApiError } from '../http/errors.js';

export type CodePurpose = 'register' | 'password_reset' | 'phone_change';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/**
 * The texts state the ten minutes in words, so a change to CODE_TTL_MS has to be made here as
 * well.
 */
const TEXTS: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `رمز التحقق لإنشاء حسابك في فيلمورا: ${code}. صالح لمدة 10 دقائق، لا تشاركه مع أحد.`,
  password_reset: (code) => `رمز استعادة كلمة المرور في فيلمورا: ${code}. صالح لمدة 10 دقائق، لا تشاركه مع أحد.`,
  phone_change: (code) => `رمز تأكيد رقم هاتفك الجديد في فيلمورا: ${code}. صالح لمدة 10 دقائق، لا تشاركه مع أحد.`,
};

export const CODE_MSG = {
  tooSoon: 'طلبت رمزاً قبل قليل، انتظر دقيقة ثم أعد المحاولة',
  invalid: 'رمز التحقق غير صحيح',
  stale: 'رمز التحقق غير صحيح أو انتهت صلاحيته، اطلب رمزاً جديداً',
  exhausted: 'تجاوزت عدد المحاولات المسموح بها، اطلب رمزاً جديداً',
} as const;

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export interface OutboxMessage {
  id: number;
  phone: string;
  channel: string;
  text: string;
  code: string | null;
  created_at: string;
}

/**
 * The salt differs per row, so two rows with the same code do not share a hash.
 */
function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/**
 * Six-digit verification codes: stored hashed, single use, valid ten minutes, five
 * wrong tries, one new code per number per minute. Messages go to the outbox, the
 * queue of the messaging provider.
 */
export class Codes {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** Sends a new code, or answers 429 "code_too_soon" within a minute of the last one. */
  issue(phone: string, purpose: CodePurpose, userId: number | null = null): void {
    if (!this.issueUnlessTooSoon(phone, purpose, userId)) throw new ApiError(429, 'code_too_soon', CODE_MSG.tooSoon);
  }

  /**
   * Sends a new code unless the number had one within the minute; answers whether it
   * did. For requests whose answer must not tell whether the number has an account.
   */
  issueUnlessTooSoon(phone: string, purpose: CodePurpose, userId: number | null = null): boolean {
    const now = this.clock();
    // Looks at the number alone, not the purpose: a registration code also delays a password reset
    // code. MAX gives null when there is no row.
    const last = this.db
      .prepare('SELECT MAX(created_at) FROM verification_codes WHERE phone = ?')
      .pluck()
      .get(phone) as number | null;
    // A code sent 59,999 ms ago still blocks; at exactly 60,000 ms a new one goes out.
    if (last !== null && now - last < RESEND_INTERVAL_MS) return false;
    // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes `000042`.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    // Both rows or neither: a code row without its message would block the number for a minute
    // with nothing sent.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO verification_codes (phone, purpose, user_id, salt, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(phone, purpose, userId, salt, hashCode(salt, code).toString('hex'), now, now + CODE_TTL_MS);
      this.db
        .prepare('INSERT INTO outbox (phone, channel, text, code, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, 'whatsapp', TEXTS[purpose](code), code, isoAt(now));
    })();
    return true;
  }

  /** Uses up the latest code of this number and purpose, or throws a "code" field error. */
  consume(phone: string, purpose: CodePurpose, code: string, userId: number | null = null): void {
    const now = this.clock();
    // Only the newest row counts, so a new code retires the one before it. `IS ?` also matches a
    // null user id, which `=` would not.
    const row = this.db
      .prepare(
        `SELECT id, salt, code_hash, expires_at, attempts, used_at FROM verification_codes
         WHERE phone = ? AND purpose = ? AND user_id IS ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, purpose, userId) as CodeRow | undefined;
    if (!row || row.used_at !== null || row.expires_at <= now) {
      throw new ApiError(400, 'invalid_code', CODE_MSG.stale, { code: CODE_MSG.stale });
    }
    // Checked before the comparison, so even the right code is refused once five tries are used
    // up.
    if (row.attempts >= MAX_CODE_ATTEMPTS) {
      throw new ApiError(429, 'code_attempts_exceeded', CODE_MSG.exhausted, { code: CODE_MSG.exhausted });
    }
    // timingSafeEqual throws on unequal lengths; both sides are 32-byte SHA-256 digests.
    const matches = timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.code_hash, 'hex'));
    if (!matches) {
      // Written before the throw, so consume must not run in a transaction that the error rolls
      // back, or the try goes uncounted.
      this.db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      // `row.attempts` is the count before the update: 4 plus this try makes 5, so the fifth wrong
      // code already answers 429.
      const exhausted = row.attempts + 1 >= MAX_CODE_ATTEMPTS;
      const message = exhausted ? CODE_MSG.exhausted : CODE_MSG.invalid;
      throw new ApiError(exhausted ? 429 : 400, exhausted ? 'code_attempts_exceeded' : 'invalid_code', message, {
        code: message,
      });
    }
    this.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  }

  outbox(phone: string, limit = 20): OutboxMessage[] {
    return this.db
      .prepare('SELECT * FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT ?')
      .all(phone, limit) as OutboxMessage[];
  }
}
