/*
 * Checks which requests the repository sends and when the providers send them again, against a
 * fake backend with routes keyed by method and path. The first group calls the repository directly
 * and compares path, query and body. The second listens to providers, lets them settle, and reads
 * the ordered list of request keys, so an unexpected extra fetch fails a test as surely as a
 * missing one. Each test has its own container, so nothing cached by one reaches the next.
 */
import { createContainer, type Container } from '@/core/providers';
import { bump } from '@/core/realtime/topics';

import { fakeBackend, flush, productJson, settle, storeJson } from '@test/fake-backend';
import { categoriesProvider, storeProvider, storesRepositoryProvider, weightPresetsProvider } from './stores-repository';

/**
 * `over` is spread last, so a test can replace any default, as the one for page 2 does with `page`
 * and `has_more`.
 */
const page = (items: unknown[], over: Record<string, unknown> = {}) => ({ items, total: items.length, page: 1, has_more: false, ...over });

/**
 * Taken before any test runs, so that `afterAll` can put back the real `fetch`.
 */
const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('StoresRepository requests', () => {
  it('follows with PUT and an empty object, and unfollows with DELETE on the same path', async () => {
    // The 204 answer has no body, so this also shows that unfollowing does not need one to
    // succeed.
    const { calls } = fakeBackend({ 'PUT /stores/7/follow': [200, { ok: true }], 'DELETE /stores/7/follow': [204] });
    const repo = c.read(storesRepositoryProvider);
    await repo.setFollowing(7, true);
    await repo.setFollowing(7, false);
    expect(calls.map((x) => [x.key, x.body])).toEqual([
      ['PUT /stores/7/follow', {}],
      ['DELETE /stores/7/follow', undefined],
    ]);
  });

  // Query values are compared as text: page 1 arrives as "1". An undefined category must drop its
  // key altogether, since `toEqual` on the other row's shape would not catch a stray value.
  it.each([
    ['without a category sends no "category_id"', undefined, { page: '1' }],
    ['with a category sends it', 4, { category_id: '4', page: '1' }],
  ])('products %s', async (_name, categoryId, query) => {
    const { calls } = fakeBackend({ 'GET /stores/3/products': [200, page([productJson()])] });
    const result = await c.read(storesRepositoryProvider).products(3, 1, { categoryId });
    expect(calls[0]?.query).toEqual(query);
    expect(result.items.map((p) => p.name)).toEqual(['صمون']);
  });

  // The repository hands `q` on even when it is "", so this pins that an empty search leaves the
  // key out of the request.
  it.each([
    ['an empty query', '', { scope: 'public', page: '2' }],
    ['a query', 'مخبز', { scope: 'public', q: 'مخبز', page: '2' }],
  ])('stores with %s', async (_name, query, expected) => {
    const { calls } = fakeBackend({ 'GET /stores': [200, page([storeJson()], { page: 2, has_more: true })] });
    const result = await c.read(storesRepositoryProvider).stores(2, 'public', { query });
    expect(calls[0]?.query).toEqual(expected);
    expect(result).toMatchObject({ page: 2, hasMore: true });
  });

  // The second store lacks a required flag. `Store.fromJson` throws for it and the error names the
  // key; the valid first store is not returned alone.
  it('one store that fails to read fails the whole page', async () => {
    fakeBackend({ 'GET /stores': [200, page([storeJson(), storeJson({ is_following: undefined })])] });
    await expect(c.read(storesRepositoryProvider).stores(1, 'all')).rejects.toThrow('is_following');
  });

  it('saves a new category with POST and renames one with PUT', async () => {
    // The id picks the route: null posts under store 3, while 9 puts to the category itself and
    // leaves the store id unused. The body holds the name alone in both cases.
    const { calls } = fakeBackend({
      'POST /stores/3/categories': [200, { id: 9, name: 'حلويات', sort_order: 1 }],
      'PUT /categories/9': [200, { id: 9, name: 'معجنات', sort_order: 1 }],
    });
    const repo = c.read(storesRepositoryProvider);
    expect((await repo.saveCategory(null, 'حلويات', 3)).id).toBe(9);
    expect((await repo.saveCategory(9, 'معجنات', 3)).name).toBe('معجنات');
    expect(calls.map((x) => [x.key, x.body])).toEqual([
      ['POST /stores/3/categories', { name: 'حلويات' }],
      ['PUT /categories/9', { name: 'معجنات' }],
    ]);
  });
});

describe('catalogue providers', () => {
  it('a store watched twice is fetched once, and again on every bump of "store" only', async () => {
    // The two sections come with "sort_order" 2 before 1, so sorting them anywhere would turn the
    // expected ids 2, 1 into 1, 2.
    const { keys } = fakeBackend({
      'GET /stores/3': [200, storeJson()],
      'GET /stores/3/categories': [200, [{ id: 2, name: 'ب', sort_order: 2 }, { id: 1, name: 'أ', sort_order: 1 }]],
    });
    // Both listeners ask the family for id 3 and share one provider, hence a single GET for the
    // store below.
    c.listen(storeProvider(3), () => {});
    c.listen(storeProvider(3), () => {});
    c.listen(categoriesProvider(3), () => {});
    await settle(c, storeProvider(3));
    await settle(c, categoriesProvider(3));
    // The backend's order, not "sort_order".
    expect(c.read(categoriesProvider(3)).value?.map((x) => x.id)).toEqual([2, 1]);
    expect(keys()).toEqual(['GET /stores/3', 'GET /stores/3/categories']);

    // Only the store's provider watches this topic, so the categories are not requested a second
    // time.
    bump(c, 'store');
    await settle(c, storeProvider(3));
    expect(keys()).toEqual(['GET /stores/3', 'GET /stores/3/categories', 'GET /stores/3']);

    bump(c, 'product');
    await settle(c, categoriesProvider(3));
    // The first three requests were checked above; what follows them must be the categories alone,
    // without another store fetch.
    expect(keys().slice(3)).toEqual(['GET /stores/3/categories']);
  });

  it('a store that is no longer watched is dropped and fetched anew next time', async () => {
    const { keys } = fakeBackend({ 'GET /stores/3': [200, storeJson()] });
    const stop = c.listen(storeProvider(3), () => {});
    await settle(c, storeProvider(3));
    stop();
    // Gives the container time to drop the provider that lost its last listener. The second fetch
    // is expected because a store fetched by id is not put among the listed ones; only list pages
    // fill that map.
    await flush();
    c.listen(storeProvider(3), () => {});
    await settle(c, storeProvider(3));
    expect(keys()).toEqual(['GET /stores/3', 'GET /stores/3']);
  });

  it('a store a list brought is not fetched again for its details, until any store changes', async () => {
    // The two routes give store 3 different names, so the name read later tells whether it came
    // from the list or from its own request.
    const { keys } = fakeBackend({ 'GET /stores': [200, page([storeJson({ id: 3, name: 'من القائمة' })])], 'GET /stores/3': [200, storeJson({ id: 3 })] });
    await c.read(storesRepositoryProvider).stores(1, 'public');
    c.listen(storeProvider(3), () => {});
    expect((await settle(c, storeProvider(3))).value?.name).toBe('من القائمة');
    expect(keys()).toEqual(['GET /stores']);

    // The bump empties the map of listed stores as well as rerunning the provider, so the lookup
    // finds nothing and the details are fetched.
    bump(c, 'store');
    expect((await settle(c, storeProvider(3))).value?.name).toBe('مخبز الرافدين');
    expect(keys()).toEqual(['GET /stores', 'GET /stores/3']);
  });

  // The presets' provider turns `autoDispose` off, so its value outlives its last listener, unlike
  // the store above. The answer has no price, which `WeightOption.fromJson` reads as 0.
  it('the weight presets are loaded once per run', async () => {
    const { keys } = fakeBackend({ 'GET /catalog/weight-presets': [200, [{ grams: 250, label: 'ربع كيلو' }]] });
    const stop = c.listen(weightPresetsProvider, () => {});
    await settle(c, weightPresetsProvider);
    stop();
    await flush();
    c.listen(weightPresetsProvider, () => {});
    expect((await settle(c, weightPresetsProvider)).value?.[0]).toMatchObject({ grams: 250, price: 0 });
    expect(keys()).toEqual(['GET /catalog/weight-presets']);
  });
});
