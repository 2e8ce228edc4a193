/*
 * Pins down the strict JSON readers from both sides: which values they accept or replace with a
 * default, and which raise `JsonFormatError`. Missing keys and nulls count as the same thing,
 * giving null or an empty list where the reader allows it. No text or number is coerced into
 * another type.
 */
import { JsonFormatError, JsonRead } from './json';

const read = (json: Record<string, unknown>) => new JsonRead(json);

describe('JsonRead', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throw while the
  // table is built would break the whole suite.
  it.each([
    ['integer truncates toward zero', () => [read({ n: 3.9 }).integer('n'), read({ n: -3.9 }).integer('n')], [3, -3]],
    ['intOrNull of a missing key', () => read({}).intOrNull('n'), null],
    ['doubleOrNull widens an integer', () => read({ d: 2 }).doubleOrNull('d'), 2],
    ['strOrNull of null', () => read({ s: null }).strOrNull('s'), null],
    ['list of a missing key', () => read({}).list('xs', (j) => j), []],
    ['strings of null', () => read({ xs: null }).strings('xs'), []],
    ['objOrNull of a missing key', () => read({}).objOrNull('o'), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ['str of a missing key', () => read({}).str('s')],
    ['str of a number', () => read({ s: 1 }).str('s')],
    ['strOrNull of a number', () => read({ s: 1 }).strOrNull('s')],
    ['integer of numeric text', () => read({ n: '3' }).integer('n')],
    ['integer of null', () => read({ n: null }).integer('n')],
    ['flag of 1', () => read({ b: 1 }).flag('b')],
    ['flag of a missing key (no default)', () => read({}).flag('b')],
    ['obj of a list', () => read({ o: [] }).obj('o')],
    ['list with an element that is not an object', () => read({ xs: [{}, 2] }).list('xs', (j) => j)],
    ['strings with a number', () => read({ xs: ['a', 1] }).strings('xs')],
    ['date of a text that is not a date-time', () => read({ d: 'yesterday' }).date('d')],
    ['date of a number', () => read({ d: 1700000000 }).date('d')],
  ])('%s fails', (_name, run) => {
    expect(run).toThrow(JsonFormatError);
  });

  it('reads date-times with a zone as that instant and without one as local time', () => {
    const utc = read({ d: '2024-05-01T10:00:00Z' }).date('d');
    // 13:00 at +03:00 is 13:00 minus 180 minutes, the same instant as 10:00Z.
    expect(read({ d: '2024-05-01T13:00:00.000+03:00' }).date('d').getTime()).toBe(utc.getTime());
    expect(utc.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // Month 4 is May, as `Date` counts months from zero. Building the expected value in local time
    // keeps the test independent of the machine's zone.
    expect(read({ d: '2024-05-01 10:00:00' }).date('d').getTime()).toBe(new Date(2024, 4, 1, 10).getTime());
    expect(read({}).dateOrNull('d')).toBeNull();
  });
});
