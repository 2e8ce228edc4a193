/*
 * Hands the current user's party and id to the shared account screen, and renders nothing while
 * there is no user.
 */
import { currentUserProvider } from '@/core/core-providers';
import { useWatch } from '@/core/providers';

import { ownParty } from '../data/records';
import { LedgerAccountScreen } from './LedgerAccountScreen';

/** Route "/my-cash": the signed-in worker's own account. */
export function MyCashScreen() {
  const user = useWatch(currentUserProvider);
  if (!user) return null;
  return <LedgerAccountScreen party={ownParty(user)} id={user.id} />;
}
