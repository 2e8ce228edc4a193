// Workers at their limit take no new job until they hand over what they hold.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { ApiError } from '../http/errors.js';
import { platformSettings } from '../orders/settings.js';
import { balanceOf } from './ledger.js';
import { SETTLEMENT_MSG } from './messages.js';

/** The party whose account a worker keeps: drivers owe dues, everyone else holds cash. */
export function ownParty(user: Pick<UserRow, 'role'>): 'courier' | 'driver' {
  return user.role === 'driver' || user.role === 'taxi_driver' ? 'driver' : 'courier';
}

/** The limit of a worker's account from the settings in force; stores have none. */
export function limitOf(db: Database, party: 'courier' | 'driver' | 'store'): number | null {
  if (party === 'store') return null;
  const settings = platformSettings(db);
  return party === 'courier' ? settings.courier_cash_limit : settings.driver_dues_limit;
}

/** Refuses a new job to a worker whose balance has reached the limit (reaching it exactly counts). */
export function refuseAtLimit(db: Database, user: UserRow): void {
  const party = ownParty(user);
  const limit = limitOf(db, party);
  if (limit === null) return;
  if (balanceOf(db, party, user.id) < limit) return;
  throw party === 'driver'
    ? new ApiError(409, 'dues_limit_reached', SETTLEMENT_MSG.overDuesLimit(limit))
    : new ApiError(409, 'cash_limit_reached', SETTLEMENT_MSG.overCashLimit(limit));
}
