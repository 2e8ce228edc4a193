/*
 * Checks how administration answers are parsed and how requests are built, partly on plain JSON
 * and partly through the repository over a fake backend. The statistics tests start from a
 * complete answer and take one piece away, so a failed parse can be put down to that piece. The
 * provider test follows a bad answer through the container to an error and, after a retry, to
 * data. Tests that send requests clear the tokens, install their routes and then create a
 * container, in that order.
 */
import { JsonFormatError } from '@/core/network/json';
import { createContainer } from '@/core/providers';
import { DiscountType } from '@/features/stores';

import { clearTokens, fakeBackend, settle } from '@test/fake-backend';
import { AdminRepository, adminRepositoryProvider, statsProvider } from './admin-repository';
import { Promo } from './records';
import { ReportPeriod } from './report-period';
import { WorkerReport } from './reports';
import { Stats, STATS_KEYS } from './stats';

/** A complete statistics answer: every key of every section. */
function statsJson(): Record<string, Record<string, unknown> | number> {
  const json: Record<string, Record<string, unknown> | number> = { new_users: 4 };
  for (const [section, keys] of Object.entries(STATS_KEYS)) {
    // A key's value is its position counted from 1, so a test can work out the expected number
    // from `STATS_KEYS`, and two keys of one section never share a value.
    json[section] = Object.fromEntries(keys.map((key, i) => [key, i + 1]));
  }
  return json;
}

function without(section: string, key: string) {
  const json = statsJson();
  // The section is copied before the key is deleted, and the other sections are carried over as
  // they are, so the result differs from a complete answer in that one key.
  const copy = { ...(json[section] as Record<string, unknown>) };
  delete copy[key];
  return { ...json, [section]: copy };
}

/**
 * Taken while the module loads, before a test body runs, so that the hook below can put back the
 * fetch that was there at the start.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('Stats', () => {
  it('reads every section; the optional delivery time and absent lists have their defaults', () => {
    const stats = Stats.fromJson({
      ...statsJson(),
      now: { ...(statsJson().now as object), users_by_role: [{ label: 'زبون', count: 12 }] },
    });
    expect(stats.value('orders', 'collected')).toBe(STATS_KEYS.orders.indexOf('collected') + 1);
    expect(stats.value('now', 'drivers_dues')).toBe(8);
    expect(stats.newUsers).toBe(4);
    expect(stats.typicalDeliveryMinutes).toBeNull();
    expect(stats.counts('users_by_role').map((c) => [c.label, c.count])).toEqual([['زبون', 12]]);
    expect(stats.counts('open_rides_by_status')).toEqual([]);
  });

  it.each([
    ['attention', 'low_ratings'],
    ['orders', 'app_commissions'],
    ['rides', 'cancel_fines'],
    ['now', 'stores_due'],
  ])('an answer without %s.%s fails when parsed, not when the dashboard reads it', (section, key) => {
    // The call is wrapped in a function because the parse itself has to throw; reading a value
    // afterwards plays no part.
    expect(() => Stats.fromJson(without(section, key))).toThrow(JsonFormatError);
  });

  it('fails the parse without a whole section, without "new_users", or with a malformed count', () => {
    // Destructuring with a rest takes the named section out and leaves a new object with the
    // others.
    const { rides: _rides, ...noRides } = statsJson();
    expect(() => Stats.fromJson(noRides)).toThrow(JsonFormatError);
    const { new_users: _n, ...noUsers } = statsJson();
    expect(() => Stats.fromJson(noUsers)).toThrow(JsonFormatError);
    const badCount = { ...statsJson(), now: { ...(statsJson().now as object), users_by_role: [{ label: 'زبون' }] } };
    expect(() => Stats.fromJson(badCount)).toThrow(JsonFormatError);
  });

  it('makes a bad answer the provider\'s error, which a retry fetches again', async () => {
    clearTokens();
    const { routes, calls } = fakeBackend({ 'GET /stats': [200, without('orders', 'placed')] });
    const c = createContainer();
    c.listen(statsProvider, () => {});
    const failed = await settle(c, statsProvider);
    expect(failed.status).toBe('error');
    expect(calls[0]?.query).toEqual({ start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), end: expect.any(String) });
    // The route has to be replaced before the provider is invalidated, since the retry would
    // otherwise meet the same incomplete answer.
    routes['GET /stats'] = [200, statsJson()];
    c.invalidate(statsProvider);
    expect((await settle(c, statsProvider)).status).toBe('data');
  });
});

describe('records and requests', () => {
  it('gives the period as inclusive local days', () => {
    // Month 2 is March, as Date counts months from 0. The first time is later than the second, yet
    // both fall on 7 March and become the same midnight.
    const period = ReportPeriod.days(new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 7, 0, 1));
    expect(period.query).toEqual({ start: '2026-03-07', end: '2026-03-07' });
    expect(period.equals(ReportPeriod.days(new Date(2026, 2, 7), new Date(2026, 2, 7, 12)))).toBe(true);
    expect(ReportPeriod.days(new Date(2026, 0, 1), new Date(2026, 11, 31)).query).toEqual({ start: '2026-01-01', end: '2026-12-31' });
  });

  it('reads any discount type but "percent" as fixed, and a worker report\'s absent counts as 0', () => {
    const promo = (type: string) =>
      Promo.fromJson({ id: 1, code: 'A', description: '', discount_type: type, value: 5, min_order_amount: 0, used_count: 0, is_active: true });
    expect([promo('percent'), promo('fixed'), promo('amount')].map((p) => p.discountType)).toEqual([
      DiscountType.percent,
      DiscountType.fixed,
      DiscountType.fixed,
    ]);
    const report = WorkerReport.fromJson({ name: 'علي', jobs: 3, amount: 6000 });
    expect([report.cancelled, report.ratings, report.rating]).toEqual([0, 0, null]);
  });

  it('drops empty filters from the users query and sends only what a review was given', async () => {
    clearTokens();
    const { calls } = fakeBackend({
      'GET /users': [200, { items: [], total: 0, page: 1, has_more: false }],
      'POST /join-requests/5/approve': [200, {}],
      'POST /join-requests/6/reject': [200, {}],
    });
    const repo: AdminRepository = createContainer().read(adminRepositoryProvider);
    // The repository hands on both the null role and the empty text; the expected query of just
    // `page` shows that they are dropped further down, in the API client.
    await repo.users(1, null, '');
    await repo.reviewJoinRequest(5, true, null, 'https://x/p.jpg');
    // With neither car nor photo the body is still sent, as an empty object.
    await repo.reviewJoinRequest(6, false);
    expect(calls.map((c) => [c.key, c.query, c.body])).toEqual([
      ['GET /users', { page: '1' }, undefined],
      ['POST /join-requests/5/approve', {}, { photo_url: 'https://x/p.jpg' }],
      ['POST /join-requests/6/reject', {}, {}],
    ]);
  });
});
