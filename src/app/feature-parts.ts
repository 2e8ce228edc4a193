import { startCall } from '@/features/calls';
import { callSeam, CommunicationBar } from '@/features/communication';
import { openOrderChanges, orderParts, ReceiptButton } from '@/features/orders';
import { accountTiles } from '@/features/profile';
import { MyRatingsTile, PartnerRatingRow, RateJobCard } from '@/features/ratings';
import { CashLimitBanner } from '@/features/settlements';
import { openSupportChat, supportThreadFor } from '@/features/support';
import { jobParts } from '@/features/tracking';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
export function plugFeatureParts(): void {
  Object.assign(jobParts, { CommunicationBar, supportThreadFor, RateJobCard, PartnerRatingRow });
  Object.assign(accountTiles, { openSupportChat, MyRatingsTile });
  Object.assign(callSeam, { start: startCall });
  Object.assign(orderParts, { ReceiptButton, openOrderChanges });
  Object.assign(jobParts.listHeaders, { cashLimit: CashLimitBanner });
}
