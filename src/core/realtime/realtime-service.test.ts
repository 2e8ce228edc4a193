/*
 * Drives `RealtimeService` by hand, with fake sockets and a clock whose timers run when a test
 * fires them, so back-off of up to 64 seconds takes no real time. A test usually starts an
 * attempt, flushes promises so that the token arrives and a socket exists, and then opens, feeds
 * or drops that socket. What the service did is read from the sockets made, the frames they were
 * given and the waits pending on the clock, in milliseconds.
 */
import { NotConnectedError, RealtimeService } from './realtime-service';
import { FakeClock, fakeSockets, flush } from './test-fakes';
import type { RealtimeEvent } from './types';

const URL = 'ws://127.0.0.1:8080/ws';

function setup(accessToken: () => Promise<string | null> = async () => 'tok-1') {
  const clock = new FakeClock();
  const net = fakeSockets();
  const service = new RealtimeService({ accessToken, url: URL, createSocket: net.createSocket, timers: clock });
  const events: RealtimeEvent[] = [];
  service.events.subscribe((e) => events.push(e));
  return { service, clock, net, events };
}

/** Starts an attempt and lets it reach the socket. */
async function attempt(service: RealtimeService) {
  // Not awaited: the promise settles once the socket opens, fails or is given up, and the tests do
  // that afterwards. Awaiting it here would hang.
  void service.connect();
  await flush();
}

/**
 * Leaves the service connected and the auth frame written, but with no "ready" received, so
 * `readyCount` is still 0.
 */
async function openService(accessToken?: () => Promise<string | null>) {
  const s = setup(accessToken);
  await attempt(s.service);
  s.net.last().open();
  return s;
}

describe('connecting', () => {
  it('sends "auth" with the token of each attempt first, and sends only while connected', async () => {
    let token = 'tok-1';
    const { service, clock, net } = setup(async () => token);
    await attempt(service);
    const first = net.last();
    expect(first.url).toBe(URL);
    // `channel` stays null until the socket opens, and there is no queue, so `lat: 1` must not
    // turn up in the frames checked below.
    service.send('location.update', { lat: 1 }); // still opening: dropped
    first.open();
    service.send('location.update', { lat: 33.3, lng: 44.4 });
    expect(first.frames).toEqual([
      { type: 'auth', data: { token: 'tok-1' } },
      { type: 'location.update', data: { lat: 33.3, lng: 44.4 } },
    ]);

    token = 'tok-2'; // renewed while connected: the next connection uses it
    first.drop();
    expect(service.channel).toBeNull();
    expect(() => service.send('location.update', {})).not.toThrow();
    clock.fire();
    await flush();
    net.last().open();
    expect(net.last().frames).toEqual([{ type: 'auth', data: { token: 'tok-2' } }]);
  });

  it('without a token opens nothing and schedules nothing', async () => {
    const { service, clock, net } = setup(async () => null);
    // Can be awaited directly, since `connect` returns as soon as it sees the null token and never
    // waits for a socket.
    await service.connect();
    expect(net.sockets).toHaveLength(0);
    expect(clock.pending).toEqual([]);
  });

  it('waits 2, 4, 8, 16, 32 and then 64 s; a connection without "ready" does not reset the wait', async () => {
    const { service, clock, net } = setup();
    const waits: number[][] = [];
    const fail = async (how: 'refused' | 'lost' | 'ready, then lost') => {
      // The first round has no timer to fire and must connect itself; later rounds go through the
      // retry that the round before scheduled.
      if (net.sockets.length > 0) clock.fire();
      else void service.connect();
      await flush();
      const socket = net.last();
      if (how !== 'refused') socket.open();
      if (how === 'ready, then lost') socket.receive('{"type":"ready"}');
      socket.drop();
      waits.push(clock.pending);
    };
    // The wait is 2 to the power of the attempt number, in seconds. Rounds 1 to 6 climb from 2000
    // to 64000, and the fourth, opened but never "ready", still moves on to 16000. Round 7 is held
    // at the limit of 6. In round 8 "ready" sets the attempt to 0, so the drop after it waits 2000
    // and the next refusal 4000.
    await fail('refused');
    await fail('refused');
    await fail('refused');
    await fail('lost');
    await fail('refused');
    await fail('refused');
    await fail('refused');
    await fail('ready, then lost');
    await fail('refused');
    expect(waits).toEqual([[2000], [4000], [8000], [16000], [32000], [64000], [64000], [2000], [4000]]);
  });
});

describe('sending', () => {
  it('tells the caller whether the message went out: not while opening, dropped or paused; a socket that throws counts as not sent', async () => {
    const { service, net } = setup();
    await attempt(service);
    expect(service.send('call.offer', { sdp: 'a' })).toBe(false);
    expect(() => service.sendOrThrow('call.offer', { sdp: 'a' })).toThrow(NotConnectedError);

    net.last().open();
    expect(service.send('call.offer', { sdp: 'b' })).toBe(true);
    expect(() => service.sendOrThrow('call.answer', { sdp: 'c' })).not.toThrow();
    // The first frame is the auth message, skipped here.
    expect(net.last().frames.slice(1)).toEqual([
      { type: 'call.offer', data: { sdp: 'b' } },
      { type: 'call.answer', data: { sdp: 'c' } },
    ]);

    // `send` catches the error and returns false without dropping the connection or scheduling a
    // retry.
    net.last().send = () => {
      throw new Error('closing');
    };
    expect(service.send('call.ice', {})).toBe(false);

    service.pause();
    expect(service.send('call.ice', {})).toBe(false);
  });
});

describe('receiving', () => {
  // The rows stop at different checks: binary data at the string test, `hello` at parsing, the
  // next ones at the shape of the envelope or its `type`, and the last JSON rows at the shape of
  // `data`.
  it.each([
    ['not JSON', 'hello'],
    ['an array', '[{"type":"ready"}]'],
    ['a bare string', '"ready"'],
    ['null', 'null'],
    ['no type', '{"data":{}}'],
    ['a type that is not a string', '{"type":7,"data":{}}'],
    ['data that is an array', '{"type":"order.updated","data":[1]}'],
    ['data that is a string', '{"type":"order.updated","data":"x"}'],
    ['binary data', new ArrayBuffer(4)],
  ])('a frame with %s gives no event and keeps the connection', async (_case, frame) => {
    const { service, net, events } = await openService();
    const socket = net.last();
    socket.receive(frame);
    expect(events).toEqual([]);
    expect(socket.closed).toBe(false);
    expect(service.channel).toBe(socket);
    // A good frame on the same socket shows that the bad one did not stop the service from
    // listening.
    socket.receive('{"type":"order.updated","data":{"id":4}}');
    expect(events).toEqual([{ type: 'order.updated', data: { id: 4 } }]);
  });

  it.each([
    ['absent', '{"type":"support.updated"}'],
    ['null', '{"type":"support.updated","data":null}'],
  ])('"data" %s gives an empty map', async (_case, frame) => {
    const { net, events } = await openService();
    net.last().receive(frame);
    expect(events).toEqual([{ type: 'support.updated', data: {} }]);
  });

  it('counts the "ready" messages over reconnections, so a later one is known as a reconnection', async () => {
    const { service, clock, net } = await openService();
    expect(service.readyCount).toBe(0);
    net.last().receive('{"type":"ready"}');
    // Losing the connection leaves the count alone; it belongs to the service, not to the socket.
    net.last().drop();
    clock.fire();
    await flush();
    net.last().open();
    net.last().receive('{"type":"ready"}');
    expect(service.readyCount).toBe(2);
  });

  it('on(types) sees only those types; dispose ends every stream and nothing reconnects', async () => {
    const { service, clock, net } = await openService();
    const calls: string[] = [];
    let ended = 0;
    service.on(['call.ice', 'call.ended']).subscribe(
      (e) => calls.push(e.type),
      () => ended++,
    );
    const socket = net.last();
    for (const type of ['call.ice', 'message.new', 'call.ended']) socket.receive(JSON.stringify({ type }));
    expect(calls).toEqual(['call.ice', 'call.ended']);

    service.dispose();
    expect(socket.closed).toBe(true);
    expect(ended).toBe(1);
    // A subscriber that comes after `dispose` is told of the end at once instead of waiting for
    // events that cannot come. Together with the stream above that makes 2.
    service.events.subscribe(
      () => {},
      () => ended++,
    );
    expect(ended).toBe(2);
    await service.connect();
    expect(net.sockets).toHaveLength(1);
    expect(clock.pending).toEqual([]);
  });
});

describe('sleeping while hidden', () => {
  it('hiding closes and schedules nothing; showing reconnects at once with the wait reset', async () => {
    const { service, clock, net } = setup();
    await attempt(service);
    net.last().drop();
    clock.fire();
    await flush();
    net.last().drop(); // two failures: the next wait would be 8 s
    service.pause(); // while waiting
    expect(clock.pending).toEqual([]);
    // Fired with nothing pending, to show that the cancelled retry really makes no third socket.
    clock.fire();
    await flush();
    expect(net.sockets).toHaveLength(2);

    service.resume();
    await flush();
    expect(net.sockets).toHaveLength(3);
    const socket = net.last();
    socket.open();
    service.pause(); // while open
    expect(socket.closed).toBe(true);
    expect(service.channel).toBeNull();
    expect(service.paused).toBe(true);
    expect(clock.pending).toEqual([]);

    service.resume();
    await flush();
    net.last().drop();
    // The socket before this one opened but got no "ready", so without the reset in `resume` the
    // two early failures would still count and this wait would be 8000.
    expect(clock.pending).toEqual([2000]);
  });

  it('keeps the connection while hidden during a call and closes it as soon as the call ends', async () => {
    const { service, clock, net } = await openService();
    const socket = net.last();
    service.keepAliveInBackground = true;
    // With keep-alive on, `pause` just notes that the app is hidden and returns; `paused` stays
    // false.
    service.pause();
    expect(socket.closed).toBe(false);
    expect(service.channel).toBe(socket);

    // The setter finds the app hidden and runs `pause` again, which now goes through.
    service.keepAliveInBackground = false;
    expect(socket.closed).toBe(true);
    expect(service.paused).toBe(true);
    expect(clock.pending).toEqual([]);

    // Answered from the system's call screen while still hidden.
    service.wakeForCall();
    await flush();
    expect(net.sockets).toHaveLength(2);
    expect(service.keepAliveInBackground).toBe(true);
    net.last().open();
    // `wakeForCall` ends the pause but does not mark the app as shown, so dropping keep-alive
    // closes the connection once more.
    service.keepAliveInBackground = false;
    expect(net.last().closed).toBe(true);
  });

  it('dropping keep-alive while shown leaves the connection alone', async () => {
    const { service, net } = await openService();
    service.keepAliveInBackground = true;
    service.pause();
    // `paused` was never set here, yet `resume` still has to clear the hidden mark, or the next
    // line would close the connection.
    service.resume();
    service.keepAliveInBackground = false;
    expect(net.last().closed).toBe(false);
  });
});

describe('an attempt in flight', () => {
  it.each([
    ['dispose', 'the token'],
    ['pause', 'the token'],
    ['dispose', 'the socket'],
    ['pause', 'the socket'],
  ] as const)('%s while waiting for %s: a connection made afterwards is closed and not kept', async (stop, phase) => {
    // Assigned when the service asks for the token. `connect` does that before its first await, so
    // it is set by the time `connect()` returns.
    let giveToken!: (t: string) => void;
    const { service, clock, net } = setup(() => new Promise((resolve) => (giveToken = resolve)));
    const done = service.connect();
    if (phase === 'the token') {
      service[stop]();
      giveToken('tok-1');
      await done;
      expect(net.sockets).toHaveLength(0);
    } else {
      giveToken('tok-1');
      await flush();
      // The service does not hold a socket that is still opening, so stopping cannot close it. The
      // close comes from the open handler, which finds the attempt stale and sends no auth frame.
      service[stop]();
      const socket = net.last();
      socket.open();
      // Settles because giving up a stale socket also resolves the attempt; otherwise this would
      // hang.
      await done;
      expect(socket.closed).toBe(true);
      expect(socket.sent).toEqual([]);
    }
    expect(service.channel).toBeNull();
    expect(clock.pending).toEqual([]);
  });

  it('showing the app before a paused attempt opens keeps only the newer connection', async () => {
    const { service, net } = setup();
    await attempt(service);
    const stale = net.last();
    service.pause();
    service.resume();
    await flush();
    const fresh = net.last();
    fresh.open();
    // By now the service is neither paused nor disposed, so the generation number alone tells the
    // old attempt from the new. Without it the stale socket would replace the fresh one.
    stale.open();
    expect(stale.closed).toBe(true);
    expect(service.channel).toBe(fresh);
  });
});

describe('telling the connection', () => {
  it('reports each change of "connected" once: open, lost, asleep, disposed', async () => {
    const { service, net } = setup();
    const seen: boolean[] = [];
    service.onConnectedChange((c) => seen.push(c));
    await attempt(service);
    net.last().open();
    net.last().drop();
    await attempt(service);
    net.last().open();
    service.pause();
    service.dispose();
    // Four entries for five steps: `pause` already reported false, so `dispose` has no change to
    // tell.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('reconnects now when asked, instead of at the end of a long wait, and not while connected or asleep', async () => {
    const { service, clock, net } = setup();
    await attempt(service);
    // Four rounds use up the waits of 2, 4, 8 and 16 seconds, leaving five sockets and making the
    // next wait 32.
    for (let i = 0; i < 4; i++) {
      net.last().drop();
      clock.fire();
      await flush();
    }
    net.last().drop();
    expect(clock.pending).toEqual([32_000]);
    const before = net.sockets.length;
    service.reconnectNow();
    await flush();
    expect(net.sockets).toHaveLength(before + 1);
    expect(clock.pending).toEqual([]);
    net.last().open();
    expect(service.connected).toBe(true);
    // Stopped by the existing connection, and the call after `pause` by the paused state, so the
    // count stays at six.
    service.reconnectNow();
    service.pause();
    service.reconnectNow();
    await flush();
    expect(net.sockets).toHaveLength(before + 1);
  });
});
