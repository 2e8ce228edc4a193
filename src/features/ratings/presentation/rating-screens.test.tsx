/*
 * Renders the rating form, cards, rows, tiles and screens against a fake backend and checks the
 * Arabic texts and accessibility labels they give. Job data passes through the real order and ride
 * parsers, so a case overrides only the backend fields it is about. Navigation is replaced by two
 * mock functions that record going back and opening a page. Tables of cases pair such overrides
 * with the expected text, for orders with a courier and for rides with a driver.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createContainer, type Container } from '@/core/providers';
import { Order } from '@/features/orders';
import { orderJson } from '@/features/orders/testing';
import { Ride } from '@/features/rides';
import { rideJson } from '@/features/rides/testing';
import { fakeBackend, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { RateTarget } from '../data/ratings';
import { myRatingsProvider } from '../data/ratings-repository';
import { MyRatingsTile } from './MyRatingsTile';
import { UserRatingsSection } from './UserRatingsSection';
import { PartnerRatingRow } from './PartnerRatingRow';
import { RateJobCard } from './RateJobCard';
import { RateScreen } from './RateScreen';
import { RatingForm } from './RatingForm';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so the prefix has to stay.
 */
const mockBack = jest.fn();
const mockPush = jest.fn();
// Only the router provider and its hook are replaced. The rest of the module stays real, so a
// pushed path is built by the app's own `paths`. The factory loads the providers through
// `requireActual` because it cannot use this file's imports.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ back: mockBack, push: mockPush }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

/**
 * Saved here and put back in `afterAll`, so that no fake fetch outlives these tests.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

let c: Container;
// A new container per test keeps loaded jobs and ratings from leaking into the next one. The
// router mocks are shared, so their recorded calls are cleared as well.
beforeEach(() => {
  c = createContainer();
  mockBack.mockClear();
  mockPush.mockClear();
});

const REASONS = ['تأخر التوصيل', 'تعامل غير لائق'];
const target = new RateTarget('order', 12, 'علي حسين', REASONS);
/**
 * Functions rather than stored elements, so each use queries the tree as it is after the latest
 * redraw.
 */
const sendButton = () => screen.getByRole('button', { name: 'إرسال التقييم' });
const star = (name: string) => screen.getByRole('radio', { name });

describe('RatingForm', () => {
  // Renders the form with a backend that accepts the rating, unless a test passes its own answer
  // for the route. `done` stands for the parent that would close the form.
  async function showForm(routes: Record<string, Route> = {}) {
    const backend = fakeBackend({ 'POST /ratings/order/12': [200, {}], ...routes });
    const done = jest.fn();
    await render(<RatingForm target={target} onDone={done} />, { container: c });
    return { ...backend, done };
  }

  it('keeps send disabled until a star is chosen, and asks for reasons only at three stars or fewer', async () => {
    await showForm();
    expect(screen.getByRole('header', { name: 'كيف كان توصيل طلبك مع علي حسين؟' })).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByText('ما الذي لم يعجبك؟')).toBeNull();

    await fireEvent.press(star('نجمتان من 5'));
    expect(sendButton()).toBeEnabled();
    expect(star('نجمتان من 5')).toBeChecked();
    expect(star('نجمة واحدة من 5')).not.toBeChecked();
    // One check box per reason, in the order the target lists them.
    expect(screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel)).toEqual(REASONS);

    // Five stars is no low rating, so the reasons go away although two stars had shown them.
    await fireEvent.press(star('5 نجوم من 5'));
    expect(screen.queryByText('ما الذي لم يعجبك؟')).toBeNull();
    expect(screen.getByLabelText('تعليق (اختياري)').props.maxLength).toBe(300);
  });

  it("sends the reasons ticked at a low rating, and none once the stars were raised", async () => {
    const { calls, done } = await showForm();
    await fireEvent.press(star('نجمتان من 5'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'تعامل غير لائق' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'تأخر التوصيل' }));
    // Raising the rating hides the chips but does not untick them, so this step proves that the
    // request leaves the reasons out by itself.
    await fireEvent.press(star('4 نجوم من 5'));
    await fireEvent.changeText(screen.getByLabelText('تعليق (اختياري)'), '  سريع ومهذب  ');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(done).toHaveBeenCalledWith(true));
    // Both ticks are gone at 4 stars, and the spaces around the comment were trimmed.
    expect(calls.map((call) => call.body)).toEqual([{ stars: 4, reasons: [], comment: 'سريع ومهذب' }]);
    expect(screen.getByText('شكراً لتقييمك 💚')).toBeOnTheScreen();
  });

  it('stays as filled when the backend refuses, with its message', async () => {
    // A refusal the user can read: the backend's own message is shown, not the form's general
    // error text.
    const { done } = await showForm({
      'POST /ratings/order/12': [409, { message: 'سبق أن قيّمت هذا الطلب', code: 'already_rated', fields: {} }],
    });
    await fireEvent.press(star('نجمة واحدة من 5'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'تأخر التوصيل' }));
    await fireEvent.press(sendButton());
    expect(await screen.findByText('سبق أن قيّمت هذا الطلب')).toBeOnTheScreen();
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'تأخر التوصيل' })).toBeChecked();
    // The send guard is released after a refusal, so the same rating can be tried again without
    // changing anything.
    expect(sendButton()).toBeEnabled();
  });
});

describe('rating elements of a job', () => {
  // Builds the job info as the app does, by parsing backend JSON. `over` is spread last, so a case
  // can replace the status or the partner too.
  const info = (over: Record<string, unknown>) => Order.fromJson(orderJson({ status: 'delivered', partner_name: 'علي حسين', ...over })).info;

  // The first case has stars already and shows them; the second may still be rated and invites the
  // customer to do so.
  it.each([
    [{ my_stars: 4 }, 'تقييمك: 4 نجوم من 5'],
    [{ can_rate: true, rate_reasons: REASONS }, 'قيّم المندوب علي حسين'],
  ])('the rating card of %j reads "%s"', async (over, text) => {
    await render(<RateJobCard info={info(over)} />, { container: c });
    expect(screen.getByLabelText(text)).toBeOnTheScreen();
  });

  it('shows nothing when the job cannot be rated and was not', async () => {
    await render(<RateJobCard info={info({ can_rate: false })} />, { container: c });
    // The pattern matches any text of at least one character, so null means that the card drew no
    // text at all.
    expect(screen.queryByText(/./)).toBeNull();
  });

  // The question appears without any navigation, so the card opens the form over the current page.
  it('opens the rating sheet from the card', async () => {
    await render(<RateJobCard info={info({ can_rate: true, rate_reasons: REASONS })} />, { container: c });
    await fireEvent.press(screen.getByRole('button', { name: 'قيّم المندوب علي حسين' }));
    expect(await screen.findByText('كيف كان توصيل طلبك مع علي حسين؟')).toBeOnTheScreen();
  });

  // No average with a count of 0 reads as a new courier instead of a zero rating. The average
  // 4.666 is rounded to one decimal, giving 4.7.
  it.each([
    [{ partner_rating: { average: null, count: 0 } }, 'تقييم المندوب: مندوب جديد'],
    [{ partner_rating: { average: 4.666, count: 12 } }, 'تقييم المندوب: ⭐ 4.7 من 5 (12 تقييم)'],
  ])("the partner's row of %j", async (over, label) => {
    await render(<PartnerRatingRow info={info(over)} />, { container: c });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('RateScreen', () => {
  // Three states of a job: not ratable and without stars, it explains when rating becomes
  // possible; with stars, it shows them; ratable, it shows the form.
  it.each([
    [{ can_rate: false, my_stars: null }, 'التقييم متاح بعد انتهاء الطلب أو الرحلة'],
    [{ can_rate: false, my_stars: 4 }, 'تقييمك: 4 نجوم من 5'],
    [{ can_rate: true }, 'كيف كان توصيل طلبك مع علي حسين؟'],
  ])('for a job %j shows "%s"', async (over, text) => {
    fakeBackend({ 'GET /orders/12': [200, orderJson({ status: 'delivered', partner_name: 'علي حسين', ...over })] });
    await render(<RateScreen route={{ params: { type: 'order', id: 12 } }} />, { container: c });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('closes itself on "later"', async () => {
    fakeBackend({ 'GET /orders/12': [200, orderJson({ status: 'delivered', partner_name: 'علي حسين', can_rate: true })] });
    await render(<RateScreen route={{ params: { type: 'order', id: 12 } }} />, { container: c });
    await fireEvent.press(await screen.findByRole('button', { name: 'لاحقاً' }));
    // "Later" reaches the screen as `onDone(false)`, and the screen goes back exactly once, so it
    // does not also leave the page beneath it.
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('a ride as a rated job', () => {
  const DRIVER = 'مصطفى جاسم';
  // A completed ride as the backend sends it, with the overrides last.
  const finished = (over: Record<string, unknown> = {}) =>
    rideJson({ id: 31, status: 'completed', is_active: false, partner_name: DRIVER, ...over });

  it.each([
    [{ can_rate: true, rate_reasons: ['قيادة غير آمنة'] }, `كيف كانت رحلتك مع ${DRIVER}؟`],
    [{ my_stars: 2 }, 'تقييمك: نجمتان من 5'],
  ])('the rating screen of a ride %j loads the ride and shows "%s"', async (over, text) => {
    const { calls } = fakeBackend({ 'GET /rides/31': [200, finished(over)] });
    await render(<RateScreen route={{ params: { type: 'ride', id: 31 } }} />, { container: c });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The type in the route parameters picks the provider. The exact list proves that the ride was
    // loaded once and that no order was requested with its id.
    expect(calls.map((call) => call.key)).toEqual(['GET /rides/31']);
  });

  // The same two elements as for orders, now fed with a ride's info: the wording must change from
  // courier to driver.
  it.each([
    ['the rating card', RateJobCard, { can_rate: true, rate_reasons: [] }, `قيّم السائق ${DRIVER}`],
    ["the partner's row", PartnerRatingRow, { partner_rating: { average: null, count: 0 } }, 'تقييم السائق: سائق جديد'],
  ] as const)('%s names the driver', async (_, Element, over, label) => {
    await render(<Element info={Ride.fromJson(finished(over)).info} />, { container: c });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('MyRatingsTile', () => {
  // The label joins the average with this month's most frequent remark. Of the two reasons, the
  // one counted 2 is read out, with the Arabic dual for "twice"; the one counted 1 is left out.
  it.each([
    [{ average: null, count: 0 }, 'تقييمك، لا توجد تقييمات بعد'],
    [
      { average: 3.5, count: 4, reasons_this_month: [{ reason: 'تأخر التوصيل', count: 2 }, { reason: 'تعامل غير لائق', count: 1 }] },
      'تقييمك، ⭐ 3.5 من 5 (4 تقييمات)، أكثر ملاحظة عليك هذا الشهر: تأخر التوصيل (مرتان)',
    ],
  ])('for %j reads "%s"', async (mine, label) => {
    fakeBackend({ 'GET /ratings/mine': [200, mine] });
    await render(<MyRatingsTile driver={false} />, { container: c });
    expect(await screen.findByLabelText(label)).toBeOnTheScreen();
  });

  it('shows nothing while loading or after a failure', async () => {
    fakeBackend({ 'GET /ratings/mine': [500, { message: 'خطأ', code: 'server_error', fields: {} }] });
    await render(<MyRatingsTile driver />, { container: c });
    // Checked right after rendering, before the answer is waited for, so this covers the loading
    // state.
    expect(screen.queryByText(/./)).toBeNull();
    // Nothing on screen marks the failure, so the test waits on the provider's own status before
    // looking again.
    await waitFor(() => expect(c.read(myRatingsProvider).status).toBe('error'));
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe("a worker's ratings for staff", () => {
  // One rating as the staff endpoint lists it, with both the customer's and the rated worker's
  // name, so a test can tell which of them is shown.
  const entry = (over: Record<string, unknown>) => ({
    entity_type: 'order',
    entity_id: 5,
    stars: 2,
    reasons: ['تأخر التوصيل'],
    comment: '',
    customer_name: 'زينب',
    rated_name: 'مصطفى',
    ...over,
  });

  // The section still appears with its title when the list is empty; only a value that has not
  // arrived hides it.
  it('says so when there are none yet', async () => {
    fakeBackend({ 'GET /ratings/users/4': [200, { average: null, count: 0, items: [] }] });
    await render(<UserRatingsSection userId={4} driver />, { container: c });
    expect(await screen.findByText('لا توجد تقييمات بعد')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'التقييمات' })).toBeOnTheScreen();
  });

  it('lists each rating without the rated name; a ride opens the ride', async () => {
    fakeBackend({
      'GET /ratings/users/4': [200, { average: 2, count: 1, items: [entry({ entity_type: 'ride', entity_id: 9 })] }],
    });
    await render(<UserRatingsSection userId={4} driver />, { container: c });
    // A whole average keeps its decimal, so 2 reads as 2.0, and a count of 1 has its own Arabic
    // wording.
    expect(await screen.findByText('⭐ 2.0 من 5 (تقييم واحد)')).toBeOnTheScreen();
    expect(screen.getByText('نجمتان من 5')).toBeOnTheScreen();
    // The rated name is in the data but must not be drawn: the reader is already looking at that
    // user.
    expect(screen.queryByText(/مصطفى/)).toBeNull();
    // The title holds the ride's number and the customer. Pressing the text triggers the card
    // around it, which pushes the ride's path and not an order's.
    await fireEvent.press(screen.getByText('رحلة رقم 9 · زينب'));
    expect(mockPush).toHaveBeenCalledWith('/ride/9');
  });
});
