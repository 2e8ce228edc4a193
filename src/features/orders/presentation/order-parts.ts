import type { ComponentType } from 'react';

import type { ScreenContext } from '@/shared/screen-context';

import type { Order } from '../data/order';

/**
 * The order screens' pieces that the order-changes and receipts feature supplies. Each
 * stays empty (draws nothing, does nothing) until that feature is plugged in here.
 */
export interface OrderParts {
  /** Shown when the viewer may print the order's receipt. */
  readonly ReceiptButton: ComponentType<{ order: Order }> | null;
  /** Opens the store's change of the order as a page above the details; sends nothing itself. */
  readonly openOrderChanges: ((context: ScreenContext, order: Order) => void | Promise<void>) | null;
}

export const orderParts: OrderParts = {
  ReceiptButton: null,
  openOrderChanges: null,
};
