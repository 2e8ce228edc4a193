// The refresh ticks live with the state container; this is their name on the realtime side.
export { bump, refreshTickProvider, RefreshTickController, RefreshTickController as RefreshTicker } from '../providers';

/** The record kinds whose changes the backend announces as "<topic>.updated". */
export const REFRESH_TOPICS = [
  'order',
  'ride',
  'store',
  'product',
  'settlement',
  'support',
  'join_request',
  'user',
  'broadcast',
  'promo',
] as const;

export type RefreshTopic = (typeof REFRESH_TOPICS)[number];
