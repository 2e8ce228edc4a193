/*
 * Renders product tiles over a signed-in fake cart and finds their controls by spoken label, so
 * the accessibility texts are tested along with the behaviour. `withCart` prepares the backend,
 * the session and the loaded cart; each test then renders a tile in the same container, presses or
 * sends an action, and checks the request body or the new label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announce } from '@/core/a11y/announce';
import { createContainer, type Container } from '@/core/providers';
import { cartProvider } from '@/features/cart';

import { render } from '../../../../jest/render';
import { Product } from '../data/catalogue';
import { cartJson, cartLineJson, clearTokens, fakeBackend, productJson, settle, signIn, userJson } from '@test/fake-backend';
import { ProductTile } from './ProductTile';

// Only `announce` is replaced, so a test can see what was spoken; the module's other exports stay
// real.
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn() }));

/**
 * Goes through `Product.fromJson`, so overrides use the wire names, such as `is_available`.
 */
const bread = (over: Record<string, unknown> = {}) => Product.fromJson(productJson(over));

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  // The mocked `announce` is shared by the whole file; its recorded calls must not carry over into
  // the next test.
  jest.clearAllMocks();
  clearTokens();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Call it before rendering: the cart is settled here, so the tile starts with its lines in place.
 * The listener keeps the cart provider in use. `routes` is spread last and can replace the default
 * answers.
 */
async function withCart(items: Record<string, unknown>[], routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, cartJson(items)], ...routes });
  await signIn(c);
  c.listen(cartProvider, () => {});
  await settle(c, cartProvider);
  return backend;
}

/**
 * A control without an accessibility state counts as enabled; a label that is not on screen throws
 * instead of returning false.
 */
const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

// The last two columns are `canOrder` and the expected disabled state. Each of the two conditions
// is switched off alone, which shows that either one is enough to block adding.
it.each([
  ['an available product of an open store can be added', {}, true, false],
  ['a product that is not available cannot', { is_available: false }, true, true],
  ['nothing can be added while the store does not take orders', {}, false, true],
])('%s', async (_name, over, canOrder, disabled) => {
  await withCart([]);
  await render(<ProductTile product={bread(over)} canOrder={canOrder} />, { container: c });
  expect(isDisabled('أضف صمون إلى السلة')).toBe(disabled);
});

it('an unavailable product already in the cart can still be lowered', async () => {
  const { calls } = await withCart([cartLineJson({ is_available: false })], { 'PUT /cart/items/11': [200, cartJson()] });
  await render(<ProductTile product={bread({ is_available: false })} canOrder />, { container: c });
  expect(screen.getByText('غير متوفر')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('حذف صمون من السلة'));
  // With one piece in the cart, lowering asks for quantity 0, which removes the line. A piece
  // product has weight 0.
  expect(calls.at(-1)?.body).toEqual({ quantity: 0, weight_grams: 0, replace_cart: false });
  expect(await screen.findByLabelText('أضف صمون إلى السلة')).toBeOnTheScreen();
});

it('plus stops at 99 of a line', async () => {
  // 99 pieces at 250 make the line total 24750. The limit blocks plus only; minus must stay
  // usable.
  await withCart([cartLineJson({ quantity: 99, line_total: 24750 })]);
  await render(<ProductTile product={bread()} canOrder />, { container: c });
  expect(isDisabled('زيادة كمية صمون')).toBe(true);
  expect(isDisabled('إنقاص كمية صمون')).toBe(false);
  expect(screen.getByLabelText('الكمية 99')).toBeOnTheScreen();
});

it('raising 1 to 2 through the screen-reader action announces the new quantity', async () => {
  await withCart([cartLineJson()], { 'PUT /cart/items/11': [200, cartJson([cartLineJson({ quantity: 2, line_total: 500 })])] });
  await render(<ProductTile product={bread()} canOrder />, { container: c });
  // The 250 spoken here is the price of one piece, so it stays the same when the quantity becomes
  // 2 and the line total 500. At quantity 1 the lowering action is named as a removal.
  const tile = screen.getByLabelText('صمون، الكمية 1، 250 دينار عراقي');
  expect(tile.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(['زيادة الكمية', 'حذف من السلة']);
  await fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'increase' } });
  expect(announce).toHaveBeenCalledWith('الكمية 2');
  expect(screen.getByLabelText('صمون، الكمية 2، 250 دينار عراقي')).toBeOnTheScreen();
});

// The tile adds up quantities, not grams: 2 of 250 g and 1 of 500 g read as 3 in the cart.
it('a kilo product counts every weight of it in the cart', async () => {
  await withCart([
    cartLineJson({ product_id: 5, weight_grams: 250, quantity: 2, line_total: 9000 }),
    cartLineJson({ product_id: 5, weight_grams: 500, quantity: 1, line_total: 9000 }),
  ]);
  const meat = bread({
    id: 5,
    name: 'لحم',
    unit: 'kilo',
    price: 18000,
    weights: [250, 500],
    weight_options: [
      { grams: 250, label: 'ربع كيلو', price: 4500 },
      { grams: 500, label: 'نصف كيلو', price: 9000 },
    ],
  });
  await render(<ProductTile product={meat} canOrder />, { container: c });
  expect(screen.getByText('اختر الوزن • 3 في السلة')).toBeOnTheScreen();
  expect(screen.getByLabelText('اختر وزن لحم، 3 في السلة')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('اختر وزن لحم، 3 في السلة'));
  expect(await screen.findByText('اختر وزن لحم')).toBeOnTheScreen();
  // In the sheet each weight has its own stepper, so the 250 g line shows its own 2 and not the
  // sum of 3.
  expect(screen.getByLabelText('زيادة كمية لحم – ربع كيلو')).toBeOnTheScreen();
  expect(screen.getByLabelText('الكمية 2')).toBeOnTheScreen();
});

it('three quick presses of plus from 1 ask for 2, 3 and 4, before any answer', async () => {
  // Answers are held back until released, so the cart still has 1 on the backend during all three
  // presses. Counting from the last answer would ask for 2 three times.
  const held: (() => void)[] = [];
  const { calls } = await withCart([cartLineJson()], {
    'PUT /cart/items/11': (body) =>
      new Promise((resolve) => held.push(() => resolve([200, cartJson([cartLineJson({ quantity: body.quantity, line_total: 250 })])]))),
  });
  await render(<ProductTile product={bread()} canOrder />, { container: c });
  for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByLabelText('زيادة كمية صمون'));
  expect(calls.filter((x) => x.key === 'PUT /cart/items/11').map((x) => x.body?.quantity)).toEqual([2, 3, 4]);
  // Released in the order asked, so the final answer carries 4.
  await act(async () => held.forEach((release) => release()));
  expect(await screen.findByLabelText('الكمية 4')).toBeOnTheScreen();
});
