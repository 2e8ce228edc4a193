/*
 * Exercises the plain data behind the store and product forms, without rendering a screen: the
 * opening week, the checks that span fields, and the request bodies. Small builders supply a
 * complete set of values, and each case overrides just the fields it is about. The mode constants
 * pick the branch of the store form, since editing and managing all stores change which keys are
 * sent. Expected messages are the Arabic texts themselves, so the cases depend on the language and
 * the wording of the messages.
 */
import { GeoPoint } from '@/core/location/geo';
import { DayHours, Product } from '@/features/stores';

import { productJson } from '@test/fake-backend';
import { EditableWeek, SHOWN_ORDER, weekJson } from './editable-week';
import { productBody, productFormValues, productProblem, type ProductFormValues } from './product-form';
import { storeBody, validateStoreForm, type StoreFormMode, type StoreFormValues } from './store-form';

/**
 * A time in the shape the week holds for opening and closing; t(18) is { hour: 18, minute: 0 }.
 */
const t = (hour: number, minute = 0) => ({ hour, minute });
/**
 * Takes tuples of day, opening and closing, and parses them with DayHours.fromJson, so a week here
 * starts from the same field names a stored week uses.
 */
const hours = (...days: [number, string, string][]) =>
  days.map(([day, opens, closes]) => DayHours.fromJson({ day, opens_at: opens, closes_at: closes }));

/**
 * The overrides are spread last, so they win over the defaults. The padded name and address make
 * trimming visible in the body, and ownerId is filled even where no owner may be sent. Each call
 * builds a new week, which matters because a week is changed in place.
 */
function formValues(over: Partial<StoreFormValues> = {}): StoreFormValues {
  return {
    name: '  مخبز  ',
    description: ' ',
    address: ' الكرادة ',
    logoUrl: null,
    point: new GeoPoint(33.3, 44.4),
    week: EditableWeek.fromHours([]),
    isOpen: true,
    isActive: true,
    discountPercent: null,
    discountStartsOn: null,
    discountEndsOn: null,
    discountCategoryId: null,
    ownerId: 9,
    ...over,
  };
}

/**
 * The four combinations of editing and manageAll. Only an edit carries the switches and the
 * discount; manageAll adds is_active to an edit and owner_id to a new store.
 */
const EDIT_OWNER: StoreFormMode = { editing: true, manageAll: false };
const EDIT_STAFF: StoreFormMode = { editing: true, manageAll: true };
const NEW_STAFF: StoreFormMode = { editing: false, manageAll: true };
const NEW_OWNER: StoreFormMode = { editing: false, manageAll: false };

describe('EditableWeek', () => {
  it('opens every day without times when the store has no hours, and closes the days missing from its hours', () => {
    const none = EditableWeek.fromHours([]);
    expect(none.limited).toBe(false);
    // An unlimited week still has seven day entries, open but without times. That is not a
    // missing-times problem as long as the week is not limited.
    expect(SHOWN_ORDER.map((d) => none.day(d))).toEqual(Array(7).fill({ open: true, opensAt: null, closesAt: null }));

    const weekend = EditableWeek.fromHours(hours([6, '09:00', '23:30'], [7, '10:00', '02:00']));
    expect(weekend.limited).toBe(true);
    // Days 6 and 7 are the ones with hours, so the two leading true values also pin them to the
    // front of SHOWN_ORDER.
    expect(SHOWN_ORDER.map((d) => weekend.day(d).open)).toEqual([true, true, false, false, false, false, false]);
    // Closed days are left out of the JSON rather than sent with empty times. Day 7 closes at
    // 02:00, earlier than it opens, and is kept as it is.
    expect(weekJson(weekend)).toEqual([
      { day: 6, opens_at: '09:00', closes_at: '23:30' },
      { day: 7, opens_at: '10:00', closes_at: '02:00' },
    ]);
  });

  it('copies one day to all, closed days included', () => {
    // The hour has a single digit here, and '9:00' must come back as '09:00' for every day. The
    // result is listed from day 1 to day 7, not in the shown order.
    const week = EditableWeek.fromHours(hours([6, '9:00', '23:30']));
    week.copyToAll(6);
    expect(weekJson(week).map((d) => [d.day, d.opens_at, d.closes_at])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((day) => [day, '09:00', '23:30']),
    );
  });
});

describe('validateStoreForm', () => {
  // Starts from a limited week in which day 1 alone is open, then lets the case change it in
  // place. Closing day 1 therefore leaves no working day at all.
  const fixed = (edit: (w: EditableWeek) => void) => {
    const week = EditableWeek.fromHours(hours([1, '09:00', '17:00']));
    edit(week);
    return week;
  };
  // An empty record means the form passes. Months in these dates count from zero, so new
  // Date(2025, 2, 7) is 7 March. Equal start and end dates pass because only an end strictly
  // before the start is refused, and without a percentage the dates are not compared.
  it.each<[string, Partial<StoreFormValues>, StoreFormMode, Record<string, string>]>([
    ['no fixed hours', {}, NEW_OWNER, {}],
    ['fixed hours, every day closed', { week: fixed((w) => (w.day(1).open = false)) }, NEW_OWNER, { hours: 'اختر يوماً واحداً على الأقل يعمل فيه المتجر' }],
    ['an open day without its closing time', { week: fixed((w) => (w.day(1).closesAt = null)) }, EDIT_OWNER, { hours: 'حدد وقتي الفتح والإغلاق' }],
    ['closing at or before opening (past midnight)', { week: fixed((w) => Object.assign(w.day(1), { opensAt: t(18), closesAt: t(2) })) }, EDIT_OWNER, {}],
    [
      'a discount ending before it starts',
      { discountPercent: 10, discountStartsOn: new Date(2025, 2, 7), discountEndsOn: new Date(2025, 2, 6) },
      EDIT_OWNER,
      { discount_ends_on: 'تاريخ الانتهاء قبل تاريخ البدء' },
    ],
    ['a one-day discount', { discountPercent: 10, discountStartsOn: new Date(2025, 2, 7), discountEndsOn: new Date(2025, 2, 7) }, EDIT_OWNER, {}],
    ['stale dates without a discount', { discountStartsOn: new Date(2025, 2, 7), discountEndsOn: new Date(2025, 2, 6) }, EDIT_OWNER, {}],
  ])('%s', (_label, over, mode, errors) => {
    expect(validateStoreForm(formValues(over), mode)).toEqual(errors);
  });
});

describe('storeBody', () => {
  it('sends the trimmed texts and the point; an owner\'s new store has no owner, staff name one', () => {
    // The comparison covers the whole body, so an owner_id or a discount value slipping into an
    // owner's new store would fail it. The description of one space becomes an empty string, not
    // null.
    expect(storeBody(formValues(), NEW_OWNER)).toEqual({
      name: 'مخبز',
      description: '',
      address: 'الكرادة',
      logo_url: null,
      lat: 33.3,
      lng: 44.4,
      hours: [],
    });
    // Only the listed keys are compared from here on; the rest of the body may hold more.
    expect(storeBody(formValues(), NEW_STAFF)).toMatchObject({ owner_id: 9 });
    expect(storeBody(formValues({ point: null }), NEW_OWNER)).toMatchObject({ lat: null, lng: null });
  });

  it('adds the switches and the discount when editing; dates as days; no discount clears its fields', () => {
    // The end date stays null on purpose of the case: an open-ended discount sends null for it,
    // while the start becomes the day text '2025-03-07'.
    const discounted = formValues({ discountPercent: 15, discountStartsOn: new Date(2025, 2, 7), discountCategoryId: 4, isActive: false });
    expect(storeBody(discounted, EDIT_OWNER)).toMatchObject({
      is_open: true,
      discount_percent: 15,
      discount_starts_on: '2025-03-07',
      discount_ends_on: null,
      discount_category_id: 4,
    });
    // The key must be absent for an owner, not merely null or false, even though the form values
    // hold isActive: false.
    expect(storeBody(discounted, EDIT_OWNER)).not.toHaveProperty('is_active');
    expect(storeBody(discounted, EDIT_STAFF)).toMatchObject({ is_active: false });
    expect(storeBody(discounted, EDIT_STAFF)).not.toHaveProperty('owner_id');

    // discountPercent keeps its default of null, so the dates and category still held by the form
    // must all go out as null.
    const none = formValues({ discountStartsOn: new Date(2025, 2, 7), discountEndsOn: new Date(2025, 3, 1), discountCategoryId: 4 });
    expect(storeBody(none, EDIT_OWNER)).toMatchObject({
      discount_percent: null,
      discount_starts_on: null,
      discount_ends_on: null,
      discount_category_id: null,
    });
  });
});

describe('product form', () => {
  // Begins with the blank form of a new product and fills in a name and a price; the weights stay
  // empty unless a case sets them.
  const values = (over: Partial<ProductFormValues> = {}): ProductFormValues => ({ ...productFormValues(null), name: 'تفاح', price: '1000', ...over });

  it('reads the price from Arabic-Indic digits with separators, and sorts the weights', () => {
    // The set is filled out of order, and the sort has to be numeric: sorted as text, 1000 and
    // 1250 would come before 250.
    const body = productBody(values({ price: '١٢٬٥٠٠', byWeight: true, weights: new Set([1000, 250, 500, 1250]) }));
    expect(body).toMatchObject({ price: 12500, unit: 'kilo', weights: [250, 500, 1000, 1250] });
  });

  it('needs a weight when sold by weight, and sends none when sold by the piece', () => {
    // The blank form has no weights, so switching to sale by weight alone is enough to raise the
    // problem.
    expect(productProblem(values({ byWeight: true }))).toBe('اختر وزناً واحداً على الأقل');
    expect(productProblem(values({ byWeight: false }))).toBeNull();
    // A weight chosen before switching back to pieces may remain in the form; the body drops it.
    expect(productBody(values({ byWeight: false, weights: new Set([500]) }))).toMatchObject({ unit: 'piece', weights: [] });
  });

  it('starts from the product being edited', () => {
    // Editing converts types: the number 3250 becomes the text of the price field, and the list of
    // weights becomes a set.
    const product = Product.fromJson(productJson({ unit: 'kilo', price: 3250, weights: [250, 750], category_id: 4, is_available: false }));
    expect(productFormValues(product)).toMatchObject({ price: '3250', byWeight: true, weights: new Set([250, 750]), categoryId: 4, available: false });
  });
});
