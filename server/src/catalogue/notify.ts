import type { AppContext } from '../context.js';
import type { StoreRow } from './store.js';

export type CatalogueTopic = 'store' | 'product';

/**
 * Tells whoever may be looking that a store or its menu changed. A public store can be
 * on anyone's screen, so every signed-in user hears of it; a suspended one only concerns
 * its owner and staff. `wasPublic` covers a store that has just been suspended.
 */
export function announceCatalogue(
  ctx: AppContext,
  store: StoreRow,
  topics: readonly CatalogueTopic[],
  wasPublic = false,
): void {
  const audience =
    store.is_active === 1 || wasPublic
      ? (ctx.db.prepare('SELECT id FROM users WHERE is_active = 1 AND deleted_at IS NULL').pluck().all() as number[])
      : [store.owner_id];
  for (const topic of topics) ctx.hub.notifyUpdated(topic, audience, { staff: true });
}
