import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';

import { showMessage } from '@/core/a11y/announce';
import { useWatch } from '@/core/providers';
import { textSharing } from '@/core/share-text';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { useScreenContext } from '@/shared/screen-context';

import type { Ride } from '../data/ride';
import { ridesRepositoryProvider } from '../data/rides-repository';

/**
 * Hands the backend's share text (with the ride's follow links) to the system share
 * sheet; where there is none (most browsers) it goes to the clipboard, and the user is told.
 */
export function ShareRideButton({ ride }: { ride: Ride }) {
  const context = useScreenContext();
  const repository = useWatch(ridesRepositoryProvider);
  const share = async () => {
    const text = await runGuarded(context, () => repository.shareMessage(ride.id));
    if (text === null) return;
    const outcome = await textSharing.shareText(text);
    if (!context.mounted) return;
    if (outcome === 'copied') showMessage(l10n.shareTextCopied);
    else if (outcome === 'failed') showMessage(l10n.shareFailed);
  };
  return (
    <Button mode="outlined" icon="share-variant-outline" onPress={() => void share()} contentStyle={styles.content}>
      {l10n.shareRide}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: AppShape.minTouchTarget },
});
