import { reportError } from '@/core/diagnostics/report-error';
import { JsonRead } from '@/core/network/json';
import { provider, type Container } from '@/core/providers';
import { Broadcast } from '@/core/realtime/event-stream';
import type { EventHandlers } from '@/core/realtime/event-table';
import type { RealtimeEvent } from '@/core/realtime/realtime-service';

import { ChatMessage } from './conversation';

/** What an open chat hears about its conversation. */
export type ChatEvent =
  | { readonly type: 'message'; readonly conversationId: number; readonly message: ChatMessage; readonly isNew: boolean }
  | { readonly type: 'read'; readonly conversationId: number; readonly readerId: number; readonly upTo: number }
  | { readonly type: 'closed'; readonly conversationId: number }
  /** The channel (re)connected: what was sent while it was down must be fetched. */
  | { readonly type: 'resync'; readonly conversationId: null };

/** The chat events of the signed-in user's channel, for whichever chat is open. */
export const chatFeedProvider = provider('chatFeed', () => new Broadcast<ChatEvent>());

type Handler = (event: RealtimeEvent, container: Container) => void;

/** A payload that does not read is dropped: one bad frame must not stop the chat. */
function handler(read: (data: JsonRead) => ChatEvent): Handler {
  return (event, container) => {
    let chatEvent: ChatEvent;
    try {
      chatEvent = read(new JsonRead(event.data));
    } catch (error) {
      reportError(error, `realtime ${event.type}`);
      return;
    }
    container.read(chatFeedProvider).emit(chatEvent);
  };
}

/**
 * The socket messages of chats, one handler per type, listed in the app's event table.
 * "ready" starts every connection: an open chat fetches what it missed.
 */
export const chatEventHandlers = {
  'message.new': handler((d) => ({ type: 'message', conversationId: d.integer('conversation_id'), message: ChatMessage.fromJson(d.obj('message')), isNew: true })),
  'message.updated': handler((d) => ({ type: 'message', conversationId: d.integer('conversation_id'), message: ChatMessage.fromJson(d.obj('message')), isNew: false })),
  'message.read': handler((d) => ({ type: 'read', conversationId: d.integer('conversation_id'), readerId: d.integer('reader_id'), upTo: d.integer('up_to') })),
  'conversation.closed': handler((d) => ({ type: 'closed', conversationId: d.integer('conversation_id') })),
  ready: handler(() => ({ type: 'resync', conversationId: null })),
} as const satisfies EventHandlers & Record<string, Handler>;
