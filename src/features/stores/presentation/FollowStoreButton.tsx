/*
 * Draws the follow button for one store and passes a press, with the screen's context, to
 * `toggleFollow`. It holds no follow state of its own: the mode, icon and label come from the
 * `store` prop, so they turn over once a parent passes a changed `Store`.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { useScreenContext } from '@/shared/screen-context';

import type { Store } from '../data/store';
import { followLabel } from './store-labels';
import { toggleFollow } from './toggle-follow';

/** Outlined with a muted bell while following; tonal with a ringing bell otherwise. */
export function FollowStoreButton({ store }: { store: Store }) {
  const context = useScreenContext();
  // Shown and spoken alike, so the two cannot drift apart.
  const label = followLabel(store);
  return (
    <Button
      mode={store.isFollowing ? 'outlined' : 'contained-tonal'}
      icon={store.isFollowing ? 'bell-off-outline' : 'bell-ring-outline'}
      onPress={() => void toggleFollow(context, store)}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderRadius: AppShape.button.radius },
  content: { minHeight: AppShape.minTouchTarget },
});
