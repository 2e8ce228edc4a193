/*
 * Tests JobOutbox with an in-memory store and a scripted API, so that every failure happens at a
 * chosen request. setUp builds the outbox and returns what the tests watch: the posts made, the
 * messages told and the ids still in the store. Most of the tests load the kept queue first and
 * then send it, because send() does nothing until load() has finished.
 */
import { ApiException } from '@/core/network/api-exception';
import { memoryKeyValueStore } from '@/core/network/test-server';

import { JobOutbox, newActionKey, type OutboxState, type QueuedAction } from './job-outbox';

const KEY = 'velmora.outbox.7';

/**
 * Key, paths, id and title all follow from n, so queued(2) is job 2 with the path
 * "/orders/2/actions/picked_up" and a key of its own.
 */
const queued = (n: number, over: Partial<QueuedAction> = {}): QueuedAction => ({
  key: `key-${n}-0000000000000`,
  topic: 'order',
  path: `/orders/${n}/actions/picked_up`,
  jobPath: `/orders/${n}`,
  jobId: n,
  jobTitle: `طلب رقم ${n}`,
  action: 'picked_up',
  label: 'استلمت الطلب',
  body: { note: null, here: { lat: 33.3, lng: 44.4 } },
  queuedAt: Date.parse('2026-03-01T09:00:00Z'),
  ...over,
});

type Outcome = 'ok' | ApiException;

/**
 * `kept` is what the store holds from an earlier run; `outcomes` lists, per path, the results of
 * successive posts.
 */
function setUp(kept: QueuedAction[] = [], outcomes: Record<string, Outcome[]> = {}) {
  const store = memoryKeyValueStore(kept.length ? { [KEY]: JSON.stringify(kept) } : {});
  const posted: { path: string; key: string | undefined }[] = [];
  const api = {
    post: jest.fn(async (path: string, _body: unknown, options?: { headers?: Record<string, string> }) => {
      // Recorded before the outcome is decided, so failed attempts are counted too.
      posted.push({ path, key: options?.headers?.['Idempotency-Key'] });
      // Each post uses up one outcome, and a path with none left succeeds. With [failure], the
      // first post throws and the second goes through.
      const outcome = outcomes[path]?.shift() ?? 'ok';
      if (outcome !== 'ok') throw outcome;
      return {};
    }),
    get: jest.fn(async () => ({ status_label: 'ألغى المتجر الطلب' })),
  };
  const changed = jest.fn();
  const told: string[] = [];
  const states: OutboxState[] = [];
  const outbox = new JobOutbox({
    store,
    storageKey: KEY,
    api: api as never,
    changed,
    tell: (m) => told.push(m),
    onChange: (s) => states.push(s),
  });
  // Reads the store and not the outbox state, so it shows what would survive a restart; a deleted
  // entry reads as an empty list.
  const keptNow = () => JSON.parse(store.values.get(KEY) ?? '[]').map((q: QueuedAction) => q.jobId);
  return { outbox, store, api, posted, changed, told, keptNow };
}

const noNetwork = () => new ApiException('تعذّر الاتصال بالخادم، تحقق من الإنترنت', 'network', null);

describe('the job outbox', () => {
  it('sends the kept actions in the order pressed, each with its own key, and forgets each once sent', async () => {
    const { outbox, posted, changed, told, keptNow } = setUp([queued(1), queued(2)]);
    await outbox.load();
    await outbox.enqueue(queued(3));
    // The new action is already in the store, behind the kept ones, before anything is sent.
    expect(keptNow()).toEqual([1, 2, 3]);

    await outbox.send();
    expect(posted).toEqual([1, 2, 3].map((n) => ({ path: `/orders/${n}/actions/picked_up`, key: `key-${n}-0000000000000` })));
    expect(outbox.state.queued).toEqual([]);
    expect(keptNow()).toEqual([]);
    expect(changed).toHaveBeenCalledWith('order');
    expect(told).toEqual([1, 2, 3].map((n) => `أُرسل «استلمت الطلب» المحفوظ (طلب رقم ${n})`));
  });

  it.each([
    ['no network', noNetwork()],
    ['the same key still running', new ApiException('الطلب نفسه قيد التنفيذ', 'request_in_progress', 409)],
  ])('stops at %s and keeps that action and the ones after it, in order', async (_name, failure) => {
    const { outbox, posted, told, keptNow } = setUp([queued(1), queued(2)], { '/orders/1/actions/picked_up': [failure] });
    await outbox.load();
    await outbox.send();
    // Action 2 was not even tried: sending it past a stuck action 1 would break the order.
    expect(posted.map((p) => p.path)).toEqual(['/orders/1/actions/picked_up']);
    expect(keptNow()).toEqual([1, 2]);
    expect(told).toEqual([]);

    // The single failure is used up, so this run sends action 1 again under its old key and then
    // action 2.
    await outbox.send();
    expect(keptNow()).toEqual([]);
    // The repeat is the same request: the server applies it once.
    expect(posted.map((p) => p.key)).toEqual(['key-1-0000000000000', 'key-1-0000000000000', 'key-2-0000000000000']);
  });

  it('drops an action the job has moved past, says so with the status now, and goes on with the next', async () => {
    const refused = new ApiException('لا يمكن تنفيذ هذا الإجراء الآن', 'action_unavailable', 409);
    const { outbox, told, keptNow, api } = setUp([queued(1), queued(2)], { '/orders/1/actions/picked_up': [refused] });
    await outbox.load();
    await outbox.send();
    // The job itself is fetched after the refusal, to name its present status in the message.
    expect(api.get).toHaveBeenCalledWith('/orders/1');
    expect(told).toEqual([
      'لم يُنفَّذ «استلمت الطلب» المحفوظ (طلب رقم 1) لأن حالته تغيّرت إلى «ألغى المتجر الطلب»: لا يمكن تنفيذ هذا الإجراء الآن',
      'أُرسل «استلمت الطلب» المحفوظ (طلب رقم 2)',
    ]);
    expect(keptNow()).toEqual([]);
  });

  it('keeps an action pressed while the kept ones are read back after them, and skips what is not an action', async () => {
    // The second entry lacks the other required fields and the third is not an object, so load()
    // filters out both.
    const store = memoryKeyValueStore({ [KEY]: JSON.stringify([queued(1), { key: 'broken' }, 'x']) });
    const outbox = new JobOutbox({ store, storageKey: KEY, api: {} as never, changed: () => {}, onChange: () => {} });
    // Not awaited yet: load() is waiting on the store while enqueue() puts action 2 in the state.
    // When the read ends, load() places the kept action 1 in front, giving [1, 2].
    const loading = outbox.load();
    await outbox.enqueue(queued(2));
    await loading;
    expect(outbox.state.queued.map((q) => q.jobId)).toEqual([1, 2]);
  });

  it('makes keys the server takes, a new one each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newActionKey()));
    expect(keys.size).toBe(50);
    // A present-day time takes 8 characters in base 36, and the dash and two padded parts of 7
    // bring the key to 23, within 16 to 128.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{16,128}$/);
  });
});
