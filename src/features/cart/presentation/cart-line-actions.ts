import { l10n } from '@/l10n';

import { MAX_LINE_QUANTITY } from './change-cart-quantity';

export interface CartLineAction {
  /** The platform's action id. */
  readonly name: string;
  /** What screen readers call it. */
  readonly label: string;
  /** The quantity the action asks for. */
  readonly quantity: number;
}

/** The screen-reader actions of a cart line, in the order they are offered. */
export function cartLineActions(quantity: number, enabled: boolean): CartLineAction[] {
  const actions: CartLineAction[] = [];
  if (enabled && quantity === 0) actions.push({ name: 'add', label: l10n.addToCart, quantity: 1 });
  if (quantity >= 1 && quantity < MAX_LINE_QUANTITY) {
    actions.push({ name: 'increase', label: l10n.increaseQuantityAction, quantity: quantity + 1 });
  }
  if (quantity === 1) actions.push({ name: 'remove', label: l10n.removeFromCartAction, quantity: 0 });
  if (quantity >= 2) actions.push({ name: 'decrease', label: l10n.decreaseQuantityAction, quantity: quantity - 1 });
  return actions;
}

/** The spoken label of a cart line: its name, its quantity once in the cart, then its details. */
export function cartLineLabel(name: string, quantity: number, lines: readonly string[]): string {
  return [name, ...(quantity > 0 ? [l10n.quantityLabel(quantity)] : []), ...lines].join('، ');
}
