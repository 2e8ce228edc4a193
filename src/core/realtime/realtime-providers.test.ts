/*
 * Takes the providers built by `createRealtimeProviders` through sign-in, rename, hide and show,
 * role change and sign-out, with fakes for the sockets, the clock and the app lifecycle. It is one
 * continuous story: a step works on the sockets and lifecycle entries the earlier steps left
 * behind, so the steps cannot be reordered or split. The container listens to the events provider
 * from the start, before there is a user.
 */
import { createContainer, Notifier, notifierProvider, provider } from '../providers';
import { createRealtimeProviders } from './realtime-service';
import { FakeClock, fakeSockets, flush } from './test-fakes';
import type { LifecycleHandlers, RealtimeEvent } from './types';

type User = { id: number; role: string; name: string } | null;

class UserHolder extends Notifier<User> {
  build(): User {
    return null;
  }
  set(user: User) {
    this.state = user;
  }
}

function setup() {
  const user = notifierProvider('testUser', () => new UserHolder());
  const api = provider('testApi', () => ({ accessToken: async () => 'tok' }));
  const net = fakeSockets();
  const lifecycles: { handlers: LifecycleHandlers; stopped: boolean }[] = [];
  const { realtimeProvider, realtimeEventsProvider } = createRealtimeProviders({
    user,
    api,
    url: () => 'ws://127.0.0.1:8080/ws',
    createSocket: net.createSocket,
    timers: new FakeClock(),
    // Records one entry per service built, so index 0 belongs to the customer channel and index 1
    // to the courier one. `stopped` shows that the provider's dispose step released its lifecycle
    // subscription.
    lifecycle: (handlers) => {
      const entry = { handlers, stopped: false };
      lifecycles.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
  });
  const container = createContainer();
  const events: (RealtimeEvent | undefined)[] = [];
  container.listen(realtimeEventsProvider, (e) => events.push(e));
  const signIn = async (u: User) => {
    container.controller(user).set(u);
    // `connect` awaits the token before it asks for a socket, so without this flush `net.last()`
    // would not yet see the new one.
    await flush();
  };
  return { container, realtimeProvider, realtimeEventsProvider, net, lifecycles, events, signIn };
}

it('one channel per user id and role: rebuilt for a new one, ended at sign-out', async () => {
  const { container, realtimeProvider, realtimeEventsProvider, net, lifecycles, events, signIn } = setup();
  expect(container.read(realtimeProvider)).toBeNull();
  expect(net.sockets).toHaveLength(0);

  await signIn({ id: 1, role: 'customer', name: 'سارة' });
  const first = container.read(realtimeProvider);
  net.last().open();
  net.last().receive('{"type":"ready"}');
  expect(events).toEqual([{ type: 'ready', data: {} }]);

  // The key is `1:customer` before and after, so the service is not rebuilt.
  await signIn({ id: 1, role: 'customer', name: 'سارة علي' }); // renamed: same channel
  expect(container.read(realtimeProvider)).toBe(first);
  expect(net.sockets).toHaveLength(1);

  lifecycles[0]!.handlers.onHidden();
  expect(first?.paused).toBe(true);
  lifecycles[0]!.handlers.onShown();
  await flush();
  // Hiding closed the socket opened above and showing asked for another, so this is the second
  // socket of the first channel. The role change makes the third, which gives the total of 3 at
  // the end.
  const firstSocket = net.last();
  firstSocket.open();

  await signIn({ id: 1, role: 'courier', name: 'سارة علي' }); // role changed: a fresh channel
  const second = container.read(realtimeProvider);
  expect(second).not.toBe(first);
  expect(firstSocket.closed).toBe(true);
  expect(lifecycles[0]!.stopped).toBe(true);
  net.last().open();

  await signIn(null);
  expect(container.read(realtimeProvider)).toBeNull();
  expect(net.last().closed).toBe(true);
  expect(lifecycles[1]!.stopped).toBe(true);
  expect(container.read(realtimeEventsProvider)).toBeUndefined();
  // Counted after sign-out, so whatever the listener was told during sign-out does not matter.
  // Late frames on either ended channel must add nothing.
  const seen = events.length;
  net.last().receive('{"type":"order.updated"}');
  firstSocket.receive('{"type":"order.updated"}');
  expect(events).toHaveLength(seen);
  expect(net.sockets).toHaveLength(3);
});
