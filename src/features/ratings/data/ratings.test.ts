/*
 * Checks how rating records are read from JSON and how the repository talks to the backend and
 * announces changes. The record tests feed plain objects to the parsers, covering defaults and
 * refusals. The repository tests read it from a fresh container over a fake backend and watch the
 * refresh topics it moves.
 */
import { JsonFormatError } from '@/core/network/json';
import { createContainer } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';
import { Order } from '@/features/orders';
import { orderJson } from '@/features/orders/testing';
import { fakeBackend } from '@test/fake-backend';

import { MyRatings, RateTarget, RatingEntry } from './ratings';
import { ratingsRepositoryProvider } from './ratings-repository';

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Builds a delivered order and returns its tracked info; the overrides come last, so a case may
 * replace any field, the status included.
 */
const info = (over: Record<string, unknown>) => Order.fromJson(orderJson({ status: 'delivered', ...over })).info;

describe('rating records', () => {
  // Each row holds a label, the overridden fields and the expected target, null meaning no target.
  // The order id 12 comes from orderJson's own defaults.
  it.each([
    ['may rate, with a partner', { can_rate: true, partner_name: 'علي', rate_reasons: ['تأخر التوصيل'] }, ['order', 12, 'علي', ['تأخر التوصيل']]],
    ['may not rate', { can_rate: false, partner_name: 'علي' }, null],
    ['"can_rate" other than exactly true', { can_rate: 'yes', partner_name: 'علي' }, null],
    ['nobody did the job', { can_rate: true, partner_name: null }, null],
  ])('RateTarget.of a job that %s', (_label, over, expected) => {
    const target = RateTarget.of(info(over));
    // A null target short-circuits and is compared as null; otherwise its fields are compared as a
    // list.
    expect(target && [target.entityType, target.entityId, target.partnerName, target.reasons]).toEqual(expected);
  });

  it('reads a target without reasons as having none, and refuses an unknown kind of job', () => {
    const target = RateTarget.fromJson({ entity_type: 'ride', entity_id: 3, partner_name: 'مصطفى' });
    expect([target.isRide, target.reasons]).toEqual([true, []]);
    expect(() => RateTarget.fromJson({ entity_type: 'store', entity_id: 3, partner_name: 'x' })).toThrow(JsonFormatError);
  });

  it('reads summaries and entries with their defaults', () => {
    const mine = MyRatings.fromJson({ average: null, count: 0 });
    expect([mine.average.average, mine.count, mine.reasonsThisMonth]).toEqual([null, 0, []]);
    // Stars, reasons and the date may be absent and become 0, an empty list and null. The comment
    // may be empty but not absent, as the failing parse below shows.
    const entry = RatingEntry.fromJson({ entity_type: 'order', entity_id: 5, comment: '', customer_name: 'زينب', rated_name: 'علي' });
    expect([entry.stars, entry.reasons, entry.ratedAt]).toEqual([0, [], null]);
    expect(() => RatingEntry.fromJson({ entity_type: 'order', entity_id: 5, customer_name: 'زينب', rated_name: 'علي' })).toThrow(JsonFormatError);
  });
});

describe('RatingsRepository', () => {
  it('answers no target for the JSON null of nothing pending', async () => {
    fakeBackend({ 'GET /ratings/pending': [200, null] });
    expect(await createContainer().read(ratingsRepositoryProvider).pending()).toBeNull();
  });

  it('sends a rating to the job, moving that kind\'s topic only once it is stored', async () => {
    // The route reads this variable on each request, so reassigning it turns the refusal into a
    // success for the second attempt.
    let answer: [number, unknown] = [409, { message: 'سبق أن قيّمت هذا الطلب', code: 'already_rated', fields: {} }];
    const { calls } = fakeBackend({ 'POST /ratings/order/12': () => answer, 'POST /ratings/order/12/later': [200, {}] });
    const c = createContainer();
    const ticks: string[] = [];
    // Both topics are watched, so a move of the wrong kind would show up in the list as well.
    c.listen(refreshTickProvider('order'), () => ticks.push('order'));
    c.listen(refreshTickProvider('ride'), () => ticks.push('ride'));
    const repository = c.read(ratingsRepositoryProvider);
    const target = new RateTarget('order', 12, 'علي', []);
    const input = { stars: 2, reasons: ['تأخر التوصيل'], comment: 'تأخر' };
    await expect(repository.rate(target, input)).rejects.toMatchObject({ code: 'already_rated' });
    answer = [200, {}];
    await repository.rate(target, input);
    await repository.later(target);
    // Three requests but one move: the refused rating throws before the announcement, the stored
    // one announces "order", and postponing announces nothing.
    expect(ticks).toEqual(['order']);
    expect(calls.map((call) => [call.key, call.body])).toEqual([
      ['POST /ratings/order/12', input],
      ['POST /ratings/order/12', input],
      ['POST /ratings/order/12/later', {}],
    ]);
  });
});
