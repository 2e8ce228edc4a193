/** @jest-environment node */
import { createAnswerStore } from '../answer-store';
import { TokenStore } from '../auth/token-store';
import { AnswerCache } from './answer-cache';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import type { FetchLike } from './http';
import { memoryKeyValueStore } from './test-server';

/**
 * 'no-network' makes the fake fetch throw instead of answering, which the client turns into an
 * ApiException with code 'network'.
 */
type Reply = { status: number; body: unknown } | 'no-network';

/** A backend whose next answers the test sets per path; every request is counted. */
function setUp({ online = (): boolean => true } = {}) {
  const replies = new Map<string, Reply>();
  const requests: string[] = [];
  const fetch: FetchLike = async (url) => {
    const path = url.replace('https://api.test/api', '');
    // Recorded before the reply is looked up and with its query, so a request that then fails is
    // in the list too.
    requests.push(path);
    // Replies are matched without the query, so '/stores?city=…' gets the reply set for '/stores'
    // whatever the city. A path with no reply set behaves as if there were no network.
    const reply = replies.get(path.split('?')[0] ?? '') ?? 'no-network';
    if (reply === 'no-network') throw new TypeError('Network request failed');
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  };
  // This clock stands still until `later` moves it, so the time stamped on an answer can be
  // compared exactly. Timers still run on real time.
  let clock = Date.parse('2026-03-01T09:00:00Z');
  const store = createAnswerStore();
  const answers = new AnswerCache(store, { saveDelayMs: 0, now: () => clock });
  const api = new ApiClient({
    baseUrl: 'https://api.test/api',
    tokens: new TokenStore(memoryKeyValueStore({ access_token: 'a', refresh_token: 'r' })),
    onExpired: () => {},
    fetch,
    answers,
    isOnline: online,
  });
  return { api, replies, requests, store, answers, later: (ms: number) => (clock += ms) };
}

const page = (names: string[]) => ({ items: names.map((name) => ({ name })), total: names.length, page: 1, has_more: false });
const names = (json: { items: readonly unknown[] }) => json.items.map((i) => (i as { name: string }).name);
/**
 * `put` stores its entry after a promise and saves from a 0 ms timer; waiting 5 ms lets both
 * happen before a test looks at the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

describe('kept answers', () => {
  it('answer a read when no answer comes, with the time they were fetched', async () => {
    const { api, replies, later } = setUp();
    replies.set('/stores', { status: 200, body: page(['الرافدين']) });
    const fresh = await api.getPage('/stores', (j) => j, 1, { city: 'بغداد' });
    expect(fresh.fetchedAt).toBeUndefined();
    // The entry is stamped when `put` finishes loading, so this has to settle before the clock
    // moves, or the answer could carry the later time.
    await flush();

    later(60_000);
    replies.set('/stores', 'no-network');
    const kept = await api.getPage('/stores', (j) => j, 1, { city: 'بغداد' });
    expect(names(kept)).toEqual(['الرافدين']);
    expect(kept.fetchedAt).toEqual(new Date('2026-03-01T09:00:00Z'));
    // Another query is another read: nothing kept for it.
    await expect(api.getPage('/stores', (j) => j, 1, { city: 'البصرة' })).rejects.toMatchObject({ code: 'network' });
  });

  it.each([
    ['a refusal', { status: 404, body: { message: 'الطلب غير موجود', code: 'not_found' } }, 'not_found'],
    ['a server failure', { status: 500, body: { message: 'خطأ في الخادم', code: 'error' } }, 'error'],
  ] as const)('never cover %s with an old answer', async (_name, reply, code) => {
    // Both replies carry a message and their own code, so the error's code is not 'network' and
    // `_read` raises it again without looking at the kept answer.
    const { api, replies } = setUp();
    replies.set('/orders/4', { status: 200, body: { id: 4 } });
    await api.get('/orders/4');
    replies.set('/orders/4', reply);
    await expect(api.get('/orders/4')).rejects.toMatchObject({ code });
  });

  it('go with the session: signing out or a new sign-in forgets them, on the device too', async () => {
    const { api, replies, store } = setUp();
    replies.set('/auth/me', { status: 200, body: { id: 7 } });
    await api.get('/auth/me');
    await flush();
    expect(await store.load()).toContain('/auth/me');

    await api.clearSession();
    expect(await store.load()).toBeNull();
    replies.set('/auth/me', 'no-network');
    await expect(api.get('/auth/me')).rejects.toBeInstanceOf(ApiException);

    replies.set('/auth/me', { status: 200, body: { id: 7 } });
    await api.get('/auth/me');
    // The tokens are replaced here without a sign-out, so it is `beginSession` itself that must
    // empty the cache.
    await api.beginSession({ access_token: 'b', refresh_token: 's' });
    replies.set('/auth/me', 'no-network');
    await expect(api.get('/auth/me')).rejects.toMatchObject({ code: 'network' });
  });

  it('are read back from the device by the next run, the most recent ones only', async () => {
    const store = createAnswerStore();
    // With room for two, the third `put` brings the size to 3 and drops '/a', the oldest key in
    // the map; '/b' and '/c' are what gets saved.
    const first = new AnswerCache(store, { saveDelayMs: 0, maxEntries: 2 });
    for (const path of ['/a', '/b', '/c']) first.put(path, { path });
    await flush();
    // This cache has the default limit of 80, so '/a' can be absent only because the first one
    // dropped it before saving.
    const next = new AnswerCache(store);
    expect(await next.get('/a')).toBeNull();
    expect((await next.get('/c'))?.data).toEqual({ path: '/c' });
  });
});

describe('without a network', () => {
  it('a write fails at once with the network message and never reaches the transport', async () => {
    // `_send` checks `isOnline` before it attaches a token or calls fetch, and a write has no kept
    // answer to fall back on.
    const { api, requests } = setUp({ online: () => false });
    const error = await api.post('/orders', { notes: '' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'network', message: 'تعذّر الاتصال بالخادم، تحقق من الإنترنت' });
    expect(requests).toEqual([]);
  });
});
