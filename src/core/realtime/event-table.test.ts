/*
 * Checks how a realtime event becomes refreshes and handler calls. syncActionFor is tested alone
 * as a mapping from type to action; the other groups send events through applyRealtimeEvent with a
 * fresh container and read the refresh ticks back from it. A tick starts at 0 and grows by one per
 * bump, so the expected numbers count the refreshes. Reading a tick also puts its topic in use,
 * which matters wherever a reconnection or an untouched topic is checked.
 */
import { SessionController } from '../auth/session-controller';
import { createContainer } from '../providers';
import { applyRealtimeEvent, EventTable, syncActionFor, type EventHandlers, type SyncAction } from './event-table';
import { refreshTickProvider, type RefreshTopic } from './topics';

describe('syncActionFor', () => {
  // The topic is the text before the first dot, so "order.status.updated" gives "order", while
  // ".updated" gives an empty topic and no action. The suffix must close the type, which rules out
  // "location.updated.x", and matching is case-sensitive, which rules out "Ready". A bump here
  // only names a topic; whether it is a refresh topic is decided later.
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
    // Spying on the prototype reaches whichever controller the container creates. The rejection
    // also shows that a failed refetch does not escape applyRealtimeEvent.
    const reload = jest.spyOn(SessionController.prototype, 'reload').mockRejectedValue(new Error('offline'));
    const c = createContainer();
    const tick = (topic: string) => c.read(refreshTickProvider(topic as RefreshTopic));

    applyRealtimeEvent(c, { type: 'ready', data: {} });
    applyRealtimeEvent(c, { type: 'store.updated', data: { id: 3 } });
    applyRealtimeEvent(c, { type: 'message.new', data: {} });
    // "ready" accounts for order and ride, "store.updated" for store, and "message.new" moves
    // nothing.
    expect([tick('order'), tick('ride'), tick('store'), tick('message')]).toEqual([1, 1, 1, 0]);

    applyRealtimeEvent(c, { type: 'user.updated', data: {} });
    // Gives the rejected reload a turn to settle while the test is still running.
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(tick('user')).toBe(0);
  });
});

describe('catching up on "ready"', () => {
  const ticks = (c: ReturnType<typeof createContainer>, topics: RefreshTopic[]) => topics.map((t) => c.read(refreshTickProvider(t)));

  it('the first "ready" moves only order and ride; a reconnection moves every topic in use, once each', () => {
    const c = createContainer();
    // In use: a list of stores and an inbox were shown; nothing has read "promo".
    ticks(c, ['store', 'support']);

    // Without the `reconnected` option this counts as the first "ready", so store and support stay
    // at 0 although they are in use.
    applyRealtimeEvent(c, { type: 'ready', data: {} });
    expect(ticks(c, ['order', 'ride', 'store', 'support'])).toEqual([1, 1, 0, 0]);

    // Order and ride go from 1 to 2, not 3: being both job topics and in use must not move them
    // twice.
    applyRealtimeEvent(c, { type: 'ready', data: {} }, { reconnected: true });
    expect(ticks(c, ['order', 'ride', 'store', 'support'])).toEqual([2, 2, 1, 1]);
    // Asks with `has` because reading the tick would itself create it.
    expect(c.has(refreshTickProvider('promo'))).toBe(false);
  });
});

describe('payload handlers', () => {
  const chat: EventHandlers = {
    'message.new': jest.fn(),
    'message.updated': jest.fn(),
  };

  it('each type reaches every feature that registered for it, in order, with the container', () => {
    const order: string[] = [];
    // `c` is declared further down; that works because the handler body runs only on dispatch,
    // after the assignment.
    const calls: EventHandlers = {
      'call.ice': (event, container) => order.push(`calls ${event.type} ${String(event.data.candidate)} ${container === c}`),
    };
    const recorder: EventHandlers = { 'call.ice': (event) => order.push(`log ${event.type}`) };
    // The array order decides the call order: for "call.ice", `calls` runs before `recorder`, and
    // `chat` has no entry for it.
    const table = new EventTable([calls, chat, recorder]);
    const c = createContainer();

    applyRealtimeEvent(c, { type: 'call.ice', data: { candidate: 'x' } }, { table });
    // No feature registered for "call.ended", so dispatch finds no list and returns.
    applyRealtimeEvent(c, { type: 'call.ended', data: {} }, { table });
    expect(order).toEqual(['calls call.ice x true', 'log call.ice']);
    expect(chat['message.new']).not.toHaveBeenCalled();
  });

  it('a payload ".updated" type goes to its handler and moves no topic; a failing handler does not keep the others from it', () => {
    const seen: string[] = [];
    const broken: EventHandlers = {
      'message.updated': () => {
        throw new Error('bad payload');
      },
    };
    // The failing handler is listed first, so the second one is reached only if dispatch carries
    // on after the throw.
    const table = new EventTable([broken, { 'message.updated': (e) => seen.push(String(e.data.id)) }]);
    const c = createContainer();

    // The first error is kept until all handlers have run and is then thrown to the caller, so
    // `seen` is already filled.
    expect(() => applyRealtimeEvent(c, { type: 'message.updated', data: { id: 9 } }, { table })).toThrow('bad payload');
    expect(seen).toEqual(['9']);
    // The type does yield a bump of "message", but the refresh-topic check stops it before a tick
    // is created.
    expect(c.has(refreshTickProvider('message' as RefreshTopic))).toBe(false);
  });
});
