import { apiClientProvider, userScope } from '@/core/core-providers';
import type { ApiClient, PageResult } from '@/core/network/api-client';
import { pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';

import { SupportThread, SupportThreadRef } from './support-thread';

export class SupportRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The signed-in user's own thread; the backend makes it on first use. */
  async myThread(): Promise<SupportThreadRef> {
    return SupportThreadRef.fromJson(await this._api.get('/support/thread'));
  }

  inbox(page: number): Promise<PageResult<SupportThread>> {
    return this._api.getPage('/support/threads', SupportThread.fromJson, page);
  }

  /** A user's thread, for staff to write or call. */
  async threadFor(userId: number): Promise<SupportThreadRef> {
    return SupportThreadRef.fromJson(await this._api.post(`/support/threads/for-user/${userId}`, {}));
  }
}

export const supportRepositoryProvider = provider('supportRepository', (ref) => new SupportRepository(ref.watch(apiClientProvider)));

/** Every user's thread for the support staff, refetched whenever the "support" topic moves. */
export const supportInboxList = pagedListFamily<SupportThread, 'all'>({
  name: 'supportInbox',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('support'));
    const repo = ref.watch(supportRepositoryProvider);
    return (page) => repo.inbox(page);
  },
  recordKey: (thread) => thread.id,
});
