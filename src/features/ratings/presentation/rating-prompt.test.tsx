/*
 * Tests the automatic rating prompt from its triggers to the requests it sends, and the
 * `RatingChecks` gate on its own. The prompt runs against a fake backend with a signed-in user;
 * topic bumps and hand-called lifecycle handlers stand for order updates and returns to the
 * foreground. Most cases count requests per route, because the rules concern how often the app
 * asks and how often it postpones. Where a case needs a second check, the first must have finished
 * completely, since a trigger that comes during a check is dropped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LifecycleHandlers } from '@/core/app-lifecycle/types';
import { createContainer, type Container } from '@/core/providers';
import { bump } from '@/core/realtime/topics';
import { clearTokens, fakeBackend, signIn, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { RateTarget } from '../data/ratings';
import { RatingChecks } from './rating-checks';
import { showRatingSheet } from './rating-sheet';
import { RatingPrompt } from './RatingPrompt';

/**
 * Collects the handlers the prompt registers, so a test can call `onShown` itself instead of
 * moving a real app between background and foreground.
 */
const lifecycle: LifecycleHandlers[] = [];
jest.mock('@/core/app-lifecycle', () => ({
  listenAppLifecycle: (handlers: LifecycleHandlers) => {
    lifecycle.push(handlers);
    // Unsubscribing takes the handlers out again, as the effect's cleanup expects, so an unmounted
    // prompt gets no further calls.
    return () => lifecycle.splice(lifecycle.indexOf(handlers), 1);
  },
}));

/**
 * Kept so that `afterAll` can put the real fetch back once these tests are done.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * The job as the backend sends it, in snake case. `RateTarget.fromJson` turns the same object into
 * a target where a test opens the sheet directly.
 */
const TARGET = { entity_type: 'order', entity_id: 12, partner_name: 'علي حسين', reasons: ['تأخر التوصيل', 'تعامل غير لائق'] };
/**
 * The header the form builds for an order with this partner name. Finding it means a rating sheet
 * is open, and counting it tells how many are.
 */
const QUESTION = 'كيف كان توصيل طلبك مع علي حسين؟';
/**
 * Waits one timer turn inside `act`, so promise callbacks that are ready run and their redraws are
 * applied. Used before checking that something did not happen, where there is nothing to wait for.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let c: Container;
beforeEach(() => {
  clearTokens();
  // Emptied in place, because the mocked module pushes into this very array.
  lifecycle.length = 0;
  c = createContainer();
});

/**
 * Signs in before rendering, so the prompt sees the user on its first draw. Routes given by a test
 * are spread last and may replace the default one. `count` tells how many requests went to one
 * route key.
 */
async function showPrompt(routes: Record<string, Route>, user: Record<string, unknown> = {}) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson(user)], ...routes });
  await signIn(c);
  await render(
    <RatingPrompt>
      <Text>الواجهة</Text>
    </RatingPrompt>,
    { container: c },
  );
  const count = (key: string) => backend.keys().filter((k) => k === key).length;
  return { ...backend, count };
}

describe('RatingPrompt', () => {
  it('asks after the first frame, drops what comes while the sheet is open, and says "later" once', async () => {
    // The route is a function that reads this variable at each request, so the test changes the
    // backend's answer by assigning to it.
    let pending: unknown = TARGET;
    const backend = await showPrompt({ 'GET /ratings/pending': () => [200, pending], 'POST /ratings/order/12/later': [200, {}] });
    expect(screen.getByText('الواجهة')).toBeOnTheScreen();
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();

    // An order update, a reconnection and a return to the foreground, all while it is open.
    await act(async () => {
      bump(c, 'order');
      bump(c, 'ride');
      lifecycle.forEach((h) => h.onShown());
    });
    await flush();
    // Still the one request from mounting: the check keeps running until the sheet closes, so all
    // three triggers return at once.
    expect(backend.count('GET /ratings/pending')).toBe(1);
    expect(screen.getAllByText(QUESTION)).toHaveLength(1);

    // Set before the sheet closes, so that whichever check comes next finds nothing to ask about.
    pending = null;
    await fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(backend.count('POST /ratings/order/12/later')).toBe(1);

    // Closed, it checks again on the next trigger; nothing waits now.
    await act(async () => lifecycle.forEach((h) => h.onShown()));
    await waitFor(() => expect(backend.count('GET /ratings/pending')).toBe(2));
    await flush();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(backend.count('POST /ratings/order/12/later')).toBe(1);
  });

  it('says "later" once when the sheet is dismissed, and never after a sent rating', async () => {
    const backend = await showPrompt({
      'GET /ratings/pending': [200, TARGET],
      'POST /ratings/order/12/later': [200, {}],
      'POST /ratings/order/12': [200, {}],
    });
    await screen.findByText(QUESTION);
    // `includeHiddenElements` lets the query find the backdrop even when it is hidden from
    // accessibility.
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    await fireEvent.press(backdrop);
    // A second press on the same backdrop must not postpone the job twice.
    await fireEvent.press(backdrop);
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(backend.count('POST /ratings/order/12/later')).toBe(1);

    // The first sheet has closed, so this trigger is accepted; the fixed route offers the same job
    // again.
    await act(async () => bump(c, 'order'));
    await screen.findByText(QUESTION);
    await fireEvent.press(screen.getByRole('radio', { name: 'نجمتان من 5' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'تعامل غير لائق' }));
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال التقييم' }));
    expect(await screen.findByText('شكراً لتقييمك 💚')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    // Only the ticked reason is sent, and the untouched comment goes as an empty string rather
    // than being left out.
    expect(backend.calls.find((call) => call.key === 'POST /ratings/order/12')?.body).toEqual({
      stars: 2,
      reasons: ['تعامل غير لائق'],
      comment: '',
    });
    // The single request is the one from the dismissal above; closing after a sent rating added
    // none.
    expect(backend.count('POST /ratings/order/12/later')).toBe(1);
  });

  it('asks about a ride once the ride topic moves, and puts it off as a ride', async () => {
    let pending: unknown = null;
    const backend = await showPrompt({
      'GET /ratings/pending': () => [200, pending],
      'POST /ratings/ride/31/later': [200, {}],
    });
    await waitFor(() => expect(backend.count('GET /ratings/pending')).toBe(1));
    // The first check has to end before the bump below, or that trigger would be dropped and no
    // sheet would appear.
    await flush();
    // The form's question has the header role, so no header means that no sheet is open.
    expect(screen.queryByRole('header')).toBeNull();

    // The driver ended the ride: its update moves the ride topic.
    pending = { entity_type: 'ride', entity_id: 31, partner_name: 'مصطفى جاسم', reasons: ['قيادة غير آمنة'] };
    await act(async () => bump(c, 'ride'));
    expect(await screen.findByText('كيف كانت رحلتك مع مصطفى جاسم؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    await waitFor(() => expect(backend.count('POST /ratings/ride/31/later')).toBe(1));
    // The type as well as the id must reach the postponing request, so nothing may go to an order
    // route.
    expect(backend.keys().filter((key) => key.startsWith('POST /ratings/order'))).toEqual([]);
  });

  it('puts no prompted sheet over one the user opened from the job, and says nothing for it', async () => {
    const backend = await showPrompt({ 'GET /ratings/pending': [200, null], 'POST /ratings/order/12/later': [200, {}] });
    await waitFor(() => expect(backend.count('GET /ratings/pending')).toBe(1));
    // Not awaited, because the promise resolves only when the sheet closes. There is no `prompted`
    // option, as when the user opens the sheet from a job.
    void showRatingSheet({ container: c, mounted: true }, RateTarget.fromJson(TARGET));
    await screen.findByText(QUESTION);
    // The first check was answered with null, so the prompt is idle; from here on the backend
    // offers the job whose sheet is already open.
    backend.routes['GET /ratings/pending'] = [200, TARGET];
    await act(async () => bump(c, 'order'));
    await waitFor(() => expect(backend.count('GET /ratings/pending')).toBe(2));
    await flush();
    // The check did run and got a target, yet one question is on screen: the prompted sheet gave
    // way to the open one.
    expect(screen.getAllByText(QUESTION)).toHaveLength(1);
    expect(backend.count('POST /ratings/order/12/later')).toBe(0);
    // Not asked for by the app: closing it postpones nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'لاحقاً' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(backend.count('POST /ratings/order/12/later')).toBe(0);
  });

  it('never asks users who do not request rides (workers, staff)', async () => {
    // Without the `rides.request` permission `PromptChecks` is not mounted at all, so even the
    // check on mounting is absent and the bump has no listener.
    const backend = await showPrompt({ 'GET /ratings/pending': [200, TARGET] }, { role: 'courier', permissions: ['orders.deliver'] });
    await act(async () => bump(c, 'order'));
    await flush();
    expect(backend.count('GET /ratings/pending')).toBe(0);
    expect(screen.getByText('الواجهة')).toBeOnTheScreen();
  });

  it('stays silent when the check fails, and asks again on the next trigger', async () => {
    // Read at each request through the route function: a server error first, a waiting job later.
    let answer: [number, unknown] = [500, { message: 'خطأ', code: 'server_error', fields: {} }];
    const backend = await showPrompt({ 'GET /ratings/pending': () => answer });
    await waitFor(() => expect(backend.count('GET /ratings/pending')).toBe(1));
    // Lets the failed check reach its `finally`, so the bump below starts a new one instead of
    // being dropped.
    await flush();
    expect(screen.queryByText('خطأ')).toBeNull();
    answer = [200, TARGET];
    await act(async () => bump(c, 'order'));
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
  });
});

describe('RatingChecks', () => {
  it('runs one check at a time: a trigger while one runs is dropped, not queued', async () => {
    // Holds the resolver of the latest `pending` promise; each call to `pending` replaces it, so
    // the test decides when a request is answered.
    let answer: (target: null) => void = () => {};
    const pending = jest.fn(() => new Promise<null>((resolve) => (answer = resolve)));
    const checks = new RatingChecks({ pending, ask: jest.fn(), shown: () => true });
    // `check` runs synchronously up to its first await, so by the next line `pending` has been
    // called, `answer` is set and the gate is closed.
    const first = checks.check();
    void checks.check();
    void checks.check();
    answer(null);
    await first;
    expect(pending).toHaveBeenCalledTimes(1);
    // Awaiting the first check let its `finally` open the gate, so this call goes through and
    // brings the total to 2. A queue would have reached more than 1 before this point.
    const second = checks.check();
    answer(null);
    await second;
    expect(pending).toHaveBeenCalledTimes(2);
  });

  it('asks nothing once the prompt has gone while the request was under way', async () => {
    let shown = true;
    const ask = jest.fn();
    const checks = new RatingChecks({
      // `shown` turns false during the request: the test before it passes, the one after it fails,
      // and the target is dropped although there is one.
      pending: async () => {
        shown = false;
        return new RateTarget('order', 12, 'علي حسين', []);
      },
      ask,
      shown: () => shown,
    });
    await checks.check();
    expect(ask).not.toHaveBeenCalled();
  });
});
