/*
 * Drives the connection status with a switchable network, a fake channel and fake timers, so the
 * grace period passes without real waiting. Each `setUp` builds its own container and providers
 * with a grace of 5000 ms; the tests then flip the network or the channel, advance the clock and
 * read the status.
 */
import { createContainer, provider } from '../providers';
import { createConnectionProviders } from './connection-status';
import { createSwitchConnectivity } from './switch';

/** A channel the test opens and closes. */
function fakeChannel() {
  const listeners = new Set<(c: boolean) => void>();
  const channel = {
    connected: false,
    paused: false,
    reconnectNow: jest.fn(),
    onConnectedChange(listener: (c: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(connected: boolean) {
      channel.connected = connected;
      // The copy lets a listener unsubscribe while the change is being delivered.
      for (const l of [...listeners]) l(connected);
    },
  };
  return channel;
}

// Fake timers must be in place before `setUp`, since a channel that starts closed arms its grace
// timer as the provider is built.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(signedIn = true) {
  const connectivity = createSwitchConnectivity(true);
  const channel = fakeChannel();
  const realtime = provider('testRealtime', () => (signedIn ? channel : null));
  const { connectionStatusProvider } = createConnectionProviders({ connectivity, realtime, graceMs: 5000 });
  const c = createContainer();
  const seen: string[] = [];
  c.listen(connectionStatusProvider, (s) => seen.push(s));
  return { c, connectivity, channel, status: () => c.read(connectionStatusProvider), seen };
}

describe('the connection status', () => {
  it('calls a channel that stays down past the grace unreachable, and not one back in time', () => {
    const { channel, status } = setUp();
    jest.advanceTimersByTime(4000);
    channel.set(true);
    jest.advanceTimersByTime(5000);
    expect(status()).toBe('online');

    channel.set(false);
    // The drop starts a new full grace: 4999 ms is still online, and the next millisecond makes
    // 5000.
    jest.advanceTimersByTime(4999);
    expect(status()).toBe('online');
    jest.advanceTimersByTime(1);
    expect(status()).toBe('unreachable');
    channel.set(true);
    expect(status()).toBe('online');
  });

  it('says offline when the device has no network, and asks the channel to reconnect at once when it is back', () => {
    const { connectivity, channel, status } = setUp();
    connectivity.set(false);
    expect(status()).toBe('offline');
    jest.advanceTimersByTime(10_000);
    expect(status()).toBe('offline');
    connectivity.set(true);
    expect(channel.reconnectNow).toHaveBeenCalledTimes(1);
    // The 10 seconds offline outlasted the grace and the mocked `reconnectNow` opens nothing, so
    // the channel already counts as down.
    expect(status()).toBe('unreachable');
    channel.set(true);
    expect(status()).toBe('online');
  });

  it('leaves a channel asleep in the background, or none at all, alone', () => {
    const hidden = setUp();
    // Setting this after `setUp` is early enough, because `paused` is read when the grace timer
    // fires.
    hidden.channel.paused = true;
    jest.advanceTimersByTime(60_000);
    expect(hidden.status()).toBe('online');
    const signedOut = setUp(false);
    jest.advanceTimersByTime(60_000);
    expect(signedOut.status()).toBe('online');
  });
});
