/*
 * Shows the cart provider's state as a loading, failed, empty or filled screen. The filled one
 * lists the lines between a header and the totals, with the checkout button in a bar below.
 * Refreshing and emptying both go through the provider, and the screen redraws from the state they
 * leave, so no copy of the cart is kept here; the only local state is the refresh indicator.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomClearance } from '@/core/a11y/snackbar-clearance';
import { paths, useAppRouter } from '@/core/navigation';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { AppShape, type Theme } from '@/app/theme';
import { formatIqd, iqdSpoken } from '@/core/format/formatters';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { confirmDialog, runGuarded } from '@/shared/dialogs';
import { reloaded } from '@/shared/reloaded';
import { AmountRow } from '@/shared/display';
import { useScreenContext } from '@/shared/screen-context';
import { AsyncValueView, MessageView } from '@/shared/state-views';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { Cart, CartLine } from '../data/cart';
import { cartProvider } from '../data/cart-controller';
import { CartScreenLine } from './CartScreenLine';

/** The cart tab: its lines, the totals and the way to checkout. */
export function CartScreen() {
  // A retry invalidates the provider, which runs the controller's `build` again and with it the
  // cart request. An empty cart gets its own view, so `CartContents` can count on at least one
  // line.
  const container = useContainer();
  const cart = useWatch(cartProvider);
  return (
    <AsyncValueView
      value={cart}
      onRetry={() => container.invalidate(cartProvider)}
      builder={(c) => (c.isEmpty ? <EmptyCart /> : <CartContents cart={c} />)}
    />
  );
}

function EmptyCart() {
  const router = useAppRouter();
  return (
    <MessageView
      icon="cart-outline"
      title={l10n.cartEmptyTitle}
      subtitle={l10n.cartEmptyBody}
      action={
        <Button mode="contained" onPress={() => router.go(paths.tabs.stores)} accessibilityLabel={l10n.browseStores} contentStyle={styles.buttonContent}>
          {l10n.browseStores}
        </Button>
      }
    />
  );
}

/**
 * Mounted only while the cart has lines: once a refresh or `clear` leaves it empty, `CartScreen`
 * puts `EmptyCart` in its place. Work that continues after an await therefore checks
 * `context.mounted` first.
 */
function CartContents({ cart }: { cart: Cart }) {
  const context = useScreenContext();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const bottomBar = useBottomClearance();
  const [refreshing, setRefreshing] = useState(false);

  // The indicator is switched off in `finally`, so a failed reload does not leave it spinning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await reloaded(context.container, cartProvider);
    } finally {
      // A reload that finds the cart empty can remove this component before the reload returns.
      if (context.mounted) setRefreshing(false);
    }
  };

  // Asks first, since emptying removes every line at once. On success the controller sets the
  // empty cart and the view changes by itself, with no navigation; on failure the controller
  // leaves the cart as it was.
  const emptyTheCart = async () => {
    if (!(await confirmDialog(context, l10n.emptyCart, { destructive: true }))) return;
    // The screen may have gone while the dialog was open, in which case the cart is left alone.
    if (!context.mounted) return;
    await runGuarded(context, () => context.container.controller(cartProvider).clear());
  };

  // Keys join product and weight because one product can have several lines, such as "5:250" and
  // "5:500"; the product id alone would repeat. The checkout bar sits outside the list, so it
  // stays in place while the lines scroll, and its bottom padding adds the safe-area inset.
  return (
    <View style={styles.fill}>
      <FlatList<CartLine>
        data={cart.lines as CartLine[]}
        keyExtractor={(line) => `${line.productId}:${line.weightGrams}`}
        renderItem={({ item }) => <CartScreenLine line={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text variant="titleMedium" accessibilityRole="header" style={styles.fill}>
              {cart.storeName ?? ''}
            </Text>
            <Button icon="cart-remove" onPress={() => void emptyTheCart()} accessibilityLabel={l10n.emptyCart} contentStyle={styles.textButton}>
              {l10n.emptyCart}
            </Button>
          </View>
        }
        ListFooterComponent={<CartTotals cart={cart} />}
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <View style={[styles.checkout, { paddingBottom: space.lg + insets.bottom }]} onLayout={bottomBar}>
        <Button
          mode="contained"
          icon="shopping-outline"
          onPress={() => router.push(paths.checkout)}
          accessibilityLabel={l10n.checkoutTitle}
          style={styles.checkoutButton}
          contentStyle={styles.buttonContent}
        >
          {l10n.checkoutTitle}
        </Button>
      </View>
    </View>
  );
}

/**
 * Without a store discount the subtotal is the only row and is emphasized. With one, say 5800 less
 * 800, there are three rows: 5800, the 800 shown as negative, and the emphasized 5000 from
 * `cart.total`. A percentage whose amount is below 1 counts as no discount.
 */
function CartTotals({ cart }: { cart: Cart }) {
  const percent = cart.storeDiscountPercent;
  return (
    <View>
      <Divider style={styles.divider} />
      {percent === null || cart.storeDiscount < 1 ? (
        <AmountRow label={l10n.amountSubtotal} amount={cart.subtotal} emphasized />
      ) : (
        <>
          <AmountRow label={l10n.amountSubtotal} amount={cart.subtotal} />
          <AmountRow label={l10n.storeDiscountLine(percent)} amount={cart.storeDiscount} negative />
          <AmountRow label={l10n.amountAfterStoreDiscount} amount={cart.total} emphasized />
        </>
      )}
      <MinimumOrderNotice cart={cart} />
    </View>
  );
}

/** Said before checkout, where the backend would refuse the order for it. */
function MinimumOrderNotice({ cart }: { cart: Cart }) {
  const theme = useTheme<Theme>();
  // Measured after the store's discount: with a minimum of 10000, a subtotal of 10500 less 1050
  // comes to 9450, so 550 is missing although the subtotal alone would do. At or above the minimum
  // this is 0 and nothing is drawn.
  const missing = cart.belowMinimumBy;
  if (missing < 1) return null;
  // Read out as one stop, with the amounts in their spoken form, while the visible text uses the
  // formatted one. The icon adds no information, so it is hidden from screen readers on each
  // platform.
  return (
    <View
      style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]}
      accessible
      accessibilityLabel={l10n.belowMinOrder(iqdSpoken(cart.minOrderAmount), iqdSpoken(missing))}
      testID="min-order-notice"
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppIcon name="information-outline" size={24} color={theme.colors.onSecondaryContainer} />
      </View>
      <Text variant="bodyMedium" style={[styles.fill, { color: theme.colors.onSecondaryContainer }]}>
        {l10n.belowMinOrder(formatIqd(cart.minOrderAmount), formatIqd(missing))}
      </Text>
    </View>
  );
}

/**
 * In a row, `fill` lets the text take the remaining width, which pushes the header's button to the
 * far end and keeps the notice's text beside its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  textButton: { minHeight: AppShape.minTouchTarget },
  divider: { marginVertical: space.md },
  notice: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, marginTop: space.md, borderRadius: AppShape.card.radius },
  checkout: { paddingHorizontal: space.lg, paddingTop: space.sm },
  checkoutButton: { borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.button.minHeight },
});
