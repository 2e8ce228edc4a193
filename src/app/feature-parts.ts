import { orderParts, ReceiptButton, openOrderChanges } from '@/features/orders';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
export function plugFeatureParts(): void {
  Object.assign(orderParts, { ReceiptButton, openOrderChanges });
}
