import type { Feature } from '../feature.js';
import { backfillLedger } from './ledger.js';
import { SETTLEMENTS_MIGRATIONS } from './migrations.js';
import { settlementRoutes } from './routes.js';

export const settlementsFeature: Feature = {
  name: 'settlements',
  migrations: SETTLEMENTS_MIGRATIONS,
  routes: settlementRoutes,
  // The demo jobs are written after the migrations ran: they are booked the same way.
  seedDemo: (ctx) => void backfillLedger(ctx.db),
};
