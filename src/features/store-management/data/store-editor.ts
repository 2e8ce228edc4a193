import type { JsonBody } from '@/core/network/api-client';
import type { ImageFile } from '@/core/network/image-file';
import { provider } from '@/core/providers';
import { topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { storesRepositoryProvider, type Category, type Product, type Store, type StoresRepository } from '@/features/stores';

/**
 * The writes of the store management screens. Each one moves the refresh topic of what
 * it changed, so the lists, the menus and the customers' store pages refetch.
 */
export class StoreEditor {
  constructor(
    private readonly _repo: StoresRepository,
    private readonly _changed: TopicBumper,
  ) {}

  async saveStore(id: number | null, body: JsonBody): Promise<Store> {
    const store = await this._repo.saveStore(id, body);
    this._changed('store');
    return store;
  }

  async saveProduct(body: JsonBody, id: number | null, storeId: number): Promise<Product> {
    const product = await this._repo.saveProduct(body, id, storeId);
    this._changed('product');
    return product;
  }

  async deleteProduct(id: number): Promise<void> {
    await this._repo.deleteProduct(id);
    this._changed('product');
  }

  async saveCategory(id: number | null, name: string, storeId: number): Promise<Category> {
    const category = await this._repo.saveCategory(id, name, storeId);
    this._changed('product');
    return category;
  }

  /** The menu is refetched after a refusal too: the category may have gone already. */
  async deleteCategory(id: number): Promise<void> {
    try {
      await this._repo.deleteCategory(id);
    } finally {
      this._changed('product');
    }
  }

  uploadImage(file: ImageFile): Promise<string> {
    return this._repo.uploadImage(file);
  }
}

export const storeEditorProvider = provider('storeEditor', (ref) => new StoreEditor(ref.watch(storesRepositoryProvider), topicBumper(ref.container)));
