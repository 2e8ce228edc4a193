// A support thread as a conversation: the user and every staff member who handles
// support write in it; staff hear of each message through the inbox's topic.
import { can } from '../auth/guards.js';
import { ROLES, roleCan } from '../auth/permissions.js';
import type { AppContext } from '../context.js';
import type { Subject } from '../communication/subjects.js';
import { threadById } from './threads.js';

export const SUPPORT_TEAM = 'فريق الدعم';

function handlerIds(ctx: AppContext): number[] {
  const roles = ROLES.filter((role) => roleCan(role, 'support.handle'));
  return ctx.db
    .prepare(`SELECT id FROM users WHERE role IN (${roles.map(() => '?').join(', ')}) AND is_active = 1 AND deleted_at IS NULL`)
    .pluck()
    .all(...roles) as number[];
}

export function supportSubject(ctx: AppContext, id: number): Subject | null {
  const thread = threadById(ctx.db, id);
  if (!thread) return null;
  return {
    title: SUPPORT_TEAM,
    customerName: thread.user_name,
    partnerName: SUPPORT_TEAM,
    parties: [thread.user_id, ...handlerIds(ctx).filter((staff) => staff !== thread.user_id)],
    active: true,
    supportsFareOffers: false,
    counterpartOf: (user) => (user.id === thread.user_id ? SUPPORT_TEAM : thread.user_name),
    followedBy: () => false,
    // Staff call the user over the thread; the user has no one person to ring.
    callableBy: (user) => user.id !== thread.user_id && can(user, 'support.handle'),
    onMessage: (context) => context.hub.sendToStaff('support.updated'),
  };
}
