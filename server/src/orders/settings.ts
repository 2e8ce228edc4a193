import type { Database } from 'better-sqlite3';

/** The platform's money rules (one row of platform_settings), all whole numbers. */
export interface PlatformSettings {
  delivery_fee: number;
  min_order_amount: number;
  courier_cash_limit: number;
  store_commission_percent: number;
  tuktuk_ride_fee: number;
  taxi_ride_fee: number;
  driver_dues_limit: number;
  tuktuk_cancel_fine: number;
  taxi_cancel_fine: number;
  cancel_grace_minutes: number;
}

export const SETTING_KEYS = [
  'delivery_fee',
  'min_order_amount',
  'courier_cash_limit',
  'store_commission_percent',
  'tuktuk_ride_fee',
  'taxi_ride_fee',
  'driver_dues_limit',
  'tuktuk_cancel_fine',
  'taxi_cancel_fine',
  'cancel_grace_minutes',
] as const satisfies readonly (keyof PlatformSettings)[];

/** The settings in force now; the row is created by the migration and never deleted. */
export function platformSettings(db: Database): PlatformSettings {
  const row = db.prepare(`SELECT ${SETTING_KEYS.join(', ')} FROM platform_settings WHERE id = 1`).get() as
    | PlatformSettings
    | undefined;
  if (!row) throw new Error('platform_settings row is missing');
  return row;
}
