import { orderParts, ReceiptButton, openOrderChanges } from '@/features/orders';
import { accountTiles } from '@/features/profile';
import { MyRatingsTile, PartnerRatingRow, RateJobCard } from '@/features/ratings';
import { jobParts } from '@/features/tracking';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
export function plugFeatureParts(): void {
  Object.assign(jobParts, { RateJobCard, PartnerRatingRow });
  Object.assign(accountTiles, { MyRatingsTile });
  Object.assign(orderParts, { ReceiptButton, openOrderChanges });
}
