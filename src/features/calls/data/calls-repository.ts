import { apiClientProvider } from '@/core/core-providers';
import type { ApiClient } from '@/core/network/api-client';
import { provider } from '@/core/providers';
import type { IceServer } from '@/core/webrtc';

import { iceServerOf } from './signals';

/** The REST side of calls: the ICE servers of each call, and the two confirmations. */
export class CallsRepository {
  constructor(private readonly _api: ApiClient) {}

  async iceServers(): Promise<IceServer[]> {
    return (await this._api.getList('/communication/ice-servers')).map(iceServerOf);
  }

  /** This device rings for the call; the key came with the call. */
  ringing(callId: number, key: string): Promise<void> {
    return this._api.postEmpty(`/calls/${callId}/ringing?key=${encodeURIComponent(key)}`);
  }

  /** Refuses a call known only from the native incoming-call screen. */
  decline(callId: number): Promise<void> {
    return this._api.postEmpty(`/calls/${callId}/decline`);
  }
}

export const callsRepositoryProvider = provider('callsRepository', (ref) => new CallsRepository(ref.watch(apiClientProvider)));
