/*
 * Turns a quote into the rows of the checkout's price card. The amounts are shown as received,
 * with no sums made here, and the total sits in a live region so that a changed total is read out.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AmountRow, SectionCard } from '@/shared/display';
import { LoadingView } from '@/shared/state-views';

import type { Quote } from '../data/cart';

/** The backend's price breakdown of the checkout; a loading view until the first arrives. */
export function CheckoutBreakdown({ quote }: { quote: Quote | null }) {
  // Only a missing quote shows the loading view. For a quote, the store discount needs both a
  // percent and an amount of at least 1, so 10 percent with an amount of 0 adds no row.
  if (!quote) return <LoadingView padding={space.lg} />;
  return (
    <SectionCard>
      <AmountRow label={l10n.amountSubtotal} amount={quote.subtotal} />
      <AmountRow label={l10n.amountDeliveryFee} amount={quote.deliveryFee} />
      {quote.storeDiscountPercent !== null && quote.storeDiscount >= 1 ? (
        <AmountRow label={l10n.storeDiscountLine(quote.storeDiscountPercent)} amount={quote.storeDiscount} negative />
      ) : null}
      {quote.discount > 0 ? (
        <AmountRow label={quote.promoCode ? l10n.promoDiscountOf(quote.promoCode) : l10n.amountPromoDiscount} amount={quote.discount} negative />
      ) : null}
      <Divider style={styles.divider} />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        <AmountRow label={l10n.amountTotal} amount={quote.total} emphasized />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: space.sm },
});
