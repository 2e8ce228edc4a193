// The money figures that belong to the settlements ledger. Until the reports read the
// ledger itself, they are worked out here from the jobs that feed it; nothing else in the
// reports computes them, so moving them onto the ledger changes this file only.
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

// No settlement is recorded yet, so every delivered order and completed ride is still open.
export function ledgerBalances(db: Database): LedgerBalances {
  const orders = db
    .prepare(
      `SELECT COALESCE(SUM(total), 0) AS cash,
         COALESCE(SUM((subtotal - store_discount) - CAST(ROUND((subtotal - store_discount) * commission_percent / 100.0) AS INTEGER)), 0) AS due
       FROM orders WHERE status = 'delivered'`,
    )
    .get() as { cash: number; due: number };
  const fees = db.prepare("SELECT COALESCE(SUM(app_fee), 0) FROM rides WHERE status = 'completed'").pluck().get() as number;
  const fines = db.prepare('SELECT COALESCE(SUM(amount), 0) FROM ride_fines').pluck().get() as number;
  return { couriers_cash: orders.cash, stores_due: orders.due, drivers_dues: fees + fines };
}
