// The call line of a support thread: whoever handles support reaches the thread's user.
// The user has no one person to ring back, so the line runs one way.
import { can } from '../auth/guards.js';
import type { AppContext } from '../context.js';
import { SUPPORT_TEAM } from '../support/subject.js';
import { threadById } from '../support/threads.js';
import type { CallLine } from './lines.js';

export function supportCallLine(ctx: AppContext, threadId: number): CallLine | null {
  const thread = threadById(ctx.db, threadId);
  if (!thread) return null;
  return {
    subject: { kind: 'support', id: thread.id },
    open: true,
    route: `/chat/support/${thread.id}`,
    // The user's chat names the team, not the person who happens to answer for it.
    callerNameOf: () => SUPPORT_TEAM,
    calleeOf: (caller) => (caller.id !== thread.user_id && can(caller, 'support.handle') ? thread.user_id : null),
  };
}
