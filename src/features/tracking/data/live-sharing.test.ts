/*
 * Exercises the loop that shares a worker's position, at two levels. The first group builds the
 * real providers in a container over a faked backend, socket, position stream and clock: a job
 * check leads to a SharingRun, the test feeds it fixes by hand, and the assertions look at the
 * recorded requests, socket frames and streams. The second group builds a SharingRun directly to
 * reach the moments when it is stopped with something still pending. Work after sign-in, a bump or
 * a fix is asynchronous, so outcomes are checked after settling.
 */
import type { BackgroundPosition } from '@/core/background-position/types';
import { apiClientProvider, currentUserProvider, sessionProvider } from '@/core/core-providers';
import type { DeviceFix } from '@/core/device-position/types';
import { GeoPoint } from '@/core/location/geo';
import { createContainer, provider } from '@/core/providers';
import { createRealtimeProviders } from '@/core/realtime/realtime-service';
import { FakeClock, fakeSockets } from '@/core/realtime/test-fakes';
import { bump } from '@/core/realtime/topics';
import { clearTokens, fakeBackend, flush, signIn, userJson, type Route } from '@test/fake-backend';

import { liveSharingProviders, MIN_SEND_INTERVAL_MS, SharingRun, type WorkerJobs } from './live-sharing';
import { TrackedInfo } from './tracked';
import { TrackedRepository } from './tracked-repository';

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
afterEach(clearTokens);

/**
 * The repository parses this for real through TrackedInfo.fromJson, so a field that parser
 * requires has to stay: a parse error fails the job check, and then no stream starts.
 */
const jobJson = (id: number) => ({
  id,
  status: 'picked_up',
  status_label: 'في الطريق',
  is_active: true,
  customer_name: 'سارة',
  created_at: '2024-05-01T10:00:00Z',
  communication: { available: true, can_send: true, is_open: true },
});
const page = (items: unknown[]): [number, unknown] => [200, { items, total: items.length, page: 1, has_more: false }];

/**
 * Built without a topic, so the repository itself bumps nothing and each test decides when a
 * refresh happens.
 */
const repositoryOf = (path: string, kind: 'order' | 'ride') =>
  provider(`test${path}`, (ref) => new TrackedRepository(ref.watch(apiClientProvider), path, (json) => ({ info: TrackedInfo.fromJson(json, kind) })));
/**
 * The order counts: the check asks for deliveries before drives and ends at the first kind with a
 * job.
 */
const JOBS: WorkerJobs[] = [
  { permission: 'orders.deliver', repository: repositoryOf('/orders', 'order'), scope: 'deliveries', topic: 'order' },
  { permission: 'rides.drive', repository: repositoryOf('/rides', 'ride'), scope: 'drives', topic: 'ride' },
];

/** A position stream the test feeds by hand. */
function fakeStream() {
  // Stopped runs stay in the list, so its length counts every start while `live()` counts those
  // still open. A restart shows as two runs with one live.
  const runs: { onFix: (fix: DeviceFix) => void; stopped: boolean }[] = [];
  const source: BackgroundPosition = {
    watch: (_settings, onFix) => {
      const run = { onFix, stopped: false };
      runs.push(run);
      return () => {
        run.stopped = true;
      };
    },
  };
  return { runs, source, live: () => runs.filter((r) => !r.stopped) };
}

const fix = (lat: number): DeviceFix => ({ lat, lng: 44.4, accuracy: 5 });
/**
 * One change passes through several awaits in turn (job check, first reading, send, repeated
 * check), so a single flush is not relied on.
 */
const settleAll = async () => {
  for (let i = 0; i < 10; i++) await flush();
};

/**
 * The given routes are spread last, so a test may replace the default "/auth/me" answer too.
 */
function setup(routes: Record<string, Route>, permissions = ['orders.deliver']) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson({ role: 'courier', permissions })], ...routes });
  const net = fakeSockets();
  const { realtimeProvider } = createRealtimeProviders({
    user: currentUserProvider,
    api: apiClientProvider,
    url: () => 'ws://127.0.0.1/ws',
    createSocket: net.createSocket,
    timers: new FakeClock(),
    lifecycle: () => () => {},
  });
  const stream = fakeStream();
  // This clock only drives the send interval; the realtime service has its own FakeClock. It
  // stands still until a test calls `at`.
  let now = 0;
  const { liveSharingProvider } = liveSharingProviders(JOBS, {
    realtime: realtimeProvider,
    source: stream.source,
    readPosition: async () => ({ accuracy: 5, point: new GeoPoint(33.3, 44.4) }),
    now: () => now,
  });
  const c = createContainer();
  const start = async () => {
    await signIn(c);
    // Nothing else in this setup reads the provider, so this subscription is what gets the loop
    // built and rebuilt as its inputs change.
    c.listen(liveSharingProvider, () => {});
    await settleAll();
  };
  return { c, backend, net, stream, start, at: (ms: number) => (now = ms) };
}

describe('the sharing loop', () => {
  it('streams while a delivery is in progress, over the open socket, at most once per interval', async () => {
    const { c, backend, net, stream, start, at } = setup({ 'GET /orders': page([jobJson(12)]) }, ['orders.deliver', 'rides.drive']);
    await start();
    // The first kind with a job decides: the rides are not asked for.
    expect(backend.keys().filter((k) => k !== 'GET /auth/me')).toEqual(['GET /orders']);
    expect(backend.calls.at(-1)!.query).toEqual({ scope: 'deliveries', active: 'true', page: '1' });
    expect(stream.live()).toHaveLength(1);
    net.last().open();

    const [run] = stream.runs;
    // With an interval of 5000: 0 is sent as the first, 3000 and 4999 are dropped, 6000 is sent. A
    // dropped fix does not move the reference, so 11000 is measured from 6000, and exactly 5000 is
    // enough to send.
    for (const [ms, lat] of [[0, 33.1], [3000, 33.2], [MIN_SEND_INTERVAL_MS - 1, 33.25], [6000, 33.3], [11_000, 33.4]] as const) {
      at(ms);
      run!.onFix(fix(lat));
    }
    const positions = net.last().frames.filter((f) => (f as { type: string }).type === 'location.update');
    expect(positions).toEqual([33.1, 33.3, 33.4].map((lat) => ({ type: 'location.update', data: { lat, lng: 44.4 } })));
    expect(backend.keys()).not.toContain('POST /locations/me');

    // Refreshes that keep the job in progress keep the one stream.
    bump(c, 'order');
    // The check watches the ticks of both kinds before it asks for any list, so a ride bump reruns
    // it even though deliveries decide. The answer stays true, which leaves the run untouched.
    bump(c, 'ride');
    await settleAll();
    expect(stream.runs).toHaveLength(1);
    expect(stream.live()).toHaveLength(1);
  });

  it('stops when the job is over, and at sign-out', async () => {
    let active = [jobJson(12)];
    // The route is a function so that each request reads `active` as it is then; a fixed page
    // would keep answering with the first job.
    const { c, stream, start } = setup({ 'GET /orders': () => page(active), 'POST /auth/logout': [204] });
    await start();
    expect(stream.live()).toHaveLength(1);
    active = [];
    bump(c, 'order');
    await settleAll();
    expect(stream.live()).toHaveLength(0);

    active = [jobJson(13)];
    bump(c, 'order');
    await settleAll();
    // A stopped run is never resumed: the new job gets a second one.
    expect(stream.runs).toHaveLength(2);
    expect(stream.live()).toHaveLength(1);
    await c.controller(sessionProvider).logout();
    await settleAll();
    expect(stream.live()).toHaveLength(0);
  });

  it('falls back to POST "/locations/me" while the socket is closed, and checks the jobs again on "jobs": 0', async () => {
    let active = [jobJson(12)];
    // No test step opens the socket here, which is what sends the fix by POST.
    const { backend, stream, start } = setup({
      'GET /orders': () => page(active),
      'POST /locations/me': () => {
        // Emptied before answering, so the check that "jobs": 0 triggers finds nothing and ends
        // the run. With the job still listed, the stream would stay.
        active = [];
        return [200, { jobs: 0 }];
      },
    });
    await start();
    stream.runs[0]!.onFix(fix(33.3));
    await settleAll();
    expect(backend.calls.find((call) => call.key === 'POST /locations/me')?.body).toEqual({ lat: 33.3, lng: 44.4 });
    // One request from the start and one from the repeated check.
    expect(backend.keys().filter((k) => k === 'GET /orders')).toHaveLength(2);
    expect(stream.live()).toHaveLength(0);
  });

  // In the first case the backend does have a job, so it is the missing permission that prevents
  // the start. In the last, a check in error counts as no job.
  it.each<[string, string[], Route]>([
    ['a user who is no worker', [], page([jobJson(12)])],
    ['a courier with no delivery in progress', ['orders.deliver'], page([])],
    ['a failed job check', ['orders.deliver'], [500, { message: 'خطأ' }]],
  ])('does not start for %s', async (_label, permissions, answer) => {
    const { stream, start } = setup({ 'GET /orders': answer }, permissions);
    await start();
    expect(stream.runs).toHaveLength(0);
  });
});

describe('one run', () => {
  // A socket that refuses and a POST that answers "jobs": 0 make every completed send ask for a
  // new check, unless the run was stopped first.
  const deps = (overrides: Partial<ConstructorParameters<typeof SharingRun>[0]> = {}) => {
    const stream = fakeStream();
    const onNoJobs = jest.fn();
    const realtime = { send: jest.fn(() => false) } as never;
    const api = { post: jest.fn(async () => ({ jobs: 0 })) } as never;
    return { stream, onNoJobs, run: new SharingRun({ realtime, api, onNoJobs, source: stream.source, ...overrides }) };
  };

  it('shares nothing without a first position, or when discarded while reading it', async () => {
    const none = deps({ readPosition: async () => null });
    await none.run.start();
    expect(none.stream.runs).toHaveLength(0);

    let answer: (reading: null | { accuracy: number; point: GeoPoint }) => void = () => {};
    const slow = deps({ readPosition: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited, as the reading is still pending. `start` calls `readPosition` before its first
    // await, so `answer` already holds the resolver when it is used below.
    const started = slow.run.start();
    slow.run.stop();
    answer({ accuracy: 5, point: new GeoPoint(33.3, 44.4) });
    await started;
    expect(slow.stream.runs).toHaveLength(0);
  });

  it('does not ask for a new job check once discarded while a send was out', async () => {
    const { stream, onNoJobs, run } = deps({ readPosition: async () => ({ accuracy: 5, point: new GeoPoint(33.3, 44.4) }) });
    await run.start();
    stream.runs[0]!.onFix(fix(33.3));
    // The fix has started its POST, but the answer is handled only in a later microtask, after
    // this stop.
    run.stop();
    await settleAll();
    expect(onNoJobs).not.toHaveBeenCalled();
    expect(stream.live()).toHaveLength(0);
  });
});
