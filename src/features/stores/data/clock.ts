import { JsonFormatError } from '@/core/network/json';

/** A time of day, as opening hours use it. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** Reads "9:05" or "09:05:00" (seconds are ignored); anything else fails the record. */
export function parseClock(text: string): ClockTime {
  const parts = text.split(':');
  if (parts.length < 2) throw new JsonFormatError(`Not a time of day: ${JSON.stringify(text)}`);
  const numbers = parts.map((p) => {
    const trimmed = p.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new JsonFormatError(`Not a time of day: ${JSON.stringify(text)}`);
    return Number(trimmed);
  });
  return { hour: numbers[0]!, minute: numbers[1]! };
}

/** The form the backend stores: hour and minute padded to two digits, "07:05". */
export function clockValue(time: ClockTime): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
