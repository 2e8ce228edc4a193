/*
 * Checks the cart screen against a fake backend, and the checkout's quote object on its own. The
 * screen tests sign in, render a given cart and look rows up by their spoken labels, so they cover
 * the wording as well as the sums. The quote test holds back its answers to control the order in
 * which they arrive.
 */
import { screen } from '@testing-library/react-native';

import { createContainer } from '@/core/providers';
import { cartJson, cartLineJson, clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { Quote } from '../data/cart';
import { CartScreen } from './CartScreen';
import { CheckoutQuote } from './checkout-quote';


const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => clearTokens());

/**
 * The routes are in place before sign-in and rendering, so the requests these cause find their
 * answers.
 */
async function showCart(cart: unknown) {
  fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, cart] });
  const c = createContainer();
  await signIn(c);
  await render(<CartScreen />, { container: c });
}

describe('CartScreen', () => {
  it('offers the stores when the cart is empty', async () => {
    await showCart(cartJson());
    expect(await screen.findByText('سلتك فارغة')).toBeOnTheScreen();
    expect(screen.getByLabelText('تصفح المتاجر')).toBeOnTheScreen();
  });

  it.each([
    ['no store discount', {}, ['المجموع: 1,000 دينار عراقي']],
    ['a store discount of 0', { store_discount_percent: 10, store_discount: 0 }, ['المجموع: 1,000 دينار عراقي']],
    [
      'a store discount',
      { store_discount_percent: 10, store_discount: 100 },
      ['المجموع: 1,000 دينار عراقي', 'خصم المتجر (10٪): - 100 دينار عراقي', 'المجموع بعد خصم المتجر: 900 دينار عراقي'],
    ],
  ])('with %s shows the totals it should', async (_case, over, rows) => {
    await showCart(cartJson([cartLineJson({ quantity: 4, line_total: 1000 })], over));
    expect(await screen.findByText('مخبز الرافدين')).toBeOnTheScreen();
    for (const row of rows) expect(screen.getByLabelText(row)).toBeOnTheScreen();
    // The pattern matches the discount row and the total after it, but not the plain total, hence
    // one less than the rows: 3 rows give 2 matches, 1 row gives none. This catches a discount row
    // shown for an amount of 0.
    expect(screen.queryAllByLabelText(/^(خصم المتجر|المجموع بعد)/)).toHaveLength(rows.length - 1);
    expect(screen.getByLabelText('إتمام الطلب')).toBeOnTheScreen();
  });
});

describe('CartScreen minimum order', () => {
  // The discounted total is what counts: 1,000 less 100 is 900, so 4,100 is missing to reach
  // 5,000. A total equal to the minimum is enough. The checkout button is present in all three
  // cases.
  it.each([
    ['below it, after the store discount', { store_discount_percent: 10, store_discount: 100, min_order_amount: 5000 }, 'الحد الأدنى للطلب 5,000 دينار عراقي. أضف ما قيمته 4,100 دينار عراقي لتتمكن من إتمام الطلب'],
    ['at it', { min_order_amount: 1000 }, null],
    ['without one', {}, null],
  ])('%s says what is missing, or nothing', async (_case, over, notice) => {
    await showCart(cartJson([cartLineJson({ quantity: 4, line_total: 1000 })], over));
    expect(await screen.findByText('مخبز الرافدين')).toBeOnTheScreen();
    if (notice) expect(screen.getByLabelText(notice)).toBeOnTheScreen();
    else expect(screen.queryByTestId('min-order-notice')).toBeNull();
    expect(screen.getByLabelText('إتمام الطلب')).toBeOnTheScreen();
  });
});

describe('CheckoutQuote', () => {
  it('keeps only the latest answer when an earlier one arrives after it', async () => {
    const answers: ((q: Quote) => void)[] = [];
    const quotes = new CheckoutQuote({
      quote: () => new Promise<Quote>((resolve) => answers.push(resolve)),
      mounted: () => true,
      announce: () => {},
    });
    const first = quotes.ask('OLD');
    const second = quotes.ask(null);
    // Index 1 belongs to the second question, which is answered first. It can be used at once only
    // because asking calls the quote function without waiting.
    answers[1]!(new Quote(1000, 2000, 0, 3000, null, null, 0));
    await second;
    // The late answer carries 2,500 with the old code; the state has to stay at 3,000, the answer
    // to the last question.
    answers[0]!(new Quote(1000, 2000, 500, 2500, 'OLD', null, 0));
    await first;
    expect(quotes.getState()).toMatchObject({ quote: { total: 3000 }, quoting: false, quoteError: null });
  });
});
