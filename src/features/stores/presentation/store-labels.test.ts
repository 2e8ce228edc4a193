/*
 * Checks the wording and the follow rule of the label helpers against exact Arabic strings.
 * Stores, products and users are built by parsing backend-shaped JSON, so a change in parsing can
 * fail these tests as well as a change in wording. Table rows give the input that matters for a
 * case and leave the rest to the fixture defaults.
 */
import { AppUser } from '@/core/auth/app-user';

import { Product } from '../data/catalogue';
import { productJson, storeJson, userJson } from '@test/fake-backend';
import { Store } from '../data/store';
import {
  canFollow,
  discountBadgeText,
  followLabel,
  kiloTileLabel,
  productDetailLines,
  storeStateLabel,
  typicalApprovalText,
  weightButtonLabel,
  weightButtonSpoken,
} from './store-labels';

/**
 * Overrides use the backend's snake_case field names. With none, the store is active, open, not
 * followed and not managed by the user.
 */
const store = (over: Record<string, unknown> = {}) => Store.fromJson(storeJson(over));

describe('store state label', () => {
  // The rows follow the order of the checks: suspension wins over open, and open wins over a next
  // opening. in_days 0 gives just the time, 1 says tomorrow, and larger values name the weekday,
  // counted from Monday as 1 to Sunday as 7. Clock cases cover dropped zero minutes (17:00 reads
  // as 5) and both twelves (12:00 is 12 pm, 00:15 is 12:15 am).
  it.each([
    ['suspended, even while open', { is_active: false, open_now: true }, 'موقوف من الإدارة'],
    ['open', {}, 'مفتوح'],
    ['closed with no known opening', { open_now: false }, 'مغلق الآن'],
    ['closed, opening later today', { open_now: false, reopens: { in_days: 0, day: 3, at: '17:00' } }, 'مغلق الآن، يفتح الساعة 5 مساءً'],
    ['closed, opening tomorrow', { open_now: false, reopens: { in_days: 1, day: 4, at: '08:30' } }, 'مغلق الآن، يفتح غداً الساعة 8:30 صباحاً'],
    ['closed for days, opening on Sunday', { open_now: false, reopens: { in_days: 4, day: 7, at: '09:00' } }, 'مغلق الآن، يفتح الأحد الساعة 9 صباحاً'],
    // Closed from Friday evening: the week wraps from Saturday (6) to Monday (1).
    ['closed over the weekend, opening Monday', { open_now: false, reopens: { in_days: 3, day: 1, at: '12:00' } }, 'مغلق الآن، يفتح الاثنين الساعة 12 مساءً'],
    ['closed, opening at midnight in two days', { open_now: false, reopens: { in_days: 2, day: 6, at: '00:15' } }, 'مغلق الآن، يفتح السبت الساعة 12:15 صباحاً'],
  ])('%s', (_name, over, text) => {
    const s = store(over);
    expect(storeStateLabel(s)).toBe(text);
  });

  it('only an active store that is open now can be ordered from', () => {
    // Each of the last two stores differs from the default in one field, so either one alone stops
    // ordering.
    expect([store().isOrderable, store({ is_active: false }).isOrderable, store({ open_now: false }).isOrderable]).toEqual([true, false, false]);
  });
});

describe('store texts', () => {
  // 150 seconds is 2.5 minutes and reads as 3, while 4000 is past the 3600 of a full hour and
  // loses its exact figure.
  it.each([
    [45, 'يوافق هذا المتجر عادةً على الطلبات خلال أقل من دقيقة'],
    [150, 'يوافق هذا المتجر عادةً على الطلبات خلال 3 دقائق'],
    [4000, 'يوافق هذا المتجر عادةً على الطلبات خلال ساعة أو أكثر'],
  ])('typical approval of %i seconds', (seconds, text) => {
    expect(typicalApprovalText(seconds)).toBe(text);
  });

  it('discount badges, with and without a category', () => {
    expect(discountBadgeText(15, null)).toBe('خصم 15٪');
    expect(discountBadgeText(15, 'معجنات')).toBe('خصم 15٪ على معجنات');
  });

  const customer = AppUser.fromJson(userJson());
  // canFollow asks for exactly this permission, not for the role.
  const staff = AppUser.fromJson(userJson({ role: 'monitor', permissions: ['stores.read_all'] }));
  // The two refusals are kept apart: the manager lacks the staff permission, and the staff member
  // doesn't manage the store.
  it.each([
    ['a guest may follow', {}, null, true],
    ['a customer may follow', {}, customer, true],
    ['the store\'s manager may not', { can_manage: true }, customer, false],
    ['staff who see every store may not', {}, staff, false],
  ])('%s', (_name, over, user, expected) => {
    // The mixed rows lose the user column's type, hence the cast.
    expect(canFollow(store(over), user as AppUser | null)).toBe(expected);
  });

  it('the follow label tells what pressing does', () => {
    expect(followLabel(store({ is_following: true }))).toBe('إلغاء المتابعة');
    expect(followLabel(store())).toBe('متابعة المتجر');
  });
});

describe('product texts', () => {
  // The option prices are before discount: 250 g of 18,000 per kilo is 4,500.
  const meat = Product.fromJson(
    productJson({
      name: 'لحم غنم',
      description: 'طازج يومياً',
      unit: 'kilo',
      price: 18000,
      discount_percent: 10,
      weights: [250, 500],
      weight_options: [
        { grams: 250, label: 'ربع كيلو', price: 4500 },
        { grams: 500, label: 'نصف كيلو', price: 9000 },
      ],
    }),
  );

  // 1 is the smallest count that adds the in-cart part; at 0 both texts fall back to the plain
  // prompt.
  it.each([
    [0, 'اختر الوزن', 'اختر وزن لحم غنم'],
    [1, 'اختر الوزن • 1 في السلة', 'اختر وزن لحم غنم، 1 في السلة'],
    [3, 'اختر الوزن • 3 في السلة', 'اختر وزن لحم غنم، 3 في السلة'],
  ])('the weight button with %i in the cart', (inCart, label, spoken) => {
    expect(weightButtonLabel(inCart)).toBe(label);
    expect(weightButtonSpoken('لحم غنم', inCart)).toBe(spoken);
  });

  it('a kilo product is read with its in-cart count and the price per kilo', () => {
    // Fixes the reading order too: name, count, description, price. 10% off 18,000 is 1,800,
    // leaving 16,200.
    expect(kiloTileLabel(meat, 3)).toBe(
      'لحم غنم، 3 في السلة، طازج يومياً، 16,200 دينار عراقي بدل 18,000 دينار عراقي لكل كيلو',
    );
  });

  it('an unavailable piece product says so after its price', () => {
    const bread = Product.fromJson(productJson({ is_available: false }));
    // Comparing the whole array also shows that a piece product gets no per-kilo ending and a
    // missing description leaves no empty line.
    expect(productDetailLines(bread)).toEqual(['250 دينار عراقي', 'غير متوفر']);
  });
});
