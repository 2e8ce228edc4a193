import type { AppContext } from '../context.js';
import type { AccountRef } from './accounts.js';

/** "settlement.updated" to the account's owner and staff: their balances and ledgers refetch. */
export function announceAccount(ctx: AppContext, account: Pick<AccountRef, 'ownerId'>): void {
  ctx.hub.notifyUpdated('settlement', [account.ownerId], { staff: true });
}

/** After a job posted entries: its worker and, for an order, the store's owner. */
export function announcePosted(ctx: AppContext, ownerIds: readonly number[]): void {
  ctx.hub.notifyUpdated('settlement', ownerIds, { staff: true });
}
