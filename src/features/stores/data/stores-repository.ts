import { apiClientProvider, userScope } from '@/core/core-providers';
import type { ApiClient, JsonBody, PageResult } from '@/core/network/api-client';
import type { ImageFile } from '@/core/network/image-file';
import { JsonRead } from '@/core/network/json';
import { family, futureProvider, pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';

import { Category, Product, WeightOption } from './catalogue';
import { Store } from './store';

/** Which stores a list shows: a customer's browsing, the owner's own, or every store (staff). */
export type StoreScope = 'public' | 'mine' | 'all';

/** Every read and write of stores and their menus. Failures reach the caller as `ApiException`. */
export class StoresRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _changed: TopicBumper = () => {},
    /** Told of every store a list page brings, so its details need not fetch it again. */
    private readonly _listed: (stores: readonly Store[]) => void = () => {},
  ) {}

  async stores(page: number, scope: StoreScope, { query }: { query?: string | null } = {}): Promise<PageResult<Store>> {
    const result = await this._api.getPage('/stores', Store.fromJson, page, { scope, q: query });
    this._listed(result.items);
    return result;
  }

  async store(id: number): Promise<Store> {
    return Store.fromJson(await this._api.get(`/stores/${id}`));
  }

  products(storeId: number, page: number, { categoryId }: { categoryId?: number | null } = {}): Promise<PageResult<Product>> {
    return this._api.getPage(`/stores/${storeId}/products`, Product.fromJson, page, { category_id: categoryId });
  }

  async product(id: number): Promise<Product> {
    return Product.fromJson(await this._api.get(`/products/${id}`));
  }

  async categories(storeId: number): Promise<Category[]> {
    return (await this._api.getList(`/stores/${storeId}/categories`)).map(Category.fromJson);
  }

  async weightPresets(): Promise<WeightOption[]> {
    return (await this._api.getList('/catalog/weight-presets')).map(WeightOption.fromJson);
  }

  /** The stores are fetched again afterwards, also after a failure: what is shown may be stale either way. */
  async setFollowing(storeId: number, following: boolean): Promise<void> {
    const path = `/stores/${storeId}/follow`;
    try {
      await (following ? this._api.putEmpty(path, {}) : this._api.delete(path));
    } finally {
      this._changed('store');
    }
  }

  async saveStore(id: number | null, body: JsonBody): Promise<Store> {
    const json = id === null ? await this._api.post('/stores', body) : await this._api.patch(`/stores/${id}`, body);
    return Store.fromJson(json);
  }

  async saveProduct(body: JsonBody, id: number | null, storeId: number): Promise<Product> {
    const json =
      id === null ? await this._api.post(`/stores/${storeId}/products`, body) : await this._api.patch(`/products/${id}`, body);
    return Product.fromJson(json);
  }

  deleteProduct(id: number): Promise<void> {
    return this._api.delete(`/products/${id}`);
  }

  async saveCategory(id: number | null, name: string, storeId: number): Promise<Category> {
    const json =
      id === null ? await this._api.post(`/stores/${storeId}/categories`, { name }) : await this._api.put(`/categories/${id}`, { name });
    return Category.fromJson(json);
  }

  deleteCategory(id: number): Promise<void> {
    return this._api.delete(`/categories/${id}`);
  }

  /** The public address of the stored image. */
  async uploadImage(file: ImageFile): Promise<string> {
    return new JsonRead(await this._api.uploadImage(file)).str('url');
  }
}

/**
 * The stores the lists have brought since the last change of any store, by id: what a
 * store's details show first. Emptied by every bump of "store", and kept per user
 * (following and managing are the user's own).
 */
const listedStoresProvider = provider(
  'listedStores',
  (ref) => {
    ref.watch(refreshTickProvider('store'));
    return new Map<number, Store>();
  },
  { scope: userScope },
);

export const storesRepositoryProvider = provider('storesRepository', (ref) => {
  const { container } = ref;
  return new StoresRepository(ref.watch(apiClientProvider), topicBumper(container), (stores) => {
    const listed = container.read(listedStoresProvider);
    for (const store of stores) listed.set(store.id, store);
  });
});

/**
 * One store: the one a list brought when there is one, else fetched; every bump of
 * "store" fetches every store on screen again.
 */
export const storeProvider = family((id: number) =>
  futureProvider(`store(${id})`, (ref) => {
    ref.watch(refreshTickProvider('store'));
    const repository = ref.watch(storesRepositoryProvider);
    const listed = ref.read(listedStoresProvider).get(id);
    return listed ? Promise.resolve(listed) : repository.store(id);
  }),
);

/** A store's menu sections, in the backend's order; they change with the "product" topic. */
export const categoriesProvider = family((storeId: number) =>
  futureProvider(`categories(${storeId})`, (ref) => {
    ref.watch(refreshTickProvider('product'));
    return ref.watch(storesRepositoryProvider).categories(storeId);
  }),
);

/** The stores of one scope matching a submitted search ("" for all); they change with the "store" topic. */
export const storesListProvider = pagedListFamily<Store, { scope: StoreScope; query: string }>({
  name: 'storesList',
  scope: userScope,
  load: (ref, { scope, query }) => {
    ref.watch(refreshTickProvider('store'));
    const repo = ref.watch(storesRepositoryProvider);
    return (page) => repo.stores(page, scope, { query });
  },
  recordKey: (store) => store.id,
});

/** A store's products, of one category or all (null); they change with the "product" topic. */
export const productsListProvider = pagedListFamily<Product, { storeId: number; categoryId: number | null }>({
  name: 'productsList',
  scope: userScope,
  load: (ref, { storeId, categoryId }) => {
    ref.watch(refreshTickProvider('product'));
    const repo = ref.watch(storesRepositoryProvider);
    return (page) => repo.products(storeId, page, { categoryId });
  },
  recordKey: (product) => product.id,
});

/** The preset weights, loaded once per run on first use. */
export const weightPresetsProvider = futureProvider(
  'weightPresets',
  (ref) => ref.watch(storesRepositoryProvider).weightPresets(),
  { autoDispose: false },
);
