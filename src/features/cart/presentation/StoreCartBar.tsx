import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppShape, type Theme } from '@/app/theme';
import { useBottomClearance } from '@/core/a11y/snackbar-clearance';
import { formatIqd } from '@/core/format/formatters';
import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { storeCartProvider } from '../data/cart-count';

/**
 * The way from a store's page to the cart: its count and total, shown while the cart
 * holds products of this store.
 */
export function StoreCartBar({ storeId }: { storeId: number }) {
  const summary = useWatch(storeCartProvider(storeId));
  const router = useAppRouter();
  const theme = useTheme<Theme>();
  const insets = useSafeAreaInsets();
  if (!summary) return null;

  const color = theme.colors.onPrimary;
  return (
    <BarFrame bottomInset={insets.bottom}>
      <Surface elevation={2} style={[styles.surface, { backgroundColor: theme.colors.primary }]}>
        <View style={styles.clip}>
          <TouchableRipple
            onPress={() => router.push(paths.tabs.cart)}
            accessibilityRole="button"
            // The name says what the bar shows, word for word, as voice control expects.
            accessibilityLabel={l10n.cartBarSpoken(summary.count, formatIqd(summary.total))}
            rippleColor={theme.colors.primaryContainer}
            style={styles.touch}
            testID="store-cart-bar"
          >
            <View style={styles.row}>
              <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <AppIcon name="cart-outline" size={24} color={color} />
              </View>
              <View style={styles.texts}>
                <Text variant="titleSmall" style={{ color }}>
                  {l10n.viewCart}
                </Text>
                <Text variant="bodyMedium" style={{ color }}>
                  {l10n.cartBarLine(summary.count, formatIqd(summary.total))}
                </Text>
              </View>
              <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <AppIcon name="chevron-left" size={24} color={color} />
              </View>
            </View>
          </TouchableRipple>
        </View>
      </Surface>
    </BarFrame>
  );
}

/** Mounted only while the bar shows, so the snack bar keeps clear of it only then. */
function BarFrame({ bottomInset, children }: { bottomInset: number; children: ReactNode }) {
  const onLayout = useBottomClearance();
  return (
    <View style={[styles.frame, { paddingBottom: space.sm + bottomInset }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: space.lg, paddingTop: space.sm },
  surface: { borderRadius: AppShape.button.radius },
  // The ripple stays inside the rounded corners; the surface keeps its shadow.
  clip: { borderRadius: AppShape.button.radius, overflow: 'hidden' },
  touch: { minHeight: AppShape.button.minHeight, justifyContent: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1 },
});
