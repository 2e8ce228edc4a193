import type { ChatMessage, Conversation } from './conversation';
import type { ChatEvent } from './chat-events';

/** What the chat screen shows: the conversation and its messages, oldest first. */
export interface ChatState {
  readonly conversation: Conversation;
  readonly messages: readonly ChatMessage[];
}

/**
 * Replaced in place when its id is there (one's own echo, an offer's new status), else
 * appended. A read time already known is kept: the answer to one's own send can arrive
 * after the other party's receipt for it.
 */
export function upsertMessage(messages: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const at = messages.findIndex((m) => m.id === message.id);
  if (at < 0) return [...messages, message];
  const known = messages[at]!.readAt;
  const next = [...messages];
  next[at] = known && !message.readAt ? message.markRead(known) : message;
  return next;
}

/** Someone else read up to `upTo`: the user's own messages up to there are read. */
export function applyRead(messages: readonly ChatMessage[], me: number, readerId: number, upTo: number, now: Date): readonly ChatMessage[] {
  // The user's own reading, on another device, is not a receipt.
  if (readerId === me) return messages;
  let changed = false;
  const next = messages.map((m) => {
    if (m.senderId !== me || m.id > upTo || m.readAt) return m;
    changed = true;
    return m.markRead(now);
  });
  return changed ? next : messages;
}

/** The state after an event of this conversation; events of other conversations change nothing. */
export function applyChatEvent(state: ChatState, event: ChatEvent, me: number, now: Date = new Date()): ChatState {
  if (event.conversationId !== state.conversation.id) return state;
  switch (event.type) {
    case 'message':
      return { ...state, messages: upsertMessage(state.messages, event.message) };
    case 'read': {
      const messages = applyRead(state.messages, me, event.readerId, event.upTo, now);
      return messages === state.messages ? state : { ...state, messages };
    }
    case 'closed':
      return state.conversation.canSend || state.conversation.isOpen ? { ...state, conversation: state.conversation.closed() } : state;
  }
}

/** The conversation as fetched again after a reconnection, with what the screen already knew. */
export function mergeFetched(state: ChatState, conversation: ChatState['conversation'], fetched: readonly ChatMessage[]): ChatState {
  let messages = state.messages;
  for (const message of fetched) messages = upsertMessage(messages, message);
  const order = [...messages].sort((a, b) => a.id - b.id);
  return { conversation, messages: order };
}

/** A new message from someone else: the open chat announces it and counts it read. */
export function isIncoming(event: ChatEvent, me: number): event is Extract<ChatEvent, { type: 'message' }> {
  return event.type === 'message' && event.isNew && event.message.senderId !== me;
}
