import type { Feature } from '../feature.js';
import { onJobChange } from '../jobs/job-changes.js';
import { registerCallLines } from './lines.js';
import { CALLS_MIGRATIONS } from './migrations.js';
import { conversationById } from '../communication/conversations.js';
import { orderCallLine } from './order-lines.js';
import { callRoutes, relayOf } from './routes.js';

// A call is placed on a conversation; an order's conversation calls between the order's parties
// while both the order and its conversation are open. Rides and support have no call line yet.
registerCallLines((ctx, id) => {
  const conversation = conversationById(ctx.db, id);
  const line = conversation?.kind === 'order' ? orderCallLine(ctx, conversation.ref_id) : null;
  return line && { ...line, open: line.open && conversation!.closed_at === null };
});
onJobChange((ctx, change) => relayOf(ctx)?.jobChanged(change));

export const callsFeature: Feature = {
  name: 'calls',
  migrations: CALLS_MIGRATIONS,
  routes: callRoutes,
};
