import type { Role } from '@/core/auth/app-user';
import { apiClientProvider, userScope } from '@/core/core-providers';
import type { ApiClient, JsonBody } from '@/core/network/api-client';
import { pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { adminRepositoryProvider, Promo, type AdminRepository, type Broadcast } from '@/features/admin';

/**
 * The promotion screens' reads and writes. A write moves the topic of what it changed,
 * so the lists (here and on other staff devices, through the backend's event) refetch.
 */
export class PromotionsEditor {
  constructor(
    private readonly _admin: AdminRepository,
    private readonly _api: ApiClient,
    private readonly _changed: TopicBumper,
  ) {}

  /** One code, for the edit form opened at its own address. */
  async promo(id: number): Promise<Promo> {
    return Promo.fromJson(await this._api.get(`/promos/${id}`));
  }

  async savePromo(id: number | null, body: JsonBody): Promise<Promo> {
    const promo = await this._admin.savePromo(id, body);
    this._changed('promo');
    return promo;
  }

  async sendBroadcast(title: string, body: string, roles: readonly Role[], storeId: number | null, imageUrl: string | null): Promise<Broadcast> {
    const sent = await this._admin.sendBroadcast(title, body, roles, storeId, imageUrl);
    this._changed('broadcast');
    return sent;
  }
}

export const promotionsEditorProvider = provider(
  'promotionsEditor',
  (ref) => new PromotionsEditor(ref.watch(adminRepositoryProvider), ref.watch(apiClientProvider), topicBumper(ref.container)),
);

export const promosListProvider = pagedListFamily<Promo, null>({
  name: 'promos',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('promo'));
    const repository = ref.watch(adminRepositoryProvider);
    return (page) => repository.promos(page);
  },
  recordKey: (promo) => promo.id,
});

export const broadcastsListProvider = pagedListFamily<Broadcast, null>({
  name: 'broadcasts',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('broadcast'));
    const repository = ref.watch(adminRepositoryProvider);
    return (page) => repository.broadcasts(page);
  },
  // Broadcasts carry no id in the record the app reads: the time and title tell them apart.
  recordKey: (b) => `${b.createdAt.getTime()}:${b.title}`,
});
