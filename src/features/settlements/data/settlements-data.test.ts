/*
 * Checks how settlement records are read from JSON and how the repository turns its calls into
 * requests. The record tests feed plain objects to the `fromJson` readers, while the repository
 * tests resolve it from a new container over a fake backend and inspect the recorded calls or the
 * refresh tick.
 */
import { createContainer } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';

import { fakeBackend } from '../../../../jest/fake-backend';
import { Account, BalanceRow, LedgerLine, ownParty, Party } from './records';
import { Role } from '@/core/auth/app-user';
import { settlementsRepositoryProvider } from './settlements-repository';

/**
 * The smallest valid account: the limit, earnings and app share are left out so that their
 * defaults show, and `over` adds or replaces keys.
 */
const accountJson = (over: Record<string, unknown> = {}) => ({
  party: 'courier',
  id: 3,
  name: 'علي حسين',
  balance: 12000,
  can_record: false,
  ...over,
});

describe('settlement records', () => {
  it('fail on an unknown party and take the documented defaults for absent keys', () => {
    expect(() => Account.fromJson(accountJson({ party: 'admin' }))).toThrow(/party/);
    // A flag must be a real boolean; a text such as "yes" fails the record instead of counting as
    // true.
    expect(() => Account.fromJson(accountJson({ can_record: 'yes' }))).toThrow();
    const account = Account.fromJson(accountJson());
    expect([account.party, account.cashLimit, account.earned, account.appShare]).toEqual([Party.courier, null, null, null]);
    // An absent share becomes 0 in a balances row but stays null on an account.
    expect(BalanceRow.fromJson({ id: 1, name: 'س', detail: '077', balance: 5 }).appShare).toBe(0);
    const line = LedgerLine.fromJson({ label: 'تصحيح', amount: -500, note: '', created_at: '2026-03-01T09:00:00Z' });
    expect([line.commission, line.recordedBy]).toEqual([0, null]);
    expect(() => LedgerLine.fromJson({ label: 'تصحيح', amount: 1, note: '', created_at: 'x', order_id: 'a' })).toThrow();
  });

  // The limit itself counts as over, one dinar less does not, and without a limit no balance does.
  it.each([
    [12000, 12000, true],
    [11999, 12000, false],
    [50000, null, false],
  ])('balance %p against limit %p is over the limit: %p', (balance, limit, over) => {
    expect(Account.fromJson(accountJson({ balance, cash_limit: limit })).overLimit).toBe(over);
  });

  // The customer stands for every role that is not a driver: `ownParty` falls back to the courier
  // account instead of failing.
  it('give drivers of both vehicles a dues account and everyone else a cash account', () => {
    expect([Role.driver, Role.taxiDriver, Role.courier, Role.customer].map((role) => ownParty({ role }))).toEqual([
      Party.driver,
      Party.driver,
      Party.courier,
      Party.courier,
    ]);
  });
});

describe('SettlementsRepository', () => {
  it('asks balances by the plural party with the vehicle, and sends entries as typed', async () => {
    const backend = fakeBackend({
      'GET /settlements/drivers': [200, [{ id: 4, name: 'مصطفى', detail: '0770', balance: 250 }]],
      'POST /settlements/courier/3/entries': [200, {}],
    });
    const repository = createContainer().read(settlementsRepositoryProvider);
    const rows = await repository.balances(Party.driver, 'tuktuk');
    expect(rows.map((r) => r.balance)).toEqual([250]);
    // The path takes the plural `drivers`, and the vehicle travels as a query value.
    expect(backend.calls[0]!.query).toEqual({ vehicle: 'tuktuk' });
    await repository.record(Party.courier, 3, -5000, 'correction', 'خطأ');
    // The negative amount reaches the backend with its sign, as a correction may lower a balance.
    expect(backend.calls[1]!.body).toEqual({ kind: 'correction', amount: -5000, note: 'خطأ' });
  });

  it('moves the ledger topic after a refused entry too', async () => {
    fakeBackend({ 'POST /settlements/courier/3/entries': [409, { message: 'المبلغ أكبر من الرصيد الحالي', code: 'above_balance' }] });
    const container = createContainer();
    // Read beforehand so that the check is on the change, not on the starting value.
    const before = container.read(refreshTickProvider('settlement'));
    await expect(container.read(settlementsRepositoryProvider).record(Party.courier, 3, 900000, 'settlement', '')).rejects.toThrow(
      'المبلغ أكبر من الرصيد الحالي',
    );
    // `record` moves the topic in its `finally`, so the caller gets the error and the screens
    // still reload.
    expect(container.read(refreshTickProvider('settlement'))).toBe(before + 1);
  });
});
