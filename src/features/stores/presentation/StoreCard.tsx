import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isLargeText, type Theme } from '@/app/theme';

import { withPortion } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppImage, TapCard, type A11yActions } from '@/shared/display';

import type { Store } from '../data/store';
import { StoreBadges } from './StoreBadges';
import { typicalApprovalText } from './store-labels';

export interface StoreCardProps {
  store: Store;
  onTap: () => void;
  /** "<address> – <owner>" instead of the address alone. */
  showOwner?: boolean;
  /** Further screen-reader actions, by spoken name. */
  actions?: A11yActions;
}

export function StoreCard({ store, onTap, showOwner = false, actions }: StoreCardProps) {
  // At large text two lines hold only a few words: the description shows whole.
  const lines = isLargeText(useTheme<Theme>()) ? undefined : 2;
  return (
    <TapCard onTap={onTap} actions={actions}>
      <View style={styles.row}>
        <AppImage url={store.logoUrl} size={64} placeholderIcon="storefront-outline" />
        <View style={styles.body}>
          <Text variant="titleMedium">{store.name}</Text>
          <Text variant="bodyMedium">{withPortion(store.address, showOwner ? store.ownerName : null)}</Text>
          {store.description ? (
            <Text variant="bodySmall" numberOfLines={lines} ellipsizeMode="tail">
              {store.description}
            </Text>
          ) : null}
          {/* Told to those who order from the store, not to those who run it. */}
          {store.typicalAcceptSeconds != null && !store.canManage ? (
            <Text variant="bodySmall">{typicalApprovalText(store.typicalAcceptSeconds)}</Text>
          ) : null}
          <Text variant="bodySmall">{l10n.followersCount(store.followersCount)}</Text>
          <StoreBadges store={store} />
        </View>
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: space.xxs },
});
