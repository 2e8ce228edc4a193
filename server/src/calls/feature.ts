import type { Feature } from '../feature.js';
import { onJobChange } from '../jobs/job-changes.js';
import { registerCallLines } from './lines.js';
import { CALLS_MIGRATIONS } from './migrations.js';
import { orderCallLine } from './order-lines.js';
import { callRoutes, relayOf } from './routes.js';

// Until conversations have ids of their own, an order's call line is known by the order's id.
registerCallLines(orderCallLine);
onJobChange((ctx, change) => relayOf(ctx)?.jobChanged(change));

export const callsFeature: Feature = {
  name: 'calls',
  migrations: CALLS_MIGRATIONS,
  routes: callRoutes,
};
