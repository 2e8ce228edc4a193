// Reading the ledger: balances lists, one account with its totals, its entries page by page.
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { notFound } from '../http/errors.js';
import { paginate, type Page } from '../http/paging.js';
import type { Vehicle } from '../rides/workflow.js';
import type { Party } from './ledger.js';
import { limitOf } from './limits.js';
import { ENTRY_LABELS, SETTLEMENT_MSG } from './messages.js';
import type { AccountJson, BalanceRowJson, LedgerLineJson } from './schemas.js';

/** The roles whose accounts a party's balances list shows. */
const ROLES_OF: Record<Exclude<Party, 'store'>, Record<Vehicle | 'any', readonly string[]>> = {
  courier: { any: ['courier'], tuktuk: ['courier'], taxi: ['courier'] },
  driver: { any: ['driver', 'taxi_driver'], tuktuk: ['driver'], taxi: ['taxi_driver'] },
};

/**
 * One row per account that has entries, so callers LEFT JOIN it and turn the missing sums into 0.
 * Its placeholder comes before the callers' own, so the party must be bound first.
 */
const SUMS = `SELECT account_id, SUM(amount) AS balance, SUM(commission) AS app_share
  FROM ledger_entries WHERE party = ? GROUP BY account_id`;

/** Every account of the party (drivers of one vehicle when given), largest balance first. */
export function balances(db: Database, party: Party, vehicle: Vehicle | undefined): BalanceRowJson[] {
  // A store has no vehicle, so that filter is ignored here.
  if (party === 'store') {
    return db
      .prepare(
        `SELECT s.id, s.name, s.address AS detail, COALESCE(b.balance, 0) AS balance, COALESCE(b.app_share, 0) AS app_share
         FROM stores s LEFT JOIN (${SUMS}) b ON b.account_id = s.id
         ORDER BY balance DESC, s.name, s.id`,
      )
      .all(party) as BalanceRowJson[];
  }
  // Without a vehicle, a driver list covers both driver roles; with taxi it holds only
  // taxi_driver. Couriers give the same list either way. The sums go by account, not by vehicle,
  // so a driver who changed vehicle carries the whole balance into the new list.
  const roles = ROLES_OF[party][vehicle ?? 'any'];
  return db
    .prepare(
      `SELECT u.id, u.name, u.phone AS detail, COALESCE(b.balance, 0) AS balance, 0 AS app_share
       FROM users u LEFT JOIN (${SUMS}) b ON b.account_id = u.id
       WHERE u.deleted_at IS NULL AND u.role IN (${roles.map(() => '?').join(', ')})
       ORDER BY balance DESC, u.name, u.id`,
    )
    .all(party, ...roles) as BalanceRowJson[];
}

/**
 * An account is known by party and id together: store ids and user ids come from different tables
 * and can be equal.
 */
export interface AccountRef {
  party: Party;
  id: number;
  name: string;
  /** Who is told when the account changes: the worker, or the store's owner. */
  ownerId: number;
}

/**
 * The account, when the viewer may see it: staff who read settlements, the worker it
 * belongs to, the owner of the store. Anyone else is answered as for a missing account.
 */
export function accountRef(db: Database, viewer: UserRow, party: Party, id: number): AccountRef {
  // Both refusals use the same error, so a stranger can't tell an existing account from a missing
  // one.
  const ref = findAccount(db, party, id);
  if (!ref) throw notFound(SETTLEMENT_MSG.accountNotFound);
  if (!can(viewer, 'settlements.read') && ref.ownerId !== viewer.id) throw notFound(SETTLEMENT_MSG.accountNotFound);
  return ref;
}

/**
 * Looks the account up without checking who asks; accountRef adds that check. Returns null when
 * there is no such account.
 */
export function findAccount(db: Database, party: Party, id: number): AccountRef | null {
  if (party === 'store') {
    const store = db.prepare('SELECT id, name, owner_id FROM stores WHERE id = ?').get(id) as
      | { id: number; name: string; owner_id: number }
      | undefined;
    return store ? { party, id: store.id, name: store.name, ownerId: store.owner_id } : null;
  }
  // A worker's account stays readable after a change of role while it has entries.
  const roles = ROLES_OF[party].any;
  // Someone who went from driver to courier is found as a courier by role, and as a driver only if
  // driver entries exist. Values are bound in the order of the placeholders: id, roles, party.
  const user = db
    .prepare(
      `SELECT id, name FROM users u WHERE id = ? AND (role IN (${roles.map(() => '?').join(', ')})
         OR EXISTS (SELECT 1 FROM ledger_entries e WHERE e.party = ? AND e.account_id = u.id))`,
    )
    .get(id, ...roles, party) as { id: number; name: string } | undefined;
  // A worker owns their own account, so ownerId equals id, unlike a store's.
  return user ? { party, id: user.id, name: user.name, ownerId: user.id } : null;
}

/**
 * Does not check that the viewer may see the account, so take the ref from accountRef when
 * answering a user. The viewer only decides can_record here.
 */
export function accountJson(db: Database, viewer: UserRow, ref: AccountRef): AccountJson {
  // An aggregate without GROUP BY returns one row even for an account with no entries, and
  // COALESCE makes its NULL sums 0. The CASE has no ELSE, so other kinds are skipped: amounts of
  // 900 for order_sale and -400 for another kind give a balance of 500 and earned 900.
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS balance,
         COALESCE(SUM(CASE WHEN kind = 'order_sale' THEN amount END), 0) AS earned,
         COALESCE(SUM(commission), 0) AS app_share
       FROM ledger_entries WHERE party = ? AND account_id = ?`,
    )
    .get(ref.party, ref.id) as { balance: number; earned: number; app_share: number };
  // Workers get null for earned and app_share, which tells "does not apply" apart from a store's
  // real 0.
  const isStore = ref.party === 'store';
  return {
    party: ref.party,
    id: ref.id,
    name: ref.name,
    balance: totals.balance,
    cash_limit: limitOf(db, ref.party),
    can_record: can(viewer, 'settlements.manage'),
    earned: isStore ? totals.earned : null,
    app_share: isStore ? totals.app_share : null,
  };
}

/**
 * recorded_by_name is null when the entry names no recorder, since the query uses a LEFT JOIN.
 */
interface LineRow {
  kind: string;
  amount: number;
  commission: number;
  order_id: number | null;
  ride_id: number | null;
  note: string;
  recorded_by_name: string | null;
  created_at: string;
}

/**
 * Order and ride labels carry the id of what caused the entry, and a settlement is worded per
 * party. A kind not listed here is shown as a correction, so a new kind needs its own case.
 */
function labelOf(party: Party, row: LineRow): string {
  switch (row.kind) {
    case 'order_cash':
      return ENTRY_LABELS.orderCash(row.order_id ?? 0);
    case 'order_sale':
      return ENTRY_LABELS.orderSale(row.order_id ?? 0);
    case 'ride_fee':
      return ENTRY_LABELS.rideFee(row.ride_id ?? 0);
    case 'cancel_fine':
      return ENTRY_LABELS.cancelFine(row.ride_id ?? 0);
    case 'settlement':
      return ENTRY_LABELS.settlement[party];
    default:
      return ENTRY_LABELS.correction;
  }
}

/** The account's entries, newest first. */
export function linesPage(db: Database, ref: AccountRef, page: number): Page<LedgerLineJson> {
  // Both queries take the same params and must keep the same filter, or the total would not match
  // the rows. Sorting by id keeps the order fixed even when entries share a created_at.
  return paginate<LineRow, LedgerLineJson>(db, {
    sql: `SELECT e.kind, e.amount, e.commission, e.order_id, e.ride_id, e.note, u.name AS recorded_by_name, e.created_at
          FROM ledger_entries e LEFT JOIN users u ON u.id = e.recorded_by
          WHERE e.party = ? AND e.account_id = ? ORDER BY e.id DESC`,
    countSql: 'SELECT COUNT(*) FROM ledger_entries WHERE party = ? AND account_id = ?',
    params: [ref.party, ref.id],
    page,
    // kind and ride_id serve only to build the label and are not sent as fields.
    map: (row) => ({
      label: labelOf(ref.party, row),
      amount: row.amount,
      commission: row.commission,
      order_id: row.order_id,
      note: row.note,
      recorded_by_name: row.recorded_by_name,
      created_at: row.created_at,
    }),
  });
}
