/*
 * Tests how a change of quantity travels from a press to the backend and back into the cart, and
 * what the user is told. Requests go to a fake backend whose recorded bodies show what was asked
 * for, while announcements, messages and dialogs are mocked. The tests share a container and a
 * screen object that are rebuilt before each test. Some set the screen to unmounted, or hold
 * answers back, to check what happens when things arrive late or out of order.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';

import { announce, showMessage } from '@/core/a11y/announce';
import { createContainer, type Container } from '@/core/providers';
import {
  cartJson,
  cartLineJson,
  clearTokens,
  fakeBackend,
  flush,
  settle,
  signIn,
  userJson,
} from '@test/fake-backend';
import { openDialog } from '@/shared/dialog-host';

import { cartProvider } from '../data/cart-controller';
import { changeCartQuantity, stepCartQuantity } from './change-cart-quantity';

jest.mock('@/core/a11y/announce', () => ({ announce: jest.fn(), showMessage: jest.fn() }));
jest.mock('@/shared/dialog-host', () => ({ openDialog: jest.fn() }));

const openDialogMock = openDialog as jest.MockedFunction<typeof openDialog>;
/** The props of each dialog or sheet opened, in order. */
let opened: Record<string, unknown>[];
/**
 * What the mocked confirmation dialog answers. It is reset to false before each test, so a test
 * that wants a yes has to set it before the change.
 */
let confirmAnswer: boolean;

const conflict = [409, { message: 'سلتك فيها منتجات من متجر آخر', code: 'cart_store_conflict' }] as [number, unknown];
const oneBread = cartJson([cartLineJson()]);

const realFetch = globalThis.fetch;
let c: Container;
/**
 * A plain object, so a test can close the screen in the middle of a request by setting its flag.
 */
let screen: { container: Container; mounted: boolean };
beforeEach(() => {
  jest.clearAllMocks();
  clearTokens();
  c = createContainer();
  screen = { container: c, mounted: true };
  opened = [];
  confirmAnswer = false;
  // Renders the dialog only to record its props, then answers at once. A dismissed value of false
  // marks a yes or no question, which gets the prepared answer; other dialogs resolve as if they
  // had been dismissed.
  openDialogMock.mockImplementation(((render: (close: (v: unknown) => void) => ReactNode, dismissed: unknown) => {
    const element = render(() => {});
    opened.push(isValidElement(element) ? ((element as ReactElement).props as Record<string, unknown>) : {});
    return Promise.resolve(dismissed === false ? confirmAnswer : dismissed);
  }) as typeof openDialog);
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Signs in and waits until the cart has loaded, so that a change starts from the given cart and
 * not from a loading state. Extra routes are spread last and can replace the two default ones.
 */
async function customerWithCart(cart: unknown, routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, cart], ...routes });
  await signIn(c);
  c.listen(cartProvider, () => {});
  await settle(c, cartProvider);
  // The calls are filtered anew each time, so requests sent later are included too.
  return { ...backend, puts: () => backend.calls.filter((x) => x.key.startsWith('PUT')).map((x) => x.body) };
}

it('a guest gets the sign-in sheet and no request is sent', async () => {
  const { keys } = fakeBackend({});
  await changeCartQuantity(screen, 11, 'صمون', 1, 0);
  expect(opened).toHaveLength(1);
  expect(keys()).toEqual([]);
});

it('the first piece is announced as added; raising it to 2 announces nothing', async () => {
  const { routes, puts } = await customerWithCart(cartJson(), { 'PUT /cart/items/11': [200, oneBread] });
  await changeCartQuantity(screen, 11, 'صمون', 1, 0);
  expect(announce).toHaveBeenCalledWith('أُضيف صمون إلى السلة');

  routes['PUT /cart/items/11'] = [200, cartJson([cartLineJson({ quantity: 2, line_total: 500 })])];
  // The first step has already announced the addition; without clearing the mock, the check below
  // would fail because of that call.
  jest.mocked(announce).mockClear();
  await changeCartQuantity(screen, 11, 'صمون', 2, 0);
  expect(announce).not.toHaveBeenCalled();
  expect(puts()).toEqual([
    { quantity: 1, weight_grams: 0, replace_cart: false },
    { quantity: 2, weight_grams: 0, replace_cart: false },
  ]);
});

it('lowering a quantity of 1 asks for 0, which removes the line', async () => {
  const { puts } = await customerWithCart(oneBread, { 'PUT /cart/items/11': [200, cartJson()] });
  await changeCartQuantity(screen, 11, 'صمون', 0, 0);
  expect(puts()).toEqual([{ quantity: 0, weight_grams: 0, replace_cart: false }]);
  // The cart is taken from the answer to the change, which holds no lines.
  expect(c.read(cartProvider).value?.isEmpty).toBe(true);
  expect(announce).not.toHaveBeenCalled();
});

describe('a cart of another store', () => {
  it('asks with the backend\'s message; declining sends nothing more and keeps the cart', async () => {
    const { puts } = await customerWithCart(oneBread, { 'PUT /cart/items/20': conflict });
    const before = c.read(cartProvider).value;
    await changeCartQuantity(screen, 20, 'كعك', 1, 0);
    expect(opened).toEqual([
      expect.objectContaining({ title: 'بدء سلة جديدة؟', body: 'سلتك فيها منتجات من متجر آخر', confirmLabel: 'إفراغ السلة والإضافة' }),
    ]);
    expect(puts()).toHaveLength(1);
    // Compares identity and not content: declining must leave the very same cart object in place.
    expect(c.read(cartProvider).value).toBe(before);
    expect(showMessage).not.toHaveBeenCalled();
  });

  // The backend refuses until the flag is set, so the first request meets the conflict and the
  // second, sent after the yes, succeeds.
  it('confirming sends the same line again with "replace_cart" and announces the addition', async () => {
    const cake = cartJson([cartLineJson({ product_id: 20, name: 'كعك', weight_grams: 500 })]);
    const { puts } = await customerWithCart(oneBread, {
      'PUT /cart/items/20': (body) => (body.replace_cart ? [200, cake] : conflict),
    });
    confirmAnswer = true;
    await changeCartQuantity(screen, 20, 'كعك – نصف كيلو', 1, 500);
    expect(puts()).toEqual([
      { quantity: 1, weight_grams: 500, replace_cart: false },
      { quantity: 1, weight_grams: 500, replace_cart: true },
    ]);
    expect(c.read(cartProvider).value?.quantityOf(20, 500)).toBe(1);
    // The backend's name for the product has no weight, so the announced one can only come from
    // the name passed by the caller.
    expect(announce).toHaveBeenCalledWith('أُضيف كعك – نصف كيلو إلى السلة');
  });

  it('a replacement that fails shows its message and announces nothing', async () => {
    // The cart is empty on this side and the question still comes: it depends on the backend's
    // conflict code, not on a look at the local cart.
    await customerWithCart(cartJson(), {
      'PUT /cart/items/20': (body) => (body.replace_cart ? [422, { message: 'المتجر مغلق الآن', code: 'store_closed' }] : conflict),
    });
    confirmAnswer = true;
    await changeCartQuantity(screen, 20, 'كعك', 1, 0);
    expect(showMessage).toHaveBeenCalledWith('المتجر مغلق الآن');
    expect(announce).not.toHaveBeenCalled();
  });

  it('is not asked about once the screen has closed', async () => {
    const { puts } = await customerWithCart(oneBread, { 'PUT /cart/items/20': conflict });
    const change = changeCartQuantity(screen, 20, 'كعك', 1, 0);
    // The call is already under way, so it finds the screen closed when the conflict arrives. The
    // one request counted below is the refused one; no replacement follows.
    screen.mounted = false;
    await change;
    expect(opened).toEqual([]);
    expect(puts()).toHaveLength(1);
  });
});

// The question is kept for the store conflict code; a refusal with another code goes straight to a
// message.
it('any other refusal is shown as the backend\'s message, without a question', async () => {
  await customerWithCart(cartJson(), { 'PUT /cart/items/11': [422, { message: 'نفدت الكمية', code: 'out_of_stock' }] });
  await changeCartQuantity(screen, 11, 'صمون', 1, 0);
  expect(showMessage).toHaveBeenCalledWith('نفدت الكمية');
  expect(opened).toEqual([]);
  expect(announce).not.toHaveBeenCalled();
});

it('a screen closed while the request ran shows nothing, but the cart takes the answer', async () => {
  await customerWithCart(cartJson(), { 'PUT /cart/items/11': [200, oneBread] });
  const change = changeCartQuantity(screen, 11, 'صمون', 1, 0);
  screen.mounted = false;
  await change;
  expect(announce).not.toHaveBeenCalled();
  // The cart outlives the screen, so it takes the answer even though nobody is told.
  expect(c.read(cartProvider).value?.quantityOf(11, 0)).toBe(1);
});

describe('quick presses of a stepper', () => {
  /** A backend whose answers to the line's changes wait until the test releases them. */
  async function slowLine() {
    const answers: ((a: [number, unknown]) => void)[] = [];
    const backend = await customerWithCart(oneBread, {
      'PUT /cart/items/11': () => new Promise((resolve) => answers.push(resolve)),
    });
    // Keeps the line total in step with the quantity at 250 a piece, so 3 pieces make 750.
    const bread = (quantity: number) => [200, cartJson([cartLineJson({ quantity, line_total: 250 * quantity })])] as [number, unknown];
    /** Waits until `n` changes have reached the backend. */
    const sent = async (n: number) => {
      // Stops as soon as enough requests have arrived and gives up after 50 rounds, so a missing
      // request fails the length check instead of hanging the test.
      for (let i = 0; i < 50 && answers.length < n; i++) await flush();
      expect(answers).toHaveLength(n);
    };
    return { ...backend, answers, bread, sent };
  }

  it('each press builds on the quantity last asked for, before any answer: 1 → 2 → 3 → 4', async () => {
    const { puts, answers, bread, sent } = await slowLine();
    // All three presses start before any answer is released. If each one built on the cart, which
    // still says 1, all of them would ask for 2.
    const presses = [1, 1, 1].map(() => stepCartQuantity(screen, 11, 'صمون', 1, 0));
    await sent(3);
    expect(puts().map((b) => b?.quantity)).toEqual([2, 3, 4]);
    // The answers match what was asked: index 0 gets 2, index 1 gets 3 and index 2 gets 4.
    answers.forEach((answer, i) => answer(bread(i + 2)));
    await Promise.all(presses);
    expect(c.read(cartProvider).value?.quantityOf(11, 0)).toBe(4);
    // Once every answer is in, a press starts from the cart again.
    void stepCartQuantity(screen, 11, 'صمون', -1, 0);
    await sent(4);
    // The cart holds 4 and the press lowers it by one, so 3 is asked for.
    expect(puts().at(-1)?.quantity).toBe(3);
    answers[3]!(bread(3));
    expect(announce).not.toHaveBeenCalled();
  });

  it('the answer to the last press wins, also when an earlier one arrives after it', async () => {
    const { answers, bread, sent } = await slowLine();
    const presses = [stepCartQuantity(screen, 11, 'صمون', 1, 0), stepCartQuantity(screen, 11, 'صمون', 1, 0)];
    await sent(2);
    // The second press asked for 3 and is answered first; the answer of 2 to the first press comes
    // afterwards and must not replace it.
    answers[1]!(bread(3));
    await presses[1];
    answers[0]!(bread(2));
    await presses[0];
    expect(c.read(cartProvider).value?.quantityOf(11, 0)).toBe(3);
  });

  it('a refused press leaves the next one to start from the cart', async () => {
    const { puts, routes } = await customerWithCart(oneBread, { 'PUT /cart/items/11': [409, { message: 'نفدت الكمية', code: 'out_of_stock' }] });
    await stepCartQuantity(screen, 11, 'صمون', 1, 0);
    expect(showMessage).toHaveBeenCalledWith('نفدت الكمية');
    routes['PUT /cart/items/11'] = [200, cartJson()];
    await stepCartQuantity(screen, 11, 'صمون', -1, 0);
    // The refused press asked for 2 while the cart stayed at 1. The minus therefore asks for 0;
    // had the refused 2 been remembered, it would have asked for 1.
    expect(puts().map((b) => b?.quantity)).toEqual([2, 0]);
  });
});
