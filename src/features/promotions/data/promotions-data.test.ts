/*
 * Exercises the pure functions behind the promo form and the broadcast audience, with no screen or
 * network involved. Raw JSON goes through `Promo.fromJson`, the resulting code through
 * `initialPromoForm`, and the form values through `promoBody`, so the promo tests cover the round
 * trip from backend fields to typed text and back. The audience tests chain toggles from
 * `EVERYONE` and read the result through the same helpers the screen uses. Where a result depends
 * on the current time, a fixed `now` is passed in.
 */
import { Role, RoleOption } from '@/core/auth/app-user';
import { Promo } from '@/features/admin';
import { DiscountType } from '@/features/stores';

import { audienceRoles, audienceText, EVERYONE, hasAudience, isRoleChosen, toggleEveryone, toggleRole } from './broadcast-form';
import { expiryOf, expiryPickRange, initialPromoForm, promoBody, promoStatus, promoValueError } from './promo-form';

/**
 * Builds a usable 20 percent code with no limit on total uses; `over` is spread last, so a test
 * names just the backend fields it wants changed.
 */
const promo = (over: Partial<Record<string, unknown>> = {}) =>
  Promo.fromJson({
    id: 5,
    code: 'SPRING20',
    description: 'خصم الربيع',
    discount_type: 'percent',
    value: 20,
    min_order_amount: 0,
    max_discount: null,
    expires_at: null,
    max_uses: null,
    max_uses_per_user: 1,
    used_count: 0,
    is_active: true,
    ...over,
  });

describe('promo form', () => {
  it('ends a chosen day at 23:59 on the device clock, sent as UTC', () => {
    const values = { ...initialPromoForm(null), code: 'X1', value: '10', expiresAt: expiryOf(new Date(2026, 4, 5)) };
    const sent = promoBody(values, false).expires_at as string;
    // `expiryOf` sets no seconds, hence the literal `00.000`. Hours and minutes stay open in the
    // pattern because the UTC time depends on the zone of the machine running the test; the local
    // reading below pins them down.
    expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    const back = new Date(sent);
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([2026, 4, 5, 23, 59]);
  });

  it('opens the picker on the expiry, or 30 days on, never before today', () => {
    const now = new Date(2026, 2, 1, 15, 0);
    expect(expiryPickRange(null, now).initial).toEqual(new Date(2026, 2, 31));
    expect(expiryPickRange(new Date(2026, 5, 2, 23, 59), now).initial).toEqual(new Date(2026, 5, 2));
    expect(expiryPickRange(new Date(2025, 0, 1), now).initial).toEqual(new Date(2026, 2, 1));
    // The range ends 3650 days on, not on the same calendar date: three leap days (2028, 2032,
    // 2036) fall in between, so 1 March 2026 leads to 27 February 2036. Months count from 0 here.
    expect(expiryPickRange(null, now).last).toEqual(new Date(2036, 1, 27));
  });

  it('starts a new code at one use per customer; cleared, it sends no limit', () => {
    const fresh = initialPromoForm(null);
    expect(fresh.maxUsesPerUser).toBe('1');
    // The value is typed as an Arabic-Indic digit and must arrive as the number 5, and the spaces
    // around the code must be gone.
    expect(promoBody({ ...fresh, code: ' NEW5 ', value: '٥' }, false)).toEqual({
      code: 'NEW5',
      discount_type: 'percent',
      value: 5,
      description: '',
      min_order_amount: 0,
      max_discount: null,
      max_uses: null,
      max_uses_per_user: 1,
      expires_at: null,
      is_active: true,
    });
    expect(promoBody({ ...fresh, maxUsesPerUser: '' }, false).max_uses_per_user).toBeNull();
  });

  it('sends neither the code, its type nor its value for an edit', () => {
    const editing = initialPromoForm(promo({ min_order_amount: 0, max_uses: 50 }));
    // A stored minimum of 0 shows as a blank field, and the blank is sent as 0 again below.
    expect(editing.minOrder).toBe('');
    const body = promoBody({ ...editing, code: 'CHANGED', type: DiscountType.fixed, value: '99', description: ' جديد ' }, true);
    expect(body).toEqual({
      description: 'جديد',
      min_order_amount: 0,
      max_discount: null,
      max_uses: 50,
      max_uses_per_user: 1,
      expires_at: null,
      is_active: true,
    });
  });

  it('caps a percent at 100 but not a fixed amount', () => {
    expect(promoValueError(DiscountType.percent, '150')).toBe('نسبة الخصم من 1 إلى 100');
    expect(promoValueError(DiscountType.percent, '100')).toBeNull();
    expect(promoValueError(DiscountType.fixed, '150')).toBeNull();
  });

  it.each([
    ['a usable code', {}, 'الرمز مفعّل', true],
    ['a switched-off code, even one past its date', { is_active: false, expires_at: '2026-01-01T00:00:00Z' }, 'موقوف', false],
    ['a code past its date', { expires_at: '2026-02-01T20:59:00Z' }, 'منتهي الصلاحية', false],
    ['a code out of uses', { max_uses: 3, used_count: 3 }, 'نفدت الاستخدامات', false],
  ])('labels %s by what it is', (_label, over, label, highlighted) => {
    // The switched-off row is past its date too, so it passes only while `promoStatus` looks at
    // `isActive` before the expiry. The last row has 3 of 3 uses, the exact point where a code
    // counts as used up.
    expect(promoStatus(promo(over), new Date('2026-03-01T09:00:00Z'))).toEqual({ label, highlighted });
  });
});

describe('broadcast audience', () => {
  const options = [Role.customer, Role.courier, Role.driver, Role.monitor].map((role, i) => new RoleOption(role, ['زبون', 'مندوب توصيل', 'سائق توك توك', 'مراقب'][i]!));

  it('leaves "everyone" for a chosen role, and clears the roles when chosen again', () => {
    const couriers = toggleRole(EVERYONE, Role.courier);
    expect([couriers.everyone, isRoleChosen(couriers, Role.courier)]).toEqual([false, true]);
    const back = toggleEveryone(couriers);
    expect([back.everyone, isRoleChosen(back, Role.courier), audienceRoles(back, options)]).toEqual([true, false, []]);
    // Turning "everyone" off chooses no role in its place, so nobody is left.
    const nobody = toggleEveryone(EVERYONE);
    expect(hasAudience(nobody)).toBe(false);
    expect(hasAudience(toggleRole(toggleRole(nobody, Role.driver), Role.driver))).toBe(false);
  });

  it('names and sends the chosen roles in the options\' order, whatever order they were tapped in', () => {
    // The driver is tapped first, yet the courier must come first, as in `options`: the result
    // follows the options, not the set's insertion order.
    const chosen = toggleRole(toggleRole(EVERYONE, Role.driver), Role.courier);
    expect(audienceText(chosen, options)).toBe('مندوب توصيل، سائق توك توك');
    expect(audienceRoles(chosen, options)).toEqual(['courier', 'driver']);
    expect(audienceText(EVERYONE, options)).toBe('الجميع');
  });
});
