import { iqdSpoken, parseAmount } from '@/core/format/formatters';
import { l10n } from '@/l10n';

import { Party, type Account, type LedgerLine } from '../data/records';

/** What staff press to record cash handed over on this party's account. */
export function recordLabel(party: Party): string {
  switch (party) {
    case Party.courier:
      return l10n.recordCashReceived;
    case Party.store:
      return l10n.recordStorePayment;
    case Party.driver:
      return l10n.recordDriverPayment;
  }
}

/** Drivers reach a limit of dues and lose rides; couriers (and stores) one of cash and lose orders. */
export function overLimitText(party: Party, limit: number): string {
  return party === Party.driver ? l10n.overDuesLimit(iqdSpoken(limit)) : l10n.overCashLimit(iqdSpoken(limit));
}

export function summaryHeading(party: Party, own: boolean): string {
  switch (party) {
    case Party.courier:
      return own ? l10n.cashWithYou : l10n.cashWithCourier;
    case Party.store:
      return l10n.storeDuesHeading;
    case Party.driver:
      return own ? l10n.duesOnYou : l10n.duesOnDriver;
  }
}

/** The line under the balance: what is left before the limit, the over-limit text at it, nothing without one. */
export function limitLine(account: Account): { text: string; over: boolean } | null {
  const limit = account.cashLimit;
  if (limit === null) return null;
  if (account.overLimit) return { text: overLimitText(account.party, limit), over: true };
  return { text: l10n.cashLimitLine(iqdSpoken(limit), iqdSpoken(limit - account.balance)), over: false };
}

/** A store's sale split into the order's value, the store's part and the app's; none without a commission. */
export function orderSharesLine(line: LedgerLine): string | null {
  if (line.commission < 1) return null;
  return l10n.orderShares(iqdSpoken(line.amount + line.commission), iqdSpoken(line.amount), iqdSpoken(line.commission));
}

/** A store's account is never the viewer's own, whatever the ids. */
export function isOwnAccount(party: Party, id: number, userId: number | null): boolean {
  return party !== Party.store && userId !== null && id === userId;
}

export interface RecordInput {
  readonly correction: boolean;
  /** A correction that lowers the balance (the dialog's first choice). */
  readonly decrease: boolean;
  readonly amountText: string;
  readonly noteText: string;
}

/** What the record dialog closes with: the amount signed for a decreasing correction, the note trimmed. */
export function recordResult({ correction, decrease, amountText, noteText }: RecordInput): { amount: number; note: string } {
  const amount = parseAmount(amountText) ?? 0;
  return { amount: correction && decrease ? -amount : amount, note: noteText.trim() };
}
