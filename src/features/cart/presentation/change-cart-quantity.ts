import { announce, showMessage } from '@/core/a11y/announce';
import { ApiException } from '@/core/network/api-exception';
import { l10n } from '@/l10n';
import { confirmDialog, ensureSignedIn, runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { cartProvider } from '../data/cart-controller';

/** The code the backend gives when the cart holds another store's products. */
export const CART_STORE_CONFLICT = 'cart_store_conflict';

/** The longest line a control asks for; anything beyond is the backend's rule. */
export const MAX_LINE_QUANTITY = 99;

/**
 * The one way screens change the cart. A cart of another store is replaced only after the
 * user agrees; other refusals show the backend's message and leave the cart as it was.
 */
export async function changeCartQuantity(
  context: ScreenContext,
  productId: number,
  name: string,
  quantity: number,
  grams: number,
  /** The quantity the change starts from, when not the cart's (quick presses). */
  from?: number,
): Promise<void> {
  if (!(await ensureSignedIn(context))) return;
  const { container } = context;
  const controller = container.controller(cartProvider);
  const cart = container.read(cartProvider);
  const wasAbsent = cart.hasValue && (from ?? cart.value.quantityOf(productId, grams)) === 0;

  try {
    await controller.setQuantity(productId, quantity, grams);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!context.mounted) return;
    if (e.code !== CART_STORE_CONFLICT) {
      showMessage(e.message);
      return;
    }
    const replace = await confirmDialog(context, l10n.newCartTitle, { body: e.message, confirmLabel: l10n.emptyCartAndAdd });
    if (!replace || !context.mounted) return;
    const done = await runGuarded(context, () => controller.setQuantity(productId, quantity, grams, { replaceCart: true }));
    if (done === null) return;
  }

  if (context.mounted && wasAbsent && quantity > 0) announce(l10n.addedToCart(name));
}

/**
 * One press of a stepper: one more or one less than the quantity last asked for, so each
 * quick press builds on the one before it although the cart has not answered yet.
 */
export async function stepCartQuantity(context: ScreenContext, productId: number, name: string, delta: 1 | -1, grams: number): Promise<void> {
  const controller = context.container.controller(cartProvider);
  const from = controller.askedQuantity(productId, grams);
  const next = Math.min(MAX_LINE_QUANTITY, Math.max(0, from + delta));
  if (next === from) return;
  const done = controller.noteAsked(productId, grams, next);
  try {
    await changeCartQuantity(context, productId, name, next, grams, from);
  } finally {
    done();
  }
}
