/*
 * Wraps a product row so that a screen reader can change its cart quantity. The watched quantity
 * decides which actions are offered and what the label says; a chosen action is looked up by name,
 * sent as a cart change, and the outcome is then announced from the cart itself.
 */
import type { ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { announce } from '@/core/a11y/announce';
import { l10n } from '@/l10n';
import { useScreenContext } from '@/shared/screen-context';

import { cartProvider, cartQuantity } from '../data/cart-controller';
import { cartLineActions, cartLineLabel } from './cart-line-actions';
import { changeCartQuantity } from './change-cart-quantity';
import type { CartProductProps } from './QuantityStepper';
import { useCartQuantity } from './use-cart-quantity';

export interface CartLineSemanticsProps extends CartProductProps {
  /** Spoken after the name and quantity (description, price…). */
  readonly lines: readonly string[];
  readonly enabled: boolean;
  readonly children: ReactNode;
}

/**
 * A product row as one screen-reader stop, whose cart changes are offered as named
 * actions instead of separate, unlabelled buttons.
 */
export function CartLineSemantics({ productId, name, grams, lines, enabled, children }: CartLineSemanticsProps) {
  const context = useScreenContext();
  const quantity = useCartQuantity(productId, grams);
  const actions = cartLineActions(quantity, enabled);

  const onAction = async (event: AccessibilityActionEvent) => {
    const action = actions.find((a) => a.name === event.nativeEvent.actionName);
    // The event carries only a name, so one that matches no action of the current render is
    // ignored.
    if (!action) return;
    const before = quantity;
    await changeCartQuantity(context, productId, name, action.quantity, grams);
    // A first addition is announced by the change itself.
    if (!context.mounted || before <= 0) return;
    // `quantity` in this closure is still the one rendered when the action was chosen, so the cart
    // is read anew. If a change from 2 to 3 fails, both values are 2 and nothing is announced.
    const after = cartQuantity(context.container.read(cartProvider), productId, grams);
    if (after !== before) announce(after === 0 ? l10n.removedFromCart(name) : l10n.quantityLabel(after));
  };

  return (
    <View
      accessible
      role="group"
      accessibilityLabel={cartLineLabel(name, quantity, lines)}
      accessibilityActions={actions.map(({ name: id, label }) => ({ name: id, label }))}
      onAccessibilityAction={(e) => void onAction(e)}
    >
      {children}
    </View>
  );
}
