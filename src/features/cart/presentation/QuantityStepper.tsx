/*
 * Shows an add button while the product is not in the cart, and minus, quantity and plus once it
 * is. The quantity is read from the cart by product and weight, and each press goes to the shared
 * step function, so the component keeps no count of its own. When the cart's quantity changes, the
 * layout follows.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { useScreenContext } from '@/shared/screen-context';

import { MAX_LINE_QUANTITY, stepCartQuantity } from './change-cart-quantity';
import { useCartQuantity } from './use-cart-quantity';

export interface CartProductProps {
  /**
   * Together with the grams this identifies a cart line, so one product in two weights makes two
   * lines with a stepper each.
   */
  readonly productId: number;
  /** The line's name as the user hears it ("<product> – <weight>" for a weight). */
  readonly name: string;
  /** 0 for a product sold by the piece. */
  readonly grams: number;
}

export interface QuantityStepperProps extends CartProductProps {
  /** Allows the first addition; minus and plus work whatever it says. */
  readonly enabled: boolean;
}

/** "Add to cart", then minus, the quantity and plus once the line is in the cart. */
export function QuantityStepper({ productId, name, grams, enabled }: QuantityStepperProps) {
  const context = useScreenContext();
  const quantity = useCartQuantity(productId, grams);
  // Passes a direction and not a target worked out from the number drawn, so quick presses all
  // count: three plus presses on 1 ask for 2, 3 and 4 before any answer arrives.
  const step = (delta: 1 | -1) => void stepCartQuantity(context, productId, name, delta, grams);

  // This is the one branch that reads the enabled flag; a line already in the cart can still be
  // changed or removed when it is false.
  if (quantity <= 0) {
    return (
      <Button
        mode="contained-tonal"
        icon="cart-plus"
        disabled={!enabled}
        onPress={() => step(1)}
        accessibilityLabel={l10n.addToCartLabel(name)}
        style={styles.add}
        contentStyle={styles.addContent}
      >
        {l10n.addToCart}
      </Button>
    );
  }

  // At 1 the next minus gives 0, which removes the line, so the label and the icon say remove.
  // From 2 upwards they say decrease.
  const minusLabel = quantity === 1 ? l10n.removeItem(name) : l10n.decreaseQuantity(name);
  const plusLabel = l10n.increaseQuantity(name);
  return (
    <View style={styles.row}>
      <Tooltip title={minusLabel}>
        <IconButton
          icon={quantity === 1 ? 'delete-outline' : 'minus'}
          mode="outlined"
          onPress={() => step(-1)}
          accessibilityLabel={minusLabel}
          style={styles.button}
        />
      </Tooltip>
      <Text
        variant="titleMedium"
        style={styles.quantity}
        accessibilityLabel={l10n.quantityLabel(quantity)}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {quantity}
      </Text>
      <Tooltip title={plusLabel}>
        <IconButton
          icon="plus"
          mode="contained-tonal"
          disabled={quantity >= MAX_LINE_QUANTITY}
          onPress={() => step(1)}
          accessibilityLabel={plusLabel}
          style={styles.button}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  add: { minHeight: 48, justifyContent: 'center' },
  addContent: { minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  button: { width: 48, height: 48, margin: 0 },
  quantity: { minWidth: 32, textAlign: 'center' },
});
