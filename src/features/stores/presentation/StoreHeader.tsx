/*
 * Draws what stands above a store's products: logo, name, address, badges, follower count, follow
 * button, description and category chips. It keeps no selection of its own; the chosen category
 * comes in as a prop, and a chip press only reports the new id to the parent, which renders the
 * header again. The signed-in user is watched here because the follow button depends on who is
 * looking.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { currentUserProvider } from '@/core/core-providers';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ChoiceChip } from '@/shared/choice-chip';
import { AppImage } from '@/shared/display';

import type { Category } from '../data/catalogue';
import type { Store } from '../data/store';
import { FollowStoreButton } from './FollowStoreButton';
import { StoreBadges } from './StoreBadges';
import { canFollow } from './store-labels';

export interface StoreHeaderProps {
  store: Store;
  /**
   * When empty, the whole chip row is left out, including the "all" chip.
   */
  categories: readonly Category[];
  /** None: all products. */
  categoryId: number | null;
  /**
   * Gets null from the "all" chip and the category's id from the others.
   */
  onCategory: (id: number | null) => void;
}

/**
 * With categoryId 4, the chip whose id is 4 is selected and the "all" chip is not; with null it is
 * the reverse.
 */
export function StoreHeader({ store, categories, categoryId, onCategory }: StoreHeaderProps) {
  // May be null for a guest, whom canFollow still lets follow a store they don't manage.
  const user = useWatch(currentUserProvider);
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <AppImage url={store.logoUrl} size={72} semanticLabel={l10n.storeLogo} placeholderIcon="storefront-outline" />
        <View style={styles.body}>
          <Text variant="titleLarge" accessibilityRole="header">
            {store.name}
          </Text>
          <Text variant="bodyMedium">{store.address}</Text>
          <StoreBadges store={store} />
          <Text variant="bodySmall" style={styles.followers}>
            {l10n.followersCount(store.followersCount)}
          </Text>
        </View>
      </View>
      {canFollow(store, user) ? <FollowStoreButton store={store} /> : null}
      {store.description ? <Text variant="bodyMedium">{store.description}</Text> : null}
      {categories.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
          <ChoiceChip label={l10n.allCategories} selected={categoryId === null} onPress={() => onCategory(null)} />
          {categories.map((c) => (
            <ChoiceChip key={c.id} label={c.name} selected={categoryId === c.id} onPress={() => onCategory(c.id)} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.md },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: space.xxs },
  followers: { marginTop: space.xs },
  chips: { gap: space.sm, paddingVertical: space.xs },
});
