// The reports' money figures. The period's figures follow the jobs placed in the period, as
// every other period figure does; the balances are the ledger's, so settlements count.
import type { Database } from 'better-sqlite3';
import type { Period } from './period.js';

export interface LedgerPeriodFigures {
  /** The platform's share of the goods of the orders delivered. */
  app_commissions: number;
  /** The platform's fee of the rides completed. */
  app_fees: number;
  /** Fines charged to drivers who let a ride go late. */
  cancel_fines: number;
}

export interface LedgerBalances {
  /** Cash couriers collected from customers and still hold. */
  couriers_cash: number;
  /** What the platform owes stores for their delivered goods. */
  stores_due: number;
  /** What drivers owe the platform: ride fees and fines. */
  drivers_dues: number;
}

// Jobs placed in the period, as the rest of the period figures count them.
export function ledgerPeriodFigures(db: Database, period: Period): LedgerPeriodFigures {
  const commissions = db
    .prepare(
      `SELECT COALESCE(SUM(CAST(ROUND((subtotal - store_discount) * commission_percent / 100.0) AS INTEGER)), 0)
       FROM orders WHERE created_at >= ? AND created_at < ? AND status = 'delivered'`,
    )
    .pluck()
    .get(period.from, period.to) as number;
  const fees = db
    .prepare(
      `SELECT COALESCE(SUM(app_fee), 0) FROM rides
       WHERE created_at >= ? AND created_at < ? AND status = 'completed'`,
    )
    .pluck()
    .get(period.from, period.to) as number;
  const fines = db
    .prepare('SELECT COALESCE(SUM(amount), 0) FROM ride_fines WHERE created_at >= ? AND created_at < ?')
    .pluck()
    .get(period.from, period.to) as number;
  return { app_commissions: commissions, app_fees: fees, cancel_fines: fines };
}

// Balances are what the ledger holds now, settlements and corrections included.
export function ledgerBalances(db: Database): LedgerBalances {
  const sums = db.prepare('SELECT party, COALESCE(SUM(amount), 0) AS total FROM ledger_entries GROUP BY party').all() as {
    party: string;
    total: number;
  }[];
  const of = (party: string) => sums.find((row) => row.party === party)?.total ?? 0;
  return { couriers_cash: of('courier'), stores_due: of('store'), drivers_dues: of('driver') };
}
