/*
 * Pins down how catalogue and store records are read from JSON, along with the price and clock
 * arithmetic they rely on. Most cases start from a complete sample record and override one or a
 * few keys, so a failure points at those keys. They draw the line between keys that may be
 * missing, which get a default, and keys whose absence rejects the record with JsonFormatError.
 */
import { GeoPoint } from '@/core/location/geo';
import { JsonFormatError } from '@/core/network/json';

import { Category, discountedPrice, Product, SaleUnit, WeightOption } from './catalogue';
import { clockValue, parseClock } from './clock';
import { productJson, storeJson } from '@test/fake-backend';
import { DayHours, Store } from './store';

describe('discounted price', () => {
  // The discount is truncated, not the resulting price: 15% of 2750 is 412.5, cut to 412, which
  // leaves 2338. Zero and null both leave the price as it is.
  it.each([
    [2500, 10, 2250],
    [1999, 15, 1700], // 299.85 of discount is truncated to 299
    [2750, 15, 2338],
    [999, 100, 0],
    [1000, 0, 1000],
    [1000, null, 1000],
  ])('%i at %p %% costs %i', (price, percent, expected) => {
    expect(discountedPrice(price, percent)).toBe(expected);
  });
});

describe('times of day', () => {
  // Seconds are accepted but dropped, and writing pads both parts to two digits whatever the input
  // looked like.
  it.each([
    ['9:05', 9, 5, '09:05'],
    ['07:05', 7, 5, '07:05'],
    ['23:30:59', 23, 30, '23:30'],
  ])('%s reads as %i:%i and is written %s', (text, hour, minute, written) => {
    const time = parseClock(text);
    expect(time).toEqual({ hour, minute });
    expect(clockValue(time)).toBe(written);
  });

  // Both an hour and a minute are needed, and each part must be a whole number. Seconds are
  // checked too, even though they are not kept.
  it.each(['9', '', '9:xx', 'a:05', '9:05:zz', '9.5:00'])('"%s" fails the record', (text) => {
    expect(() => parseClock(text)).toThrow(JsonFormatError);
    // One unreadable time rejects the whole store instead of leaving out that day.
    expect(() => Store.fromJson(storeJson({ hours: [{ day: 1, opens_at: text, closes_at: '10:00' }] }))).toThrow(JsonFormatError);
  });

  it('weekly hours go back to JSON in the form the store form sends', () => {
    // Covers reading and writing together: '7:5' gains its zeros and '23:00:00' loses its seconds.
    expect(DayHours.fromJson({ day: 6, opens_at: '7:5', closes_at: '23:00:00' }).toJson()).toEqual({
      day: 6,
      opens_at: '07:05',
      closes_at: '23:00',
    });
  });
});

describe('Store.fromJson', () => {
  it('reads a full store, with its point, discount dates and next opening', () => {
    // JavaScript counts months from zero, so 1 March 2025 is expected below as [2025, 2, 1].
    const store = Store.fromJson(
      storeJson({
        open_now: false,
        reopens: { in_days: 1, day: 2, at: '08:30' },
        discount_percent: 10,
        discount_starts_on: '2025-03-01',
        discount_ends_on: null,
        discount_now: 10,
        followers_count: 12,
      }),
    );
    expect(store.point).toEqual(new GeoPoint(33.3, 44.4));
    expect(store.reopens).toMatchObject({ inDays: 1, day: 2, at: { hour: 8, minute: 30 } });
    // The date as it stands, at local midnight: no time-zone shift moves it to another day.
    expect([store.discountStartsOn?.getFullYear(), store.discountStartsOn?.getMonth(), store.discountStartsOn?.getDate()]).toEqual([2025, 2, 1]);
    expect(store.discountEndsOn).toBeNull();
    expect(store.followersCount).toBe(12);
    // Follows from open_now being false, although the store has a point and a running discount.
    expect(store.isOrderable).toBe(false);
  });

  // Half a position is useless, so one missing coordinate drops the point; a null counts the same
  // as an absent key.
  it.each([
    ['without "lat"', { lat: undefined }],
    ['without "lng"', { lng: null }],
  ])('%s has no point', (_name, over) => {
    expect(Store.fromJson(storeJson(over)).point).toBeNull();
  });

  // These two have natural empty values, so their absence is not an error, unlike the keys in the
  // next test.
  it('without "followers_count" and "hours" has no followers and an empty week', () => {
    const store = Store.fromJson(storeJson({ hours: undefined }));
    expect(store.followersCount).toBe(0);
    expect(store.hours).toEqual([]);
  });

  it.each(['is_following', 'can_manage', 'open_now', 'owner_name', 'description'])('without "%s" fails', (key) => {
    // An undefined value stands for a key the backend did not send.
    expect(() => Store.fromJson(storeJson({ [key]: undefined }))).toThrow(JsonFormatError);
  });
});

describe('Product.fromJson', () => {
  it('truncates the enabled weights and keeps the offered ones in order', () => {
    const product = Product.fromJson(
      productJson({
        unit: 'kilo',
        weights: [250, 500.0, 999.9],
        weight_options: [
          { grams: 500, label: 'نصف كيلو', price: 3000 },
          { grams: 250, label: 'ربع كيلو' },
        ],
        discount_percent: 20,
      }),
    );
    expect(product.unit).toBe(SaleUnit.kilo);
    // Truncated, not rounded: 999.9 becomes 999.
    expect(product.weights).toEqual([250, 500, 999]);
    // The options keep the order they came in, 500 before 250, and a missing price reads as 0.
    expect(product.weightOptions).toEqual([new WeightOption(500, 'نصف كيلو', 3000), new WeightOption(250, 'ربع كيلو', 0)]);
    expect(product.discountPercent).toBe(20);
  });

  it('without "weight_options" offers none', () => {
    expect(Product.fromJson(productJson()).weightOptions).toEqual([]);
  });

  // Nothing is converted or guessed here: the text '250' is not taken for a number, and the unit
  // must match exactly, including its case.
  it.each([
    ['without "weights"', { weights: undefined }],
    ['with a weight that is not a number', { weights: ['250'] }],
    ['with an unknown unit', { unit: 'gram' }],
    ['with the unit in another case', { unit: 'Kilo' }],
    ['without "store_id"', { store_id: undefined }],
  ])('%s fails', (_name, over) => {
    expect(() => Product.fromJson(productJson(over))).toThrow(JsonFormatError);
  });

  // The key is checked although no field holds it, so a record lacking it is still treated as
  // malformed.
  it('a category needs its "sort_order", which is not kept', () => {
    expect(Category.fromJson({ id: 1, name: 'معجنات', sort_order: 2 })).toEqual(new Category(1, 'معجنات'));
    expect(() => Category.fromJson({ id: 1, name: 'معجنات' })).toThrow(JsonFormatError);
  });
});
