/*
 * Checks the ledger's texts, signs and ownership rule as plain function calls, without rendering
 * or a backend. The two helpers fix the fields that the cases don't vary.
 */
import { Account, LedgerLine, Party } from '../data/records';
import { isOwnAccount, limitLine, orderSharesLine, recordResult } from './ledger-texts';

/**
 * No over-limit flag is passed in: 149,999 and 150,000 differ only in balance, so these cases also
 * rely on Account working out overLimit itself.
 */
const account = (party: Party, balance: number, limit: number | null) => new Account(party, 3, 'علي', balance, limit, false, null, null);
const line = (amount: number, commission: number) => new LedgerLine('مبيعات الطلب رقم 5', amount, commission, '', null, new Date(0));

describe('the record dialog result', () => {
  it.each([
    ['a correction that lowers the balance', { correction: true, decrease: true, amountText: '5000', noteText: ' خطأ ' }, { amount: -5000, note: 'خطأ' }],
    ['a correction that raises it', { correction: true, decrease: false, amountText: '٥٬٠٠٠', noteText: 'نسي' }, { amount: 5000, note: 'نسي' }],
    // The switch belongs to corrections: a settlement is always positive.
    ['a settlement', { correction: false, decrease: true, amountText: '5,000', noteText: '' }, { amount: 5000, note: '' }],
  ])('%s', (_what, input, result) => {
    // The second case types Arabic-Indic digits with their separator, the third Latin digits with
    // a comma; both must read as 5000.
    expect(recordResult(input)).toEqual(result);
  });
});

describe('the account summary lines', () => {
  it('counts down to the limit, turns into the over-limit text at it, and says nothing without one', () => {
    // One below the limit: 150,000 − 149,999 leaves 1. The next case sits exactly on it and must
    // already count as over.
    expect(limitLine(account(Party.courier, 149999, 150000))).toEqual({
      text: 'الحد المسموح 150,000 دينار عراقي، المتبقي حتى الحد 1 دينار عراقي',
      over: false,
    });
    expect(limitLine(account(Party.courier, 150000, 150000))).toEqual({
      text: 'بلغت حد النقد المسموح (150,000 دينار عراقي). سلّم ما بحوزتك لتستلم طلبات جديدة',
      over: true,
    });
    expect(limitLine(account(Party.driver, 10000, 10000))?.text).toBe('بلغت حد المستحقات (10,000 دينار عراقي). سدّد ما عليك لتستلم رحلات جديدة');
    expect(limitLine(account(Party.store, 900000, null))).toBeNull();
  });

  it('splits a sale into its shares only when the app took a commission', () => {
    // The order's value is the sum of both parts, 9,000 + 1,000 = 10,000.
    expect(orderSharesLine(line(9000, 1000))).toBe('قيمة الطلب 10,000 دينار عراقي – للمتجر 9,000 دينار عراقي – للتطبيق 1,000 دينار عراقي');
    expect(orderSharesLine(line(9000, 0))).toBeNull();
  });

  it('never takes a store account for the viewer’s own, whatever the ids', () => {
    // Equal ids match for the courier but not for the store; the driver fails because 7 is not 8.
    expect([isOwnAccount(Party.store, 7, 7), isOwnAccount(Party.courier, 7, 7), isOwnAccount(Party.driver, 7, 8)]).toEqual([false, true, false]);
  });
});
