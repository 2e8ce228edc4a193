import type { Feature } from '../feature.js';
import { onJobChange } from '../jobs/job-changes.js';
import { conversationById } from '../communication/conversations.js';
import { registerCallLines, type CallLine } from './lines.js';
import { CALLS_MIGRATIONS } from './migrations.js';
import { orderCallLine } from './order-lines.js';
import { rideCallLine } from './ride-lines.js';
import { callRoutes, relayOf } from './routes.js';
import { supportCallLine } from './support-lines.js';

const LINES = { order: orderCallLine, ride: rideCallLine, support: supportCallLine } as const;

// A call is placed on a conversation: an order's or a ride's between the job's parties
// while both the job and its conversation are open, a support thread's from staff to its user.
registerCallLines((ctx, id) => {
  const conversation = conversationById(ctx.db, id);
  const line: CallLine | null = conversation ? LINES[conversation.kind](ctx, conversation.ref_id) : null;
  return line && { ...line, open: line.open && conversation!.closed_at === null };
});
onJobChange((ctx, change) => relayOf(ctx)?.jobChanged(change));

export const callsFeature: Feature = {
  name: 'calls',
  migrations: CALLS_MIGRATIONS,
  routes: callRoutes,
};
