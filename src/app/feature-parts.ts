import { MyReportHeader } from '@/features/admin';
import { startCall } from '@/features/calls';
import { callSeam, CommunicationBar } from '@/features/communication';
import { openOrderChanges, orderParts, ReceiptButton } from '@/features/orders';
import { accountTiles } from '@/features/profile';
import { PastRidesTile, rideParts, ShareRideButton } from '@/features/rides';
import { MyRatingsTile, PartnerRatingRow, RateJobCard } from '@/features/ratings';
import { CashLimitBanner } from '@/features/settlements';
import { openSupportChat, supportThreadFor } from '@/features/support';
import { jobParts } from '@/features/tracking';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
export function plugFeatureParts(): void {
  Object.assign(jobParts, { CommunicationBar, supportThreadFor, startCall, RateJobCard, PartnerRatingRow });
  Object.assign(accountTiles, { openSupportChat, MyRatingsTile, PastRidesTile });
  Object.assign(callSeam, { start: startCall });
  Object.assign(orderParts, { ReceiptButton, openOrderChanges });
  // The worker lists' headers: their own report and, at the limit, the cash banner.
  Object.assign(jobParts.listHeaders, { myReport: MyReportHeader, cashLimit: CashLimitBanner });
  Object.assign(rideParts, { ShareRideButton });
}
