/*
 * Renders the store list and the store page against a fake backend and checks both what appears
 * and which requests go out. Each test starts signed out with a new provider container, sets up
 * its routes, signs in where the case needs a user, then renders. Waiting for a product or store
 * name to appear marks the point where loading is done, so the checks for absent elements come
 * after it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createContainer, type Container } from '@/core/providers';
import { bump } from '@/core/realtime/topics';

import { render } from '../../../../jest/render';
import { cartJson, cartLineJson, clearTokens, fakeBackend, productJson, settle, signIn, storeJson, userJson } from '@test/fake-backend';
import { cartProvider } from '@/features/cart';
import { StoreDetailsScreen } from './StoreDetailsScreen';
import { StoresList } from './StoresList';

// The router's link prefixes need the app's scheme, which the test run has no manifest for.
const page = (items: unknown[]) => ({ items, total: items.length, page: 1, has_more: false });

/**
 * Taken when the module loads, before a test sets up its fake backend, so the real function can be
 * put back at the end.
 */
const realFetch = globalThis.fetch;
let c: Container;
// Tokens and cached provider values would otherwise carry over from one test to the next.
beforeEach(() => {
  clearTokens();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('StoresList search', () => {
  it('typing sends nothing; a submitted search is trimmed; emptying the field shows all stores at once', async () => {
    // The handler answers with a different name when q is present, so the visible store tells
    // which query the list is showing.
    const { calls } = fakeBackend({
      'GET /stores': (_b, q) => [200, page([storeJson({ name: q.get('q') ? 'مخبز البصرة' : 'مخبز الرافدين' })])],
    });
    // One entry per request so far; a request without q counts as an empty string.
    const queries = () => calls.map((x) => x.query.q ?? '');
    await render(<StoresList scope="public" onOpen={() => {}} />, { container: c });
    expect(await screen.findByText('مخبز الرافدين')).toBeOnTheScreen();

    const search = screen.getByLabelText('ابحث عن متجر');
    await fireEvent.changeText(search, '  بصرة ');
    // Still just the first load's request, although the field's text has changed.
    expect(queries()).toEqual(['']);

    await fireEvent(search, 'submitEditing');
    expect(await screen.findByText('مخبز البصرة')).toBeOnTheScreen();
    // The spaces around the typed word are gone from the request.
    expect(queries()).toEqual(['', 'بصرة']);

    // No submit follows: the third request has to come from the change to an empty field alone.
    await fireEvent.changeText(search, '');
    expect(await screen.findByText('مخبز الرافدين')).toBeOnTheScreen();
    expect(queries()).toEqual(['', 'بصرة', '']);
  });

  // Both stores have an approval time, so can_manage is what makes the difference between the two
  // cards.
  it('tells customers how fast a store usually accepts, and not the store\'s own managers', async () => {
    fakeBackend({
      'GET /stores': [
        200,
        page([
          storeJson({ id: 3, name: 'مخبز الرافدين', typical_accept_seconds: 150 }),
          storeJson({ id: 4, name: 'متجري', typical_accept_seconds: 45, can_manage: true }),
        ]),
      ],
    });
    await render(<StoresList scope="public" onOpen={() => {}} />, { container: c });
    expect(await screen.findByText('يوافق هذا المتجر عادةً على الطلبات خلال 3 دقائق')).toBeOnTheScreen();
    // Shows that the managed store's card is drawn, which gives the missing text below its
    // meaning. Its 45 seconds would read as less than a minute.
    expect(screen.getByText('متجري')).toBeOnTheScreen();
    expect(screen.queryByText('يوافق هذا المتجر عادةً على الطلبات خلال أقل من دقيقة')).toBeNull();
  });

  it('shows the owner\'s empty text for their own stores, and reloads on a "store" bump', async () => {
    const { keys } = fakeBackend({ 'GET /stores': [200, page([])] });
    await render(<StoresList scope="mine" onOpen={() => {}} />, { container: c });
    expect(await screen.findByText('لم تضف أي متجر بعد')).toBeOnTheScreen();
    // Stands in for a realtime change to the "store" topic; the mounted list should answer it by
    // fetching again.
    await act(async () => bump(c, 'store'));
    // The second request may start after the bump returns, so the check is repeated until both are
    // recorded.
    await waitFor(() => expect(keys()).toEqual(['GET /stores', 'GET /stores']));
  });
});

const Stack = createNativeStackNavigator();
/**
 * The page runs in a real stack navigator because it reads its id from the route and sets the
 * title and button through the navigator's options. The cast gets around the typed route props,
 * which this untyped stack doesn't know.
 */
function StorePage({ id }: { id: number }) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="StoreDetails" component={StoreDetailsScreen as never} initialParams={{ id }} />
    </Stack.Navigator>
  );
}

describe('StoreDetailsScreen', () => {
  // Only the store's own fields vary between tests. The products route returns another name once
  // category_id is sent, which makes the filter visible on screen.
  const routes = (store: Record<string, unknown>) => ({
    'GET /auth/me': [200, userJson()] as [number, unknown],
    'GET /cart': [200, { subtotal: 0, count: 0 }] as [number, unknown],
    'GET /stores/3': [200, storeJson(store)] as [number, unknown],
    'GET /stores/3/categories': [200, [{ id: 4, name: 'معجنات', sort_order: 1 }]] as [number, unknown],
    'GET /stores/3/products': (_b: unknown, q: URLSearchParams) =>
      [200, page([productJson({ name: q.get('category_id') ? 'كرواسون' : 'صمون' })])] as [number, unknown],
  });

  it('asks for the store, its categories and its products once each; a chip filters the products', async () => {
    const { keys, calls } = fakeBackend(routes({}));
    await signIn(c);
    await render(<StorePage id={3} />, { container: c, navigation: true });
    expect(await screen.findByText('صمون')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'مخبز الرافدين' })).toBeOnTheScreen();
    expect(screen.getByLabelText('متابعة المتجر')).toBeOnTheScreen();
    // Sorted because the order in which the requests start isn't part of the rule; a duplicate
    // would still show up as an extra entry.
    expect(keys().filter((k) => k.startsWith('GET /stores')).sort()).toEqual([
      'GET /stores/3',
      'GET /stores/3/categories',
      'GET /stores/3/products',
    ]);

    await fireEvent.press(screen.getByLabelText('معجنات'));
    expect(await screen.findByText('كرواسون')).toBeOnTheScreen();
    // The last call is the filtered one: it carries the pressed chip's id and starts again from
    // page 1.
    expect(calls.at(-1)?.query).toEqual({ category_id: '4', page: '1' });
  });

  it('the category chips are radios that say which one is chosen', async () => {
    fakeBackend(routes({}));
    await signIn(c);
    await render(<StorePage id={3} />, { container: c, navigation: true });
    expect(await screen.findByText('صمون')).toBeOnTheScreen();
    // Reads the labels of all checked radios, so two chips chosen at once would fail the
    // comparison.
    const chosen = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
    // The "all" chip plus the one category in the fixture.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(chosen()).toEqual(['الكل']);
    await fireEvent.press(screen.getByRole('radio', { name: 'معجنات' }));
    expect(await screen.findByText('كرواسون')).toBeOnTheScreen();
    expect(chosen()).toEqual(['معجنات']);
  });

  it('a manager sees no follow button on their own store', async () => {
    fakeBackend(routes({ can_manage: true }));
    await signIn(c);
    await render(<StorePage id={3} />, { container: c, navigation: true });
    expect(await screen.findByText('صمون')).toBeOnTheScreen();
    // The label looked for is the one shown to someone not yet following, which is what the
    // fixture store would give if the button were there.
    expect(screen.queryByLabelText('متابعة المتجر')).toBeNull();
    expect(screen.getByLabelText('إدارة المنتجات')).toBeOnTheScreen();
  });

  // The page is always store 3. A cart from store 1 must not bring up the bar here, even with
  // items in it.
  it.each([
    ['this store', 3, 'عرض السلة، 3 في السلة • 700 د.ع'],
    ['another store', 1, null],
  ])('with a cart of %s, the cart bar is %s', async (_case, cartStore, spoken) => {
    // 750 for the line less the store discount of 50 gives the 700 in the expected label, next to
    // the count of 3.
    const bread = cartJson([cartLineJson({ quantity: 3, line_total: 750 })], {
      store: { id: cartStore, name: 'مخبز', accepts_orders: true },
      store_discount: 50,
    });
    fakeBackend({ ...routes({}), 'GET /cart': [200, bread] });
    await signIn(c);
    await render(<StorePage id={3} />, { container: c, navigation: true });
    expect(await screen.findByText('صمون')).toBeOnTheScreen();
    // Waits for the cart itself to load. Without this, the missing bar in the second case could
    // just mean that the cart hadn't arrived.
    expect((await settle(c, cartProvider)).value?.count).toBe(3);
    if (spoken) expect(await screen.findByRole('button', { name: spoken })).toBeOnTheScreen();
    else expect(screen.queryByTestId('store-cart-bar')).toBeNull();
  });

  it('a store that fails to load offers a retry that fetches it again', async () => {
    // The returned routes object stays live, so an answer can be swapped while the screen is
    // mounted.
    const { routes: r } = fakeBackend({ ...routes({}), 'GET /stores/3': [500, { message: 'خطأ في الخادم', code: 'error' }] });
    await render(<StorePage id={3} />, { container: c, navigation: true });
    expect(await screen.findByText('خطأ في الخادم')).toBeOnTheScreen();
    // Must be replaced before the press, since the retry sends its request straight away.
    r['GET /stores/3'] = [200, storeJson()];
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    // A product name shows that the page went past the error to the full list, not only that the
    // store was fetched.
    expect(await screen.findByText('صمون')).toBeOnTheScreen();
  });
});
