/*
 * Checks which action an event type maps to, then applies events to a real container and reads the
 * refresh ticks to see the effect. The session controller's `reload` is replaced, so the second
 * half sees the request to refetch the user without running it.
 */
import { SessionController } from '../auth/session-controller';
import { createContainer } from '../providers';
import { refreshTickProvider } from './refresh';
import { applyRealtimeEvent } from './RealtimeSync';
import { syncActionFor, type SyncAction } from './sync-rules';

describe('syncActionFor', () => {
  // The topic is the part before the first dot, and the type must end in `.updated`:
  // `order.status.updated` gives `order`, while `location.updated.x` gives nothing. An empty topic
  // is refused and case matters. `message` is bumped although `REFRESH_TOPICS` does not list it.
  it.each<[string, SyncAction]>([
    ['ready', { kind: 'bump', topics: ['order', 'ride'] }],
    ['user.updated', { kind: 'reloadUser' }],
    ['order.updated', { kind: 'bump', topics: ['order'] }],
    ['settlement.updated', { kind: 'bump', topics: ['settlement'] }],
    ['join_request.updated', { kind: 'bump', topics: ['join_request'] }],
    ['order.status.updated', { kind: 'bump', topics: ['order'] }],
    ['message.updated', { kind: 'bump', topics: ['message'] }],
    ['message.new', { kind: 'none' }],
    ['call.incoming', { kind: 'none' }],
    ['location.updated.x', { kind: 'none' }],
    ['updated', { kind: 'none' }],
    ['.updated', { kind: 'none' }],
    ['Ready', { kind: 'none' }],
  ])('%s', (type, action) => {
    expect(syncActionFor(type)).toEqual(action);
  });
});

describe('applyRealtimeEvent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('"ready" moves order and ride once; "user.updated" refetches the user without moving "user"', async () => {
    // Set on the prototype, so it also covers a controller the container creates later. The
    // rejection takes the test through a failed refetch.
    const reload = jest.spyOn(SessionController.prototype, 'reload').mockRejectedValue(new Error('offline'));
    const c = createContainer();
    const tick = (topic: string) => c.read(refreshTickProvider(topic));

    applyRealtimeEvent(c, { type: 'ready', data: {} });
    applyRealtimeEvent(c, { type: 'store.updated', data: { id: 3 } });
    applyRealtimeEvent(c, { type: 'message.new', data: {} });
    // `order` and `ride` moved on "ready" and `store` on its own event; `message` keeps its
    // starting 0.
    expect([tick('order'), tick('ride'), tick('store'), tick('message')]).toEqual([1, 1, 1, 0]);

    applyRealtimeEvent(c, { type: 'user.updated', data: {} });
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(tick('user')).toBe(0);
  });
});
