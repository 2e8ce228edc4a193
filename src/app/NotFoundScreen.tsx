import { Button } from 'react-native-paper';

import { MessageView } from '@/shared/state-views';
import { l10n } from '@/l10n';

import { useAppRouter } from '@/core/navigation';

/** Unknown paths, malformed ids, another role's tabs and screens not built yet. */
export function NotFoundScreen() {
  const router = useAppRouter();
  return (
    <MessageView
      icon="map-marker-question-outline"
      title={l10n.pageNotFound}
      action={
        <Button mode="contained" onPress={() => router.back()} accessibilityLabel={l10n.goBack} style={{ minHeight: 52, justifyContent: 'center' }}>
          {l10n.goBack}
        </Button>
      }
    />
  );
}
