/*
 * Follows a job action from the press to its outcome: the questions asked before it, the request
 * and its possible resend, and the queue that keeps it when there is no connection. A real
 * container and repository run against a fake backend, so request bodies and refresh ticks are
 * genuine results, while messages and the two asking dialogs are mocks. The tests share one screen
 * and container, rebuilt before each test, and read outcomes from the recorded requests, the
 * messages shown and the tick of the order topic.
 */
import { showMessage } from '@/core/a11y/announce';
import { apiClientProvider } from '@/core/core-providers';
import { GeoPoint } from '@/core/location/geo';
import { createContainer, type Container } from '@/core/providers';
import { refreshTickProvider, topicBumper } from '@/core/realtime/topics';
import { AwayReason, WorkflowAction } from '../data/workflow';
import { fakeBackend, type Route } from '@test/fake-backend';
import { chooseOption, promptDialog } from '@/shared/dialogs';

import { TrackedInfo, type Tracked } from '../data/tracked';
import { TrackedRepository } from '../data/tracked-repository';
import { askAwayReason } from './ask-away-reason';
import { runJobAction, type JobActionStep } from './run-job-action';
import { pressWorkflowAction, type ActionQuestions } from './workflow-press';

// Jest hoists these mocks above the imports, so the modules under test receive them too.
jest.mock('@/core/a11y/announce', () => ({ announce: jest.fn(), showMessage: jest.fn() }));
// The rest of the dialogs module stays real because the second attempt of an action goes through
// its runGuarded.
jest.mock('@/shared/dialogs', () => ({
  ...jest.requireActual('@/shared/dialogs'),
  chooseOption: jest.fn(),
  promptDialog: jest.fn(),
}));

const jobJson = (over: Record<string, unknown> = {}) => ({
  id: 4,
  status: 'accepted',
  status_label: 'مقبول',
  is_active: true,
  customer_name: 'سارة',
  created_at: '2024-05-01T10:00:00Z',
  communication: { available: false, can_send: false, is_open: false },
  ...over,
});
const parse = (json: Record<string, unknown>): Tracked => ({ info: TrackedInfo.fromJson(json, 'order') });
/**
 * Starts as a plain action with every flag off and no away reasons; a test switches on only what
 * it is about.
 */
const action = (over: Partial<WorkflowAction> = {}) =>
  Object.assign(new WorkflowAction('deliver', 'تم التسليم', false, false, false, []), over);

/**
 * The code decides the path in runJobAction, and the message is what the user reads.
 */
const refused = (code: string, message: string): Route => [409, { message, code }];
const ACTION_PATH = 'POST /jobs/4/actions/deliver';

/**
 * fakeBackend swaps the global fetch, so the original is held here and put back after the last
 * test.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

let c: Container;
let screen: { container: Container; mounted: boolean };
// A new container starts the refresh tick at 0, so a tick of 1 means exactly one bump in that
// test. Clearing mocks drops their recorded calls but not their resolved values, which is why the
// dialog tests each set their own.
beforeEach(() => {
  jest.clearAllMocks();
  c = createContainer();
  screen = { container: c, mounted: true };
});

/**
 * By default there is no position, the away-reason question is backed out of and no queue is
 * given, so a failed request is not kept for later.
 */
function step(over: Partial<JobActionStep<Tracked>> = {}): JobActionStep<Tracked> {
  return {
    context: screen,
    repository: new TrackedRepository(c.read(apiClientProvider), '/jobs', parse, { topic: 'order', changed: topicBumper(c) }),
    position: async () => null,
    askAwayReason: jest.fn(async () => null),
    ...over,
  };
}
const tick = () => c.read(refreshTickProvider('order'));
const job = parse(jobJson());

describe('runJobAction', () => {
  it('sends the typed reason as the note and the position when the action needs it, then says done and bumps', async () => {
    const { calls } = fakeBackend({ [ACTION_PATH]: [200, jobJson({ status: 'delivered' })] });
    await runJobAction(step({ position: async () => new GeoPoint(33.3, 44.4) }), job, action({ needsLocation: true }), 'عند الباب');
    expect(calls.map((x) => x.body)).toEqual([{ note: 'عند الباب', here: { lat: 33.3, lng: 44.4 } }]);
    expect(showMessage).toHaveBeenCalledWith('تم التسليم');
    expect(tick()).toBe(1);
  });

  // Without a position the body has no here field at all, while the note is sent as an explicit
  // null.
  it('still sends an action that needs the location when there is no position, with a null note', async () => {
    const { calls } = fakeBackend({ [ACTION_PATH]: [200, jobJson()] });
    await runJobAction(step(), job, action({ needsLocation: true }), null);
    expect(calls.map((x) => x.body)).toEqual([{ note: null }]);
  });

  it('on "away_reason_needed" asks with the message and resends with the reason and its own note', async () => {
    const reasons = [new AwayReason('الزبون غير موجود', true)];
    let first = true;
    const { calls } = fakeBackend({
      // The first request flips the flag and is refused; the next one is accepted.
      [ACTION_PATH]: () => (first ? ((first = false), [409, { message: 'أنت بعيد عن موقع التسليم', code: 'away_reason_needed' }]) : [200, jobJson()]),
    });
    const ask = jest.fn(async () => ({ note: 'اتصلت ولم يرد', reason: 'الزبون غير موجود' }));
    await runJobAction(step({ askAwayReason: ask, position: async () => new GeoPoint(1, 2) }), job, action({ needsLocation: true, awayReasons: reasons }), 'الأولى');
    expect(ask).toHaveBeenCalledWith(screen, 'أنت بعيد عن موقع التسليم', reasons);
    // The position is read once and reused, so both bodies carry the same point. The second note
    // comes from the away-reason answer and replaces the first one.
    expect(calls.map((x) => x.body)).toEqual([
      { note: 'الأولى', here: { lat: 1, lng: 2 } },
      { note: 'اتصلت ولم يرد', here: { lat: 1, lng: 2 }, away_reason: 'الزبون غير موجود' },
    ]);
    expect(showMessage).toHaveBeenCalledWith('تم التسليم');
    // The refused first attempt does not count: only the accepted one moves the topic.
    expect(tick()).toBe(1);
  });

  // Columns are the refusal code, whether the screen is still mounted, and the messages expected.
  // In the first row the backend's message serves as the question's title, so it is not shown
  // again once the question is backed out of.
  it.each([
    ['no away reason chosen', 'away_reason_needed', true, []],
    ['another refusal', 'not_allowed', true, ['لا يمكن الآن']],
    ['a screen closed meanwhile', 'not_allowed', false, []],
  ])('stops after %s: one request, no bump', async (_case, code, mounted, messages) => {
    // The screen's state changes while the request is being answered, so the check after the
    // failure sees it, not the state at the press.
    const { calls } = fakeBackend({ [ACTION_PATH]: () => ((screen.mounted = mounted), refused(code, 'لا يمكن الآن') as [number, unknown]) });
    await runJobAction(step(), job, action(), null);
    expect(calls).toHaveLength(1);
    expect((showMessage as jest.Mock).mock.calls.map((call) => call[0])).toEqual(messages);
    expect(tick()).toBe(0);
  });

  it('shows the failure of the second attempt itself and does not bump', async () => {
    let n = 0;
    const { calls } = fakeBackend({
      [ACTION_PATH]: () => (n++ === 0 ? refused('away_reason_needed', 'بعيد') : refused('error', 'رفض الخادم')) as [number, unknown],
    });
    // The resend's failure is handled by runGuarded and not by the catch around the first attempt,
    // so another refusal here cannot ask for a reason again.
    await runJobAction(step({ askAwayReason: async () => ({ note: null, reason: 'سبب' }) }), job, action(), null);
    expect(calls).toHaveLength(2);
    expect(showMessage).toHaveBeenCalledWith('رفض الخادم');
    expect(tick()).toBe(0);
  });

  it('runs an override instead of the request, and uses the kind\'s own done message', async () => {
    const { calls } = fakeBackend({ [ACTION_PATH]: [200, jobJson()] });
    const modify = jest.fn();
    // The override is looked up by the action's key and returns before the position, the queue or
    // the request is reached.
    await runJobAction(step({ overrides: { modify } }), job, action({ action: 'modify' }), null);
    expect(modify).toHaveBeenCalledWith(screen, job);
    expect(calls).toHaveLength(0);

    await runJobAction(step({ doneMessageOf: (_ctx, _job, a) => `${a.label} مع غرامة` }), job, action(), null);
    expect(showMessage).toHaveBeenCalledWith('تم التسليم مع غرامة');
  });
});

describe('askAwayReason', () => {
  const choose = chooseOption as jest.Mock;
  const prompt = promptDialog as jest.Mock;
  const noNote = new AwayReason('الطريق مغلق', false);
  const withNote = new AwayReason('سبب آخر', true);

  it('offers the reasons titled with the message; a reason without a note asks nothing more', async () => {
    choose.mockResolvedValue(noNote);
    expect(await askAwayReason(screen, 'أنت بعيد', [noNote, withNote])).toEqual({ note: null, reason: 'الطريق مغلق' });
    // The arguments are the context, the options and the settings, so index 1 holds the options in
    // the order given.
    expect(choose.mock.calls[0][1].map((o: { label: string }) => o.label)).toEqual(['الطريق مغلق', 'سبب آخر']);
    expect(choose.mock.calls[0][2]).toEqual({ title: 'أنت بعيد' });
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each([
    ['the typed note', 'لم أجد المدخل', { note: 'لم أجد المدخل', reason: 'سبب آخر' }],
    ['nothing when the note is cancelled', null, null],
  ])('a reason that needs a note gives %s', async (_case, typed, expected) => {
    // The dialog resolves to the chosen AwayReason itself, which is how its needsNote flag decides
    // whether a second dialog opens.
    choose.mockResolvedValue(withNote);
    prompt.mockResolvedValue(typed);
    expect(await askAwayReason(screen, 'أنت بعيد', [withNote])).toEqual(expected);
    expect(prompt).toHaveBeenCalledWith(screen, 'اذكر السبب', 'السبب', { maxLines: 3 });
  });

  it('gives nothing when no reason was chosen', async () => {
    choose.mockResolvedValue(null);
    expect(await askAwayReason(screen, 'أنت بعيد', [noNote])).toBeNull();
  });
});

describe('pressWorkflowAction', () => {
  // Answers both questions with fixed values and logs each one asked, so a test can tell a
  // question that was skipped from one answered with no.
  const questions = (reason: string | null, confirmed: boolean): ActionQuestions & { asked: string[] } => {
    const asked: string[] = [];
    return {
      asked,
      reason: async (hint) => (asked.push(`reason:${hint ?? ''}`), reason),
      confirm: async (a) => (asked.push(`confirm:${a.label}`), confirmed),
    };
  };

  // Columns are the action's flags, the typed reason, the confirmation answer, the questions
  // expected and the result. An undefined result means the user backed out, while a null reason
  // means the action runs without one. The fourth row shows that typing a reason stands in for
  // confirming a destructive action.
  it.each([
    ['a plain action runs at once', {}, null, false, [], { reason: null }],
    ['a destructive action runs once confirmed', { destructive: true }, null, true, ['confirm:تم التسليم'], { reason: null }],
    ['a destructive action stops when not confirmed', { destructive: true }, null, false, ['confirm:تم التسليم'], undefined],
    ['an action that needs a reason asks only for it', { destructive: true, needsReason: true }, 'تأخر', true, ['reason:اكتب السبب'], { reason: 'تأخر' }],
    ['a cancelled reason stops', { needsReason: true }, null, true, ['reason:اكتب السبب'], undefined],
  ])('%s', async (_case, over, reason, confirmed, asked, expected) => {
    const q = questions(reason, confirmed);
    expect(await pressWorkflowAction(q, action(over), 'اكتب السبب')).toEqual(expected);
    expect(q.asked).toEqual(asked);
  });
});

describe('a worker step without a connection', () => {
  const picked = () => action({ action: 'picked_up', label: 'استلمت الطلب', needsLocation: true });
  const here = async () => new GeoPoint(33.3, 44.4);
  // A queue whose connection state is fixed for the test; kept collects what was handed over for
  // later sending.
  function queue(online: boolean) {
    const kept: unknown[] = [];
    return {
      kept,
      queue: {
        isOnline: () => online,
        enqueue: jest.fn(async (q: unknown) => void kept.push(q)),
        basePathOf: () => '/jobs',
        titleOf: () => 'طلب رقم 4',
      },
    };
  }

  it('is kept with its position and note, without a request, when the device is offline', async () => {
    const { calls } = fakeBackend({});
    const { kept, queue: q } = queue(false);
    // A fixed clock makes queuedAt predictable.
    await runJobAction(step({ queue: q, position: here, now: () => 1_000 }), job, picked(), null);
    expect(calls).toEqual([]);
    expect(kept).toEqual([
      expect.objectContaining({
        path: '/jobs/4/actions/picked_up',
        jobPath: '/jobs/4',
        jobTitle: 'طلب رقم 4',
        topic: 'order',
        label: 'استلمت الطلب',
        body: { note: null, here: { lat: 33.3, lng: 44.4 } },
        queuedAt: 1_000,
      }),
    ]);
    expect(showMessage).toHaveBeenCalledWith('لا يوجد اتصال: حُفظ «استلمت الطلب» وسيُرسل تلقائياً عند عودة الاتصال');
    // Keeping an action is not a success on the server, so the topic stays where it was.
    expect(tick()).toBe(0);
  });

  it('is kept under the key its lost first try carried, so the server applies it once', async () => {
    const headers: (string | undefined)[] = [];
    // Taken before fakeBackend installs its own fetch, so the wrapper below can be undone at the
    // end of the test.
    const realFetchOfTest = globalThis.fetch;
    // With no route defined the request fails as a network error, which is the case that leads to
    // keeping the action even though the device reports being online.
    fakeBackend({});
    const fake = globalThis.fetch as jest.Mock;
    globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
      // Records the key as it leaves in the request header, to compare it with the key of the kept
      // action.
      headers.push((init.headers as Record<string, string>)['Idempotency-Key']);
      return fake(url, init);
    }) as unknown as typeof fetch;
    const { kept, queue: q } = queue(true);
    await runJobAction(step({ queue: q, position: here }), job, picked(), null);
    globalThis.fetch = realFetchOfTest;
    expect(headers).toHaveLength(1);
    expect(headers[0]).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // A new key at this point would let a first try that did reach the server be applied a second
    // time when the queue sends it.
    expect(kept).toEqual([expect.objectContaining({ key: headers[0] })]);
  });

  // In the first row the device is offline, yet the request is still tried, because a key outside
  // QUEUEABLE_ACTIONS never consults the queue. In the second the server did answer, so the error
  // code is not network and the refusal is shown instead of being kept.
  it.each([
    // A cancellation, like the customer's money steps, fails at once with the network message.
    ['an action that is not a worker step', false, action({ action: 'cancel', label: 'إلغاء' }), null, 'تعذّر الاتصال بالخادم، تحقق من الإنترنت'],
    ['a refusal from the server', true, picked(), refused('action_unavailable', 'لا يمكن الآن'), 'لا يمكن الآن'],
  ] as const)('never keeps %s', async (_name, online, pressed, answer, said) => {
    fakeBackend(answer ? { [`POST /jobs/4/actions/${pressed.action}`]: answer } : {});
    const { kept, queue: q } = queue(online);
    await runJobAction(step({ queue: q, position: here }), job, pressed, null);
    expect(kept).toEqual([]);
    expect(showMessage).toHaveBeenCalledWith(said);
  });
});
