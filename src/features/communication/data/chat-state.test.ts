/*
 * Checks the pure functions that fold messages, receipts and refetched pages into the chat's
 * state. The fixtures are read through the real `fromJson` methods, so the values have the shape
 * the app uses. Several checks use `toBe` because an event that changes nothing must return the
 * very same object, not an equal copy.
 */
import { messageJson, conversationJson } from './chat-fixtures';
import { applyChatEvent, applyRead, mergeFetched, upsertMessage, type ChatState } from './chat-state';
import { ChatMessage, Conversation } from './conversation';

const ME = 7;
/**
 * Passed in as the reading time, so the new read times can be compared exactly.
 */
const NOW = new Date('2024-05-01T12:00:00Z');
const message = (over: Record<string, unknown>) => ChatMessage.fromJson(messageJson(over));

describe('upsertMessage', () => {
  it('replaces a message with the same id in place and appends a new one', () => {
    const list = [message({ id: 1 }), message({ id: 2, body: 'قديم' }), message({ id: 3 })];
    const replaced = upsertMessage(list, message({ id: 2, body: 'جديد' }));
    expect(replaced.map((m) => [m.id, m.body])).toEqual([
      [1, 'وصلت إلى المتجر'],
      [2, 'جديد'],
      [3, 'وصلت إلى المتجر'],
    ]);
    // `list` still holds three messages with the old body: the replacement above worked on a copy.
    expect(upsertMessage(list, message({ id: 4 })).map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a read time already known when the same message comes again without one', () => {
    const read = [message({ id: 2, sender_id: ME, read_at: '2024-05-01T10:30:00Z' })];
    expect(upsertMessage(read, message({ id: 2, sender_id: ME }))[0]!.readAt).toEqual(new Date('2024-05-01T10:30:00Z'));
  });
});

describe('applyRead', () => {
  // Read up to 4 by user 9: ids 1 and 4 become read, 2 is not the user's own, 3 keeps its 10:30,
  // and 5 lies beyond the point.
  const list = [
    message({ id: 1, sender_id: ME }),
    message({ id: 2, sender_id: 9 }),
    message({ id: 3, sender_id: ME, read_at: '2024-05-01T10:30:00Z' }),
    message({ id: 4, sender_id: ME }),
    message({ id: 5, sender_id: ME }),
  ];

  it('marks the user\'s own messages up to the reader\'s point, keeping earlier read times', () => {
    const read = applyRead(list, ME, 9, 4, NOW);
    expect(read.map((m) => m.readAt?.toISOString() ?? null)).toEqual([
      NOW.toISOString(),
      null,
      '2024-05-01T10:30:00.000Z',
      NOW.toISOString(),
      null,
    ]);
  });

  it('changes nothing when the reader is the user on another device', () => {
    expect(applyRead(list, ME, ME, 5, NOW)).toBe(list);
  });
});

describe('applyChatEvent', () => {
  const state: ChatState = { conversation: Conversation.fromJson(conversationJson()), messages: [message({ id: 1 })] };

  it('ignores events of other conversations', () => {
    // The state holds conversation 40, so 41 must not touch it, whatever the event's type.
    expect(applyChatEvent(state, { type: 'closed', conversationId: 41 }, ME)).toBe(state);
    expect(applyChatEvent(state, { type: 'message', conversationId: 41, message: message({ id: 2 }), isNew: true }, ME)).toBe(state);
  });

  it('turns the conversation read-only on "closed" and keeps its messages', () => {
    const closed = applyChatEvent(state, { type: 'closed', conversationId: 40 }, ME);
    expect([closed.conversation.canSend, closed.conversation.isOpen, closed.messages]).toEqual([false, false, state.messages]);
  });
});

it('merges what was fetched after a reconnection into what the screen knew, oldest first', () => {
  const known: ChatState = {
    conversation: Conversation.fromJson(conversationJson()),
    messages: [message({ id: 1 }), message({ id: 3, sender_id: ME, read_at: '2024-05-01T10:30:00Z' })],
  };
  const closed = Conversation.fromJson(conversationJson({ is_open: false, can_send: false, can_call: false }));
  // Id 3 comes back without a read time yet keeps its known one. Id 2 is appended after 3 at
  // first, and only the final sort by id puts it between 1 and 3.
  const merged = mergeFetched(known, closed, [message({ id: 2 }), message({ id: 3, sender_id: ME }), message({ id: 4 })]);
  expect(merged.messages.map((m) => [m.id, m.readAt !== null])).toEqual([
    [1, false],
    [2, false],
    [3, true],
    [4, false],
  ]);
  // Messages are merged, but the conversation is taken entirely from the fetch, so a closing
  // missed while disconnected takes effect.
  expect(merged.conversation.canSend).toBe(false);
});
