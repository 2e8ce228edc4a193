import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { StatusChip } from '@/shared/display';

import type { Store } from '../data/store';
import { discountBadgeText, storeStateLabel } from './store-labels';

/** "خصم 10٪", or "خصم 10٪ على <category>" when the discount covers one category. */
export function DiscountBadge({ percent, categoryName }: { percent: number; categoryName?: string | null }) {
  const t = useTheme<Theme>();
  return (
    <View style={[styles.discount, { backgroundColor: t.colors.tertiaryContainer }]}>
      <Text variant="labelLarge" style={[styles.discountText, { color: t.colors.onTertiaryContainer }]}>
        {discountBadgeText(percent, categoryName)}
      </Text>
    </View>
  );
}

/** The store's state, highlighted while it takes orders, and the discount in force. */
export function StoreBadges({ store }: { store: Store }) {
  return (
    <View style={styles.row}>
      <StatusChip label={storeStateLabel(store)} highlighted={store.isOrderable} />
      {store.discountNow != null ? <DiscountBadge percent={store.discountNow} categoryName={store.discountCategoryName} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  // A long category wraps inside the badge instead of running out of the card.
  discount: { borderRadius: 20, paddingHorizontal: space.md, paddingVertical: space.xsPlus, maxWidth: '100%' },
  discountText: { flexShrink: 1 },
});
