// The report period: calendar days in Baghdad time, turned into the UTC instants that the
// tables store (ISO texts compare in time order, so the indexes on them serve the range).
import { isoAt } from '../clock.js';
import { fieldError } from '../http/errors.js';

/** Iraq keeps UTC+3 all year (no daylight saving since 2008). */
export const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const PERIOD_MSG = {
  badDay: 'اكتب التاريخ بالشكل 2026-03-07',
  endBeforeStart: 'نهاية الفترة قبل بدايتها',
} as const;

/** Both bounds as stored texts: `from` inclusive, `to` exclusive. */
export interface Period {
  from: string;
  to: string;
}

/** The Baghdad calendar day of an instant, as "2026-03-07". */
export function baghdadDay(ms: number): string {
  return new Date(ms + BAGHDAD_OFFSET_MS).toISOString().slice(0, 10);
}

/** Midnight at the start of a Baghdad day, in UTC milliseconds; null for no such day. */
function dayStart(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(y, m - 1, d);
  // Date.UTC rolls 2026-02-30 over into March: such a day does not exist.
  if (new Date(utc).toISOString().slice(0, 10) !== day) return null;
  return utc - BAGHDAD_OFFSET_MS;
}

/** The days asked for, both inclusive; each defaults to today in Baghdad. */
export function periodOf(query: { start?: string; end?: string }, now: number): Period {
  const today = baghdadDay(now);
  const start = dayStart(query.start ?? today);
  if (start === null) throw fieldError('start', PERIOD_MSG.badDay);
  const end = dayStart(query.end ?? today);
  if (end === null) throw fieldError('end', PERIOD_MSG.badDay);
  if (end < start) throw fieldError('end', PERIOD_MSG.endBeforeStart);
  return { from: isoAt(start), to: isoAt(end + DAY_MS) };
}
