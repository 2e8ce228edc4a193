/*
 * The session is tested here without a screen: a plain listener counts how often it would cause a
 * redraw. It loads a chat of two messages from a fake backend, then receives events through the
 * same handlers as in the app. Events that change nothing visible must stay silent, because each
 * notice makes the screen draw again.
 */
import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { chatEventHandlers } from '../data/chat-events';
import { conversationJson, messageJson } from '../data/chat-fixtures';
import { ChatSession } from './chat-session';

const ME = 7;
const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * No act is needed, as no component is drawn.
 */
const emit = (type: keyof typeof chatEventHandlers, data: Record<string, unknown>) => chatEventHandlers[type]({ type, data }, c);

describe('ChatSession', () => {
  it('redraws only for events that change what is shown', async () => {
    fakeBackend({
      'GET /auth/me': [200, userJson({ id: ME })],
      'GET /conversations/for/order/12': [200, conversationJson()],
      'GET /conversations/40/messages': [200, [messageJson({ id: 1 }), messageJson({ id: 2, sender_id: ME, body: 'شكراً' })]],
      'POST /conversations/40/read': [200, {}],
    });
    await signIn(c);
    const session = new ChatSession(c, { type: 'order', id: 12, startCall: false });
    const stop = session.start();
    await session.load();
    const redraw = jest.fn();
    // Subscribed after loading has finished, so the changes made by the load itself are not
    // counted.
    session.subscribe(redraw);

    // One's own reading echoed back, and news of another conversation: nothing to draw.
    emit('message.read', { conversation_id: 40, reader_id: ME, up_to: 2 });
    emit('message.new', { conversation_id: 41, message: messageJson({ id: 9, conversation_id: 41 }) });
    expect(redraw).not.toHaveBeenCalled();

    // Reader 3 is the other party, and up_to 2 covers the user's message 2: one event, one redraw.
    emit('message.read', { conversation_id: 40, reader_id: 3, up_to: 2 });
    expect(redraw).toHaveBeenCalledTimes(1);
    // Index 1 is message 2, since the session keeps the oldest first.
    expect(session.view.chat?.messages[1]?.readAt).not.toBeNull();
    stop();
  });
});
