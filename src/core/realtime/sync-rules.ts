/** What the app does with one realtime event. */
export type SyncAction =
  | { readonly kind: 'bump'; readonly topics: readonly string[] }
  | { readonly kind: 'reloadUser' }
  | { readonly kind: 'none' };

const NONE: SyncAction = { kind: 'none' };
const UPDATED = '.updated';

/** First match wins. Call, chat and live-position events are their own features' business. */
export function syncActionFor(type: string): SyncAction {
  // Every (re)connection may have missed news about jobs.
  if (type === 'ready') return { kind: 'bump', topics: ['order', 'ride'] };
  // The session holds the signed-in user itself, so it refetches instead of a topic moving.
  if (type === 'user.updated') return { kind: 'reloadUser' };
  if (type.endsWith(UPDATED)) {
    const topic = type.slice(0, type.indexOf('.'));
    return topic ? { kind: 'bump', topics: [topic] } : NONE;
  }
  return NONE;
}
