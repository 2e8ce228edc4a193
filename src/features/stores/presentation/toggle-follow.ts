import { l10n } from '@/l10n';
import { ensureSignedIn, runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import type { Store } from '../data/store';
import { storesRepositoryProvider } from '../data/stores-repository';

/** Follows or unfollows; the repository has the stores fetched again, so the button shows the backend's state. */
export async function toggleFollow(context: ScreenContext, store: Pick<Store, 'id' | 'isFollowing'>): Promise<void> {
  if (!(await ensureSignedIn(context))) return;
  const wasFollowing = store.isFollowing;
  const repo = context.container.read(storesRepositoryProvider);
  await runGuarded(context, () => repo.setFollowing(store.id, !wasFollowing), {
    success: wasFollowing ? l10n.storeUnfollowed : l10n.storeFollowed,
  });
}
