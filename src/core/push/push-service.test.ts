/*
 * Runs the push service against in-memory fakes, with no native module involved. The rig captures
 * the listeners the service registers, and a test plays the messaging platform by calling them and
 * then checks the API calls, shown notifications or debug lines. The service must be initialised
 * first, because the foreground listener is registered there and registration does nothing before
 * it. Calls announced by push are tested apart, since showCallFromPush is a plain function that
 * takes its own dependencies.
 */
import type { ApiClient } from '../network/api-client';
import {
  MessagingPushService,
  pictureFileName,
  showCallFromPush,
  type LocalNotification,
  type MessagingPlatform,
  type PushMessage,
} from './push-service';

/**
 * `configured: false` makes start reject as a build without configuration would; `initial` is the
 * message whose notification launched the app.
 */
function rig(options: { configured?: boolean; initial?: PushMessage | null } = {}) {
  const listeners = { foreground: [] as ((m: PushMessage) => void)[], opened: [] as ((m: PushMessage) => void)[], refresh: [] as ((t: string) => void)[] };
  const messaging: MessagingPlatform = {
    start: async () => {
      if (options.configured === false) throw new Error('no config');
    },
    setBackgroundHandler: jest.fn(),
    requestPermission: async () => {},
    token: async () => 'token-1',
    // The comma expression stores the listener and then returns an unsubscribe function that does
    // nothing.
    onTokenRefresh: (l) => (listeners.refresh.push(l), () => {}),
    onForegroundMessage: (l) => (listeners.foreground.push(l), () => {}),
    onOpened: (l) => (listeners.opened.push(l), () => {}),
    initialMessage: async () => options.initial ?? null,
  };
  const shown: LocalNotification[] = [];
  const api = { putEmpty: jest.fn(async () => {}), postEmpty: jest.fn(async () => {}) };
  const debug = jest.fn();
  // The returned path repeats the requested file name, so a test can tell from the picture which
  // name the service asked for.
  const download = jest.fn(async (_url: string, name: string) => `file:///tmp/${name}`);
  const service = new MessagingPushService(
    {
      api: api as unknown as ApiClient,
      platform: 'ios',
      messaging,
      notifications: { start: async () => {}, show: async (n) => void shown.push(n) },
      download,
      debug,
    },
    async () => {},
  );
  return { service, listeners, shown, api, debug, download };
}

/**
 * The service starts some work without awaiting it. setImmediate fires after the pending promise
 * callbacks, so chains built on these fakes have settled by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

it('registers with the real platform, and withdraws every token of the run at sign-out', async () => {
  const { service, listeners, api } = rig();
  await service.init();
  await service.register();
  // This listener exists only after register, which subscribes to token changes once the first
  // token is sent.
  listeners.refresh[0]!('token-2');
  await flush();
  expect(api.putEmpty.mock.calls).toEqual([
    ['/devices', { token: 'token-1', platform: 'ios', kind: 'fcm' }],
    ['/devices', { token: 'token-2', platform: 'ios', kind: 'fcm' }],
  ]);
  // The service remembers each token before sending it, in a set that keeps insertion order, so
  // token-1 is withdrawn before token-2.
  await service.unregister();
  expect(api.postEmpty.mock.calls).toEqual([
    ['/devices/unregister', { token: 'token-1' }],
    ['/devices/unregister', { token: 'token-2' }],
  ]);
});

it('without a messaging configuration nothing registers, and one debug line says why', async () => {
  const { service, api, debug } = rig({ configured: false });
  await service.init();
  await service.register();
  expect(api.putEmpty).not.toHaveBeenCalled();
  // Only init logs; register returns silently because the service never became ready.
  expect(debug.mock.calls).toEqual([['Push disabled: Firebase is not configured on this platform (Error: no config)']]);
});

it('shows foreground messages from the data when there is no notification part, never a call', async () => {
  const { service, listeners, shown, download } = rig();
  await service.init();
  listeners.foreground[0]!({ data: { type: 'call', call_id: '3' } });
  listeners.foreground[0]!({ messageId: 'm1', data: { title: 'طلبك', body: 'في الطريق', route: '/order/4', image: 'https://x.iq/p/photo' } });
  // The notification part wins over the data, so the title is not the one in `data`. With no route
  // in the data, null is shown.
  listeners.foreground[0]!({ messageId: 'm2', notification: { title: 'عنوان', body: 'نص' }, data: { title: 'آخر' } });
  await flush();
  // The one with a picture waits for its download.
  expect(shown.map(({ title, body, route }) => ({ title, body, route }))).toEqual([
    { title: 'عنوان', body: 'نص', route: null },
    { title: 'طلبك', body: 'في الطريق', route: '/order/4' },
  ]);
  // Index 1 is m1: its download takes extra promise turns, so m2 overtakes it.
  expect(shown[1]!.picture).toMatch(/^file:\/\/\/tmp\/push_/);
  // The hash is a signed 32-bit integer, hence the optional minus. The path ends in "photo", which
  // has no dot, so the extension falls back to ".jpg".
  expect(download.mock.calls[0]![1]).toMatch(/^push_-?\d+\.jpg$/);
  // The extension starts at the last dot of the last path segment: "b.photo.png" gives ".png", and
  // the query is not part of the path.
  expect(pictureFileName('https://x.iq/a/b.photo.png?x=1')).toMatch(/\.png$/);
});

it('the route of the notification that launched the app reaches the first listener, once', async () => {
  const { service } = rig({ initial: { data: { route: '/order/9' } } });
  await service.init();
  const first: string[] = [];
  const second: string[] = [];
  // The waiting route is delivered inside subscribe itself and cleared, so no flush is needed and
  // the second subscriber finds nothing.
  service.openedRoutes.subscribe((r) => first.push(r));
  service.openedRoutes.subscribe((r) => second.push(r));
  expect(first).toEqual(['/order/9']);
  expect(second).toEqual([]);
});

describe('a call announced by push', () => {
  const deps = () => ({ alert: { show: jest.fn(async () => {}) } as never, apiOrigin: 'https://api.velmora.iq', post: jest.fn(async () => {}) });

  it('rings and confirms on the API origin only', async () => {
    const d = deps();
    await showCallFromPush({ data: { type: 'call', call_id: '12', caller_name: 'علي', ring_url: 'https://api.velmora.iq/api/calls/12/ringing?key=k' } }, d);
    // A foreign ring address only stops the confirmation: call 13 still rings, and its missing
    // caller name becomes an empty string.
    await showCallFromPush({ data: { type: 'call', call_id: '13', ring_url: 'https://elsewhere.example/steal' } }, d);
    expect((d.alert as unknown as { show: jest.Mock }).show.mock.calls).toEqual([[12, 'علي'], [13, '']]);
    expect(d.post.mock.calls).toEqual([['https://api.velmora.iq/api/calls/12/ringing?key=k']]);
  });

  it('is ignored when its call id is not a number', async () => {
    const d = deps();
    // The id must be digits from start to end, so "x12" is turned away before the alert could be
    // given NaN.
    await showCallFromPush({ data: { type: 'call', call_id: 'x12' } }, d);
    expect((d.alert as unknown as { show: jest.Mock }).show).not.toHaveBeenCalled();
  });
});
