// Opening hours are kept and judged in Baghdad time. Iraq has no daylight saving
// (dropped in 2008), so Asia/Baghdad is a fixed UTC+3.
import type { DayHours, Reopening } from './schemas.js';

export type { DayHours, Reopening };

const BAGHDAD_OFFSET_MS = 3 * 3600 * 1000;

export interface LocalMoment {
  /** 1 = Monday … 7 = Sunday. */
  day: number;
  /** Minutes since local midnight. */
  minutes: number;
  /** "YYYY-MM-DD", the Baghdad calendar date. */
  date: string;
}

export function baghdadMoment(ms: number): LocalMoment {
  const local = new Date(ms + BAGHDAD_OFFSET_MS);
  return {
    day: ((local.getUTCDay() + 6) % 7) + 1,
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
    date: local.toISOString().slice(0, 10),
  };
}

/** The Baghdad date `days` after the one of `ms` ("YYYY-MM-DD"). */
export function baghdadDate(ms: number, days = 0): string {
  return baghdadMoment(ms + days * 24 * 3600 * 1000).date;
}

const CLOCK = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** "9:05" → "09:05"; null when the text is not a time of day. */
export function normalizeClock(text: string): string | null {
  const match = CLOCK.exec(text.trim());
  if (!match) return null;
  return `${match[1]!.padStart(2, '0')}:${match[2]}`;
}

function minutesOf(clock: string): number {
  const [h, m] = clock.split(':');
  return Number(h) * 60 + Number(m);
}

const previousDay = (day: number): number => ((day + 5) % 7) + 1;
const dayAfter = (day: number, n: number): number => ((day - 1 + n) % 7) + 1;

/**
 * Whether a day's opening covers the moment. A closing time at or before the opening
 * time runs past midnight into the next day (18:00–02:00); equal times mean 24 hours.
 */
function covers(hours: DayHours, at: LocalMoment): boolean {
  const opens = minutesOf(hours.opens_at);
  const closes = minutesOf(hours.closes_at);
  if (closes > opens) return hours.day === at.day && at.minutes >= opens && at.minutes < closes;
  if (hours.day === at.day && at.minutes >= opens) return true;
  return hours.day === previousDay(at.day) && at.minutes < closes;
}

export interface OpeningState {
  isOpen: boolean;
  hours: readonly DayHours[];
}

/** The owner's switch combined with the weekly hours; no hours means the switch alone decides. */
export function isOpenAt(store: OpeningState, ms: number): boolean {
  if (!store.isOpen) return false;
  if (store.hours.length === 0) return true;
  const at = baghdadMoment(ms);
  return store.hours.some((h) => covers(h, at));
}

/**
 * When a closed store next opens. Null while it is open, and when only the owner's
 * switch keeps it closed (nobody knows when they will switch it back on).
 */
export function nextOpening(store: OpeningState, ms: number): Reopening | null {
  if (!store.isOpen || store.hours.length === 0 || isOpenAt(store, ms)) return null;
  const at = baghdadMoment(ms);
  for (let inDays = 0; inDays <= 7; inDays++) {
    const day = dayAfter(at.day, inDays);
    const hours = store.hours.find((h) => h.day === day);
    if (!hours) continue;
    if (inDays === 0 && minutesOf(hours.opens_at) <= at.minutes) continue;
    return { in_days: inDays, day, at: hours.opens_at };
  }
  return null;
}
