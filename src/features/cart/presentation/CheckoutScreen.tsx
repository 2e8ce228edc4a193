/*
 * Collects the delivery place, notes and promo code, keeps a price quote current and sends the
 * order. A quote without a code is requested on mount, and applying or removing a code requests
 * another through the same object, which also holds the errors and the busy flag. A quote error
 * replaces the whole form, with a different view when the cart itself was refused. Confirming uses
 * the code in the quote on screen, then swaps this screen for the new order's.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paths, useAppRouter } from '@/core/navigation';
import { AppShape } from '@/app/theme';
import { announce, showMessage } from '@/core/a11y/announce';
import { useBottomClearance } from '@/core/a11y/snackbar-clearance';
import type { GeoPoint } from '@/core/location/geo';
import { space } from '@/core/theme/spacing';
import { Order } from '@/features/orders';
import { l10n } from '@/l10n';
import { AppTextField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { PlaceField } from '@/shared/place-field/PlaceField';
import { ErrorView, MessageView } from '@/shared/state-views';
import { TextButton } from '@/shared/text-button';
import { useTextController } from '@/shared/text-controller';

import { cartProvider } from '../data/cart-controller';
import { CheckoutBreakdown } from './CheckoutBreakdown';
import { CheckoutQuote, refusesTheCart } from './checkout-quote';
import { RecentAddressChips } from './RecentAddressChips';

const NOTES_MAX_LINES = 3;

/** Route "/checkout": where to deliver, notes, a promo code and the backend's breakdown. */
export function CheckoutScreen() {
  const form = useFormSubmit();
  const { context } = form;
  const container = context.container;
  const router = useAppRouter();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const bottomBar = useBottomClearance();
  const address = useTextController();
  const notes = useTextController();
  const promo = useTextController();
  // Set by the place field or by a recent address. The address text is kept apart in its own
  // controller, so code that changes one has to consider the other.
  const [point, setPoint] = useState<GeoPoint | null>(null);
  // The initializer runs once, so one quote object lasts as long as the screen. Creating it on
  // every render would lose its state and ask again each time, because the effect below depends on
  // its identity.
  const [quotes] = useState(
    () =>
      new CheckoutQuote({
        quote: (code) => container.controller(cartProvider).quote(code),
        // Read through a function, so the quote object sees the current value when an answer
        // arrives and not the one from creation.
        mounted: () => context.mounted,
        announce,
      }),
  );
  // The methods are handed over detached from their object, so they have to work without a
  // receiver.
  const { quote, quoteError, promoError, quoting } = useSyncExternalStore(quotes.subscribe, quotes.getState, quotes.getState);

  useEffect(() => {
    void quotes.ask(null);
  }, [quotes]);

  // The error views below do not render the form page that is given the title, so the header is
  // set here, and any button on its right is cleared. A layout effect does this before the screen
  // is painted. It stands above the early returns because hooks have to run in the same order on
  // every render.
  useLayoutEffect(() => {
    if (quoteError) navigation?.setOptions({ title: l10n.checkoutTitle, headerRight: undefined });
  }, [navigation, quoteError]);

  if (quoteError) {
    // Retrying asks without a code, so a promo code has to be applied again afterwards.
    const retry = () => void quotes.ask(null);
    // A refused cart gets a way back to the cart beside the retry, since asking again may not help
    // until the cart changes. Other errors get the plain retry view.
    if (!refusesTheCart(quoteError)) return <ErrorView error={quoteError} onRetry={retry} />;
    return (
      <MessageView
        icon="cart-remove"
        title={quoteError.message}
        action={
          <View style={styles.refusalActions}>
            <Button mode="contained" onPress={() => router.back()} accessibilityLabel={l10n.backToCart} style={styles.submitButton} contentStyle={styles.submitContent}>
              {l10n.backToCart}
            </Button>
            <Button mode="outlined" icon="refresh" onPress={retry} accessibilityLabel={l10n.retry} style={styles.submitButton} contentStyle={styles.submitContent}>
              {l10n.retry}
            </Button>
          </View>
        }
      />
    );
  }

  // Taken from the quote and not from the text field: a code that was typed but not applied is
  // neither shown as applied nor sent with the order.
  const applied = quote?.promoCode ?? null;
  // Confirming waits while a quote is being fetched, so the order is not placed against a total
  // that is about to change.
  const canSubmit = quote !== null && !quoting;

  const place = () =>
    void form.submit(async () => {
      // Without a point the action ends here: no order is sent and the screen stays open.
      if (!point) return;
      const order = await container.controller(cartProvider).checkout(
        { address: address.text.trim(), notes: notes.text.trim(), point, promoCode: applied },
        Order.fromJson,
      );
      // The order has been placed by now. If the screen was closed meanwhile, navigating would
      // move the user away from wherever they have gone.
      if (!context.mounted) return;
      // Takes the checkout's place, so going back returns to the cart tab.
      router.back();
      router.push(paths.order(order.id));
      // Said on the order's screen: a message goes with the screen it was shown on.
      showMessage(l10n.orderSent);
    });

  return (
    <View style={styles.fill}>
      <FormPage title={l10n.checkoutTitle} formKey={form.formKey}>
        <PlaceField
          controller={address}
          label={l10n.deliveryAddressLabel}
          point={point}
          onPoint={setPoint}
          addressError={form.fieldError('address')}
          pointError={form.fieldError('delivery_lat')}
        />
        <RecentAddressChips
          onChoose={(recent) => {
            address.setText(recent.address);
            // The point is set along with the text, so the order does not carry the new address
            // with the old place's coordinates.
            setPoint(recent.point);
            announce(l10n.placeChosen(recent.address));
          }}
        />
        <AppTextField controller={notes} label={l10n.orderNotesLabel} maxLines={NOTES_MAX_LINES} />
        <View style={styles.promoRow}>
          <View style={styles.fill}>
            <AppTextField
              controller={promo}
              label={l10n.promoCodeLabel}
              errorText={promoError ?? undefined}
              enabled={applied === null}
              textInputAction="done"
              maxLines={1}
              onSubmitted={(text) => void quotes.ask(text)}
            />
          </View>
          {applied === null ? (
            <Button
              mode="outlined"
              disabled={quoting}
              onPress={() => void quotes.ask(promo.text)}
              accessibilityLabel={l10n.applyPromo}
              style={styles.promoButton}
              contentStyle={styles.promoButtonContent}
            >
              {l10n.applyPromo}
            </Button>
          ) : (
            <TextButton
              label={l10n.removePromo}
              onPress={() => {
                promo.clear();
                // Clearing the field alone would leave the discount in place; the new quote
                // without a code removes it and unlocks the field.
                void quotes.ask(null);
              }}
            />
          )}
        </View>
        <CheckoutBreakdown quote={quote} />
      </FormPage>
      <View style={[styles.submit, { paddingBottom: space.lg + insets.bottom }]} onLayout={bottomBar}>
        <Button
          mode="contained"
          icon={form.busy ? ({ color }) => <ActivityIndicator size={20} color={color} accessibilityLabel={l10n.loading} /> : 'check'}
          disabled={!canSubmit || form.busy}
          onPress={place}
          accessibilityLabel={l10n.confirmOrder}
          accessibilityState={{ disabled: !canSubmit || form.busy, busy: form.busy }}
          style={styles.submitButton}
          contentStyle={styles.submitContent}
        >
          {l10n.confirmOrder}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  promoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  promoButton: { borderRadius: AppShape.button.radius, marginTop: space.xs },
  promoButtonContent: { minHeight: AppShape.button.minHeight },
  submit: { paddingHorizontal: space.lg, paddingTop: space.sm },
  submitButton: { borderRadius: AppShape.button.radius },
  submitContent: { minHeight: AppShape.button.minHeight },
  refusalActions: { gap: space.sm, alignSelf: 'stretch' },
});
