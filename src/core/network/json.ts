/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Builds one record from a decoded JSON object. */
export type JsonBuilder<T> = (json: JsonMap) => T;

/**
 * A record the backend sent does not have the shape it must have. This is a programming
 * or contract error, not something the user can fix, so it is kept apart from `ApiException`.
 */
export class JsonFormatError extends TypeError {
  override readonly name = 'JsonFormatError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

// Date-time in ISO-8601 form: date, optional time (with "T" or a space), optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO-8601 date-time. A value with a zone designates that instant; one without
 * a zone is a local time, like the backend's bare dates would be read on the device.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * The strict readers every record is built with. A required key that is missing or of
 * the wrong type throws `JsonFormatError`, which fails the whole record.
 */
export class JsonRead {
  constructor(private readonly _json: JsonMap) {}

  /** Checks that `value` is a JSON object first. */
  static of(value: unknown): JsonRead {
    return new JsonRead(asJsonMap(value));
  }

  private _fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
  }

  private _present(key: string): unknown {
    const value = this._json[key];
    return value === undefined ? null : value;
  }

  str(key: string): string {
    const v = this._present(key);
    return typeof v === 'string' ? v : this._fail(key, 'a string', v);
  }

  strOrNull(key: string): string | null {
    const v = this._present(key);
    if (v === null) return null;
    return typeof v === 'string' ? v : this._fail(key, 'a string or null', v);
  }

  integer(key: string): number {
    const v = this._present(key);
    return typeof v === 'number' ? Math.trunc(v) : this._fail(key, 'a number', v);
  }

  intOrNull(key: string): number | null {
    const v = this._present(key);
    if (v === null) return null;
    return typeof v === 'number' ? Math.trunc(v) : this._fail(key, 'a number or null', v);
  }

  doubleOrNull(key: string): number | null {
    const v = this._present(key);
    if (v === null) return null;
    return typeof v === 'number' ? v : this._fail(key, 'a number or null', v);
  }

  flag(key: string): boolean {
    const v = this._present(key);
    return typeof v === 'boolean' ? v : this._fail(key, 'true or false', v);
  }

  obj(key: string): JsonMap {
    const v = this._present(key);
    return isJsonMap(v) ? v : this._fail(key, 'a JSON object', v);
  }

  objOrNull(key: string): JsonMap | null {
    const v = this._present(key);
    if (v === null) return null;
    return isJsonMap(v) ? v : this._fail(key, 'a JSON object or null', v);
  }

  list<T>(key: string, build: JsonBuilder<T>): T[] {
    const v = this._present(key);
    if (v === null) return [];
    if (!Array.isArray(v)) return this._fail(key, 'a list', v);
    return v.map((e, i) => build(asJsonMap(e, `"${key}"[${i}]`)));
  }

  strings(key: string): string[] {
    const v = this._present(key);
    if (v === null) return [];
    if (!Array.isArray(v)) return this._fail(key, 'a list', v);
    return v.map((e, i) => (typeof e === 'string' ? e : this._fail(`${key}[${i}]`, 'a string', e)));
  }

  date(key: string): Date {
    const v = this._present(key);
    const parsed = typeof v === 'string' ? parseIsoDateTime(v) : null;
    return parsed ?? this._fail(key, 'an ISO-8601 date-time', v);
  }

  dateOrNull(key: string): Date | null {
    return this._present(key) === null ? null : this.date(key);
  }
}
