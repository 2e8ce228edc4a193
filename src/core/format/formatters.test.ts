/*
 * Checks the text helpers both ways: numbers, money, dates and durations written for display, and
 * typed amounts and phone numbers read back in. Many cases are rows of input and expected result.
 * The helpers keep no state, so the tests need no setup and can run in any order.
 */
import {
  formatClock,
  formatDateTime,
  formatDuration,
  formatIqd,
  formatNumber,
  formatTime,
  iqdSpoken,
  normalizeIraqiPhone,
  parseAmount,
  toWesternDigits,
  withPortion,
} from './formatters';

describe('numbers and money', () => {
  // 2.5 passes through toFixed(3) as "2.500" and then loses its trailing zeros; -12500 is grouped
  // without its sign, which is put back last.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12500, '12,500'],
    [1500000, '1,500,000'],
    [-12500, '-12,500'],
    [2.5, '2.5'],
  ])('formatNumber(%d) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it('adds the dinar suffixes', () => {
    expect(formatIqd(0)).toBe('0 د.ع');
    expect(formatIqd(1500000)).toBe('1,500,000 د.ع');
    expect(iqdSpoken(12500)).toBe('12,500 دينار عراقي');
  });

  it('adds a portion only when there is one', () => {
    expect(withPortion('بطاطا')).toBe('بطاطا');
    expect(withPortion('بطاطا', null)).toBe('بطاطا');
    expect(withPortion('بطاطا', 'نصف كيلو')).toBe('بطاطا – نصف كيلو');
  });
});

describe('dates and clock times', () => {
  // Built from local fields, so the table holds in whatever zone the tests run.
  it.each([
    [new Date(2025, 2, 7, 21, 5), '2025/3/7 – 9:05 م'],
    [new Date(2025, 0, 1, 0, 0), '2025/1/1 – 12:00 ص'],
    [new Date(2025, 11, 31, 11, 59), '2025/12/31 – 11:59 ص'],
    [new Date(2025, 5, 15, 12, 0), '2025/6/15 – 12:00 م'],
  ])('formatDateTime(%s) is %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
    // The time starts two characters after the last dash, past the dash and its space, so one
    // table covers both functions.
    expect(formatTime(date)).toBe(text.slice(text.lastIndexOf('– ') + 2));
  });

  it.each([
    [0, 0, '12 صباحاً'],
    [12, 0, '12 مساءً'],
    [23, 30, '11:30 مساءً'],
    [9, 0, '9 صباحاً'],
    [13, 30, '1:30 مساءً'],
    [8, 5, '8:05 صباحاً'],
  ])('formatClock(%d, %d) is %s', (hour, minute, text) => {
    expect(formatClock(hour, minute)).toBe(text);
  });

  // 187 s is 3 min 7 s; the hour field first appears at 3600 and is not padded, and -2 is clamped
  // to zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [36000, '10:00:00'],
    [-2, '00:00'],
  ])('formatDuration(%d) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('typed input', () => {
  it('converts Arabic-Indic digits only', () => {
    expect(toWesternDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(toWesternDigits('طلب ١٢ - 3')).toBe('طلب 12 - 3');
    // These digits start at U+06F0: they look alike but lie outside the converted range.
    expect(toWesternDigits('۰۱۲۳')).toBe('۰۱۲۳');
  });

  // Spaces and thousands separators are dropped, but a decimal mark stays and fails the integer
  // pattern, so "12.5" gives null rather than 125.
  it.each([
    ['١٢٬٥٠٠', 12500],
    ['12 500', 12500],
    ['12,500', 12500],
    [' 7 ', 7],
    ['12.5', null],
    ['١٢٫٥', null],
    ['', null],
    [null, null],
    ['abc', null],
    ['۱۲', null],
  ])('parseAmount(%p) is %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // "00964 770 123 4567" is reduced to 009647701234567, loses the country code to become
  // 7701234567, then gains its leading 0. A wrong length or prefix gives null.
  it.each([
    ['+964 770 123 4567', '07701234567'],
    ['00964 770 123 4567', '07701234567'],
    ['9647701234567', '07701234567'],
    ['7701234567', '07701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['(0770) 123-4567', '07701234567'],
    ['07701234567', '07701234567'],
    ['0770123456', null],
    ['06701234567', null],
    ['077012345678', null],
    ['۰۷۷۰۱۲۳۴۵۶۷', null],
    ['', null],
    [null, null],
  ])('normalizeIraqiPhone(%p) is %p', (text, phone) => {
    expect(normalizeIraqiPhone(text)).toBe(phone);
  });
});
