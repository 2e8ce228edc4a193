/*
 * Turns each chat operation into one backend request, or two for a picture, and reads the answer
 * into typed records. `open` finds the conversation of an order, ride or support thread, and the
 * id it returns is what the other conversation calls take. Failed requests and unreadable answers
 * reject the returned promise; nothing is caught or retried here.
 */
import { apiClientProvider } from '@/core/core-providers';
import type { ApiClient } from '@/core/network/api-client';
import type { ImageFile } from '@/core/network/image-file';
import { JsonRead } from '@/core/network/json';
import { provider } from '@/core/providers';

import { ChatMessage, Conversation, iceServerFromJson, type IceServer } from './conversation';

/** The kinds of conversation, as the chat route names them. */
export type ConversationKind = 'order' | 'ride' | 'support';

/** Conversations, their messages, fare offers, read receipts and the calls' ICE servers. Holds no state. */
export class CommunicationRepository {
  constructor(private readonly _api: ApiClient) {}

  async open(kind: string, id: number): Promise<Conversation> {
    // `kind` is accepted as any string, so it is encoded to stay a single path segment.
    return Conversation.fromJson(await this._api.get(`/conversations/for/${encodeURIComponent(kind)}/${id}`));
  }

  /** Oldest first; the chat never asks for older pages. */
  async messages(conversationId: number, { beforeId }: { beforeId?: number | null } = {}): Promise<ChatMessage[]> {
    const list = await this._api.getList(`/conversations/${conversationId}/messages`, { before_id: beforeId });
    // `fromJson` can be passed unbound because it does not use `this`. One record that fails to
    // read rejects the whole list.
    return list.map(ChatMessage.fromJson);
  }

  async send(conversationId: number, body: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this._api.post(`/conversations/${conversationId}/messages`, { body }));
  }

  /** Uploads the picture first, then posts it with its caption (may be empty). */
  async sendImage(conversationId: number, file: ImageFile, caption: string): Promise<ChatMessage> {
    // The order matters: the post needs the uploaded picture's url, and a failed upload throws
    // here, before any message exists.
    const url = new JsonRead(await this._api.uploadImage(file)).str('url');
    return ChatMessage.fromJson(await this._api.post(`/conversations/${conversationId}/images`, { image_url: url, caption }));
  }

  async offerFare(conversationId: number, amount: number): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this._api.post(`/conversations/${conversationId}/fare-offers`, { amount }));
  }

  async respondToOffer(conversationId: number, offerId: number, accept: boolean): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this._api.post(`/conversations/${conversationId}/fare-offers/${offerId}/respond`, { accept }));
  }

  /**
   * No message comes back, so the caller has to update its own state.
   */
  markRead(conversationId: number): Promise<void> {
    return this._api.postEmpty(`/conversations/${conversationId}/read`);
  }

  async iceServers(): Promise<IceServer[]> {
    return (await this._api.getList('/communication/ice-servers')).map(iceServerFromJson);
  }
}

export const communicationRepositoryProvider = provider(
  'communicationRepository',
  (ref) => new CommunicationRepository(ref.watch(apiClientProvider)),
);
