/*
 * Tests the support feature from JSON parsing to navigation, over a faked backend. The router is
 * replaced by one that records paths in `pushed`, so a test can tell which chat was opened without
 * a navigator. Container, tokens and recorded paths are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createContainer, type Container } from '@/core/providers';
import { bump } from '@/core/realtime/topics';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { SupportThread } from '../data/support-thread';
import { openSupportChat } from './open-support-chat';
import { SupportInboxScreen } from './SupportInboxScreen';

const pushed: string[] = [];
// Both ways to the router are replaced: openSupportChat reads routerProvider from the container,
// while the inbox card calls useAppRouter. The rest of the module stays real, so chatPath is built
// by the real `paths`.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

const threadJson = (over: Record<string, unknown> = {}) => ({
  id: 5,
  user_name: 'زينب علي',
  user_role_label: 'زبون',
  last_message: 'لم يصل طلبي',
  last_message_at: '2024-05-01T10:00:00Z',
  awaiting_reply: true,
  ...over,
});
const page = (items: unknown[]) => [200, { items, total: items.length, page: 1, has_more: false }] as [number, unknown];

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  // Emptied in place, since the mocked router holds on to this same array.
  pushed.length = 0;
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

it('reads a thread without messages with no last line and no time', () => {
  const thread = SupportThread.fromJson(threadJson({ last_message: null, last_message_at: null, awaiting_reply: false }));
  expect([thread.lastMessage, thread.lastMessageAt, thread.chatPath]).toEqual([null, null, '/chat/support/5']);
  // The flag is required: a missing value throws instead of counting as false.
  expect(() => SupportThread.fromJson(threadJson({ awaiting_reply: undefined }))).toThrow();
});

it('asks for the user\'s own thread on every tap and opens its chat', async () => {
  // A new id for each answer (30, then 31) shows that the second tap uses its own response and not
  // a remembered thread.
  let next = 30;
  const { keys } = fakeBackend({ 'GET /support/thread': () => [200, { id: next++, conversation_id: 90 }] });
  const context = { container: c, mounted: true };
  await openSupportChat(context);
  await openSupportChat(context);
  expect(keys()).toEqual(['GET /support/thread', 'GET /support/thread']);
  expect(pushed).toEqual(['/chat/support/30', '/chat/support/31']);
});

it('lists the threads with "بانتظار الرد" and reloads on a "support" event', async () => {
  // The route below is a function that reads this on each request, so flipping it changes what the
  // next load returns.
  let answered = false;
  const { keys } = fakeBackend({
    'GET /auth/me': [200, userJson({ role: 'monitor', permissions: ['support.handle'] })],
    'GET /support/threads': () => page([threadJson({ awaiting_reply: !answered })]),
  });
  await signIn(c);
  await render(<SupportInboxScreen />, { container: c });
  expect(await screen.findByText('بانتظار الرد')).toBeOnTheScreen();
  answered = true;
  await act(async () => bump(c, 'support'));
  // A zero timeout lets the promise steps of the reload finish inside act before the screen is
  // checked.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(screen.queryByText('بانتظار الرد')).toBeNull();
  // Exactly two loads: the first one and the one caused by the bump.
  expect(keys().filter((k) => k === 'GET /support/threads')).toHaveLength(2);
  await fireEvent.press(screen.getByText('زينب علي'));
  expect(pushed).toEqual(['/chat/support/5']);
});
