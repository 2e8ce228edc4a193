// What staff do to a store that is not theirs goes into the audit log; an owner's own
// edits are not administrative actions.
import { recordAudit } from '../admin/audit.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { StoreRow } from './store.js';

export type StoreAction =
  | 'store.create'
  | 'store.update'
  | 'store.suspend'
  | 'store.activate'
  | 'store.transfer'
  | 'product.create'
  | 'product.update'
  | 'product.delete'
  | 'category.create'
  | 'category.update'
  | 'category.delete';

export function auditStaffAction(
  ctx: AppContext,
  actor: UserRow,
  store: Pick<StoreRow, 'id' | 'owner_id'>,
  action: StoreAction,
  description: string,
): void {
  if (actor.id === store.owner_id) return;
  recordAudit(ctx.db, { actor, action, targetType: 'store', targetId: store.id, description, at: isoAt(ctx.clock()) });
}

/** The audit line of a staff edit of the store record, from the row before and after. */
export function storeEditAudit(ctx: AppContext, before: StoreRow, after: StoreRow): { action: StoreAction; description: string }[] {
  const lines: { action: StoreAction; description: string }[] = [];
  if (before.is_active !== after.is_active) {
    lines.push(
      after.is_active === 1
        ? { action: 'store.activate', description: `فعّل المتجر «${after.name}»` }
        : { action: 'store.suspend', description: `أوقف المتجر «${after.name}»` },
    );
  }
  if (before.owner_id !== after.owner_id) {
    const owner = ctx.users.byId(after.owner_id)?.name ?? '';
    lines.push({ action: 'store.transfer', description: `نقل المتجر «${after.name}» إلى ${owner}` });
  }
  if (lines.length === 0) lines.push({ action: 'store.update', description: `عدّل بيانات المتجر «${after.name}»` });
  return lines;
}
