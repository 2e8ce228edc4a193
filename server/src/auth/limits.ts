// Limits on what an attacker can try: password guesses and verification messages. Kept
// in memory (one server process); every key is dropped once it no longer limits anything.
import type { Clock } from '../clock.js';
import { ApiError } from '../http/errors.js';

const MINUTE_MS = 60_000;

/** "دقيقة واحدة", "دقيقتين", "3 دقائق", "15 دقيقة": the wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  if (minutes === 1) return 'دقيقة واحدة';
  if (minutes === 2) return 'دقيقتين';
  if (minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

export const LIMIT_MSG = {
  signIn: (wait: string) => `محاولات دخول خاطئة كثيرة. انتظر ${wait} ثم أعد المحاولة، أو استعد كلمة المرور.`,
  codesFromAddress: (wait: string) => `طلبت رموز تحقق كثيرة. انتظر ${wait} ثم أعد المحاولة.`,
  codesBusy: (wait: string) => `خدمة الرسائل مشغولة الآن. أعد المحاولة بعد ${wait}.`,
} as const;

/** A 429 that says how long to wait, in its message and in Retry-After. */
export function limitError(code: string, message: (wait: string) => string, waitMs: number): ApiError {
  const error = new ApiError(429, code, message(minutesText(waitMs)));
  error.headers['Retry-After'] = String(Math.max(1, Math.ceil(waitMs / 1000)));
  return error;
}

export interface FailureLimitOptions {
  /** Failures allowed before the first lock. */
  free: number;
  /** The first lock; each further failure doubles it, up to `maxLockMs`. */
  lockMs?: number;
  maxLockMs?: number;
  /** Failures are forgotten after this long without one. */
  forgetMs?: number;
  /** At most this many tries of one key checked at once. */
  burst?: number;
}

interface Failures {
  count: number;
  /** Tries started and not yet judged. */
  pending: number;
  lastAt: number;
  lockedUntil: number;
}

/**
 * Counts failures per key and locks the key for a growing time once the free ones are
 * used up: 30 s, 1 min, 2 min, … Only failures count, so people who get it right are
 * never slowed down.
 */
export class FailureLimit {
  private readonly entries = new Map<string, Failures>();
  private readonly lockMs: number;
  private readonly maxLockMs: number;
  private readonly forgetMs: number;

  constructor(
    private readonly clock: Clock,
    private readonly options: FailureLimitOptions,
  ) {
    this.lockMs = options.lockMs ?? 30_000;
    this.maxLockMs = options.maxLockMs ?? 30 * MINUTE_MS;
    this.forgetMs = options.forgetMs ?? 24 * 60 * MINUTE_MS;
  }

  /** 0 when the key may try now (the try is then pending), else how long it must wait. */
  begin(key: string): number {
    const now = this.clock();
    const entry = this.live(key) ?? { count: 0, pending: 0, lastAt: now, lockedUntil: 0 };
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (this.options.burst !== undefined && entry.pending >= this.options.burst) return this.lockMs;
    entry.pending += 1;
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) this.sweep();
    return 0;
  }

  /** Judges a pending try; `forget` drops the key's failures (a right password for a number). */
  end(key: string, failed: boolean, forget = false): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (failed) {
      const now = this.clock();
      entry.count += 1;
      entry.lastAt = now;
      const over = entry.count - this.options.free;
      if (over >= 0) entry.lockedUntil = now + Math.min(this.maxLockMs, this.lockMs * 2 ** Math.min(over, 30));
    } else if (forget) {
      entry.count = 0;
      entry.lockedUntil = 0;
    }
    if (entry.count === 0 && entry.pending === 0) this.entries.delete(key);
  }

  private live(key: string): Failures | undefined {
    const entry = this.entries.get(key);
    const now = this.clock();
    if (entry && entry.pending === 0 && now - entry.lastAt > this.forgetMs && entry.lockedUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.live(key);
  }
}

/** At most `limit` events per key within any `windowMs` (a sliding window). */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** How long until one more event is allowed; 0 when it is allowed now. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit]! + this.windowMs - this.clock());
  }

  add(key: string): void {
    const times = this.recent(key);
    times.push(this.clock());
    this.events.set(key, times);
    if (this.events.size > 10_000) for (const other of [...this.events.keys()]) this.recent(other);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}

export interface SignInLimitOptions {
  /** Wrong passwords a number may have before it is locked. */
  perNumber: number;
  /** Wrong passwords from one address (over every number) before it is locked. */
  perAddress: number;
}

/**
 * Password guessing: each number and each address has a few free failures, then waits
 * longer after every further one. A right password clears its number (not its address,
 * or one known account would reset an attacker's count). The tries of one number are
 * judged one after the other, so parallel guesses get no more tries than a sequence.
 */
export class SignInLimit {
  private readonly numbers: FailureLimit;
  private readonly addresses: FailureLimit;
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(clock: Clock, options: SignInLimitOptions) {
    this.numbers = new FailureLimit(clock, { free: options.perNumber });
    this.addresses = new FailureLimit(clock, { free: options.perAddress, forgetMs: 60 * MINUTE_MS, burst: 32 });
  }

  /**
   * Runs one password check for the number from the address, or throws the 429 when
   * either must wait. Answers whether the password was right.
   */
  async attempt(phone: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const previous = this.inFlight.get(phone) ?? Promise.resolve();
    let release = (): void => undefined;
    const turn = previous.then(() => new Promise<void>((resolve) => (release = resolve)));
    this.inFlight.set(phone, turn);
    try {
      await previous;
      return await this.judge(phone, address, check);
    } finally {
      release();
      if (this.inFlight.get(phone) === turn) this.inFlight.delete(phone);
    }
  }

  private async judge(phone: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const numberWait = this.numbers.begin(phone);
    if (numberWait > 0) throw limitError('too_many_attempts', LIMIT_MSG.signIn, numberWait);
    const addressWait = this.addresses.begin(address);
    if (addressWait > 0) {
      this.numbers.end(phone, false);
      throw limitError('too_many_attempts', LIMIT_MSG.signIn, addressWait);
    }
    let ok = false;
    try {
      ok = await check();
    } finally {
      this.numbers.end(phone, !ok, ok);
      this.addresses.end(address, !ok);
    }
    return ok;
  }
}

export interface CodeSendLimitOptions {
  /** Code requests one address may make per hour. */
  perAddressPerHour: number;
  /** Code requests of every address together per minute. */
  perMinute: number;
}

/**
 * Requests that send a verification message (registration, recovery, a new number): each
 * costs a message, so one address, and everyone together, may only make so many. Every
 * request counts, whether or not a message goes out, so that the limit answers the same
 * for numbers with and without an account.
 */
export class CodeSendLimit {
  private readonly addresses: WindowLimit;
  private readonly everyone: WindowLimit;

  constructor(clock: Clock, options: CodeSendLimitOptions) {
    this.addresses = new WindowLimit(clock, options.perAddressPerHour, 60 * MINUTE_MS);
    this.everyone = new WindowLimit(clock, options.perMinute, MINUTE_MS);
  }

  /** Counts one request from the address, or throws the 429 when it must wait. */
  take(address: string): void {
    const addressWait = this.addresses.waitMs(address);
    if (addressWait > 0) throw limitError('too_many_codes', LIMIT_MSG.codesFromAddress, addressWait);
    const busyWait = this.everyone.waitMs('');
    if (busyWait > 0) throw limitError('too_many_codes', LIMIT_MSG.codesBusy, busyWait);
    this.addresses.add(address);
    this.everyone.add('');
  }
}
