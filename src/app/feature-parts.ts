import { startCall } from '@/features/calls';
import { callSeam, CommunicationBar } from '@/features/communication';
import { openOrderChanges, orderParts, ReceiptButton } from '@/features/orders';
import { accountTiles } from '@/features/profile';
import { rideParts } from '@/features/rides';
import { openSupportChat, supportThreadFor } from '@/features/support';
import { jobParts } from '@/features/tracking';
import { userParts } from '@/features/users/presentation/user-parts';

import { lazyPart } from './lazy-part';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
const ratingParts = () => import('./rating-parts');

export function plugFeatureParts(): void {
  Object.assign(jobParts, {
    CommunicationBar,
    supportThreadFor,
    startCall,
    RateJobCard: lazyPart(() => ratingParts().then((m) => m.RateJobCard)),
    PartnerRatingRow: lazyPart(() => ratingParts().then((m) => m.PartnerRatingRow)),
  });
  Object.assign(accountTiles, {
    openSupportChat,
    MyRatingsTile: lazyPart(() => ratingParts().then((m) => m.MyRatingsTile)),
    PastRidesTile: lazyPart(() => import('./ride-screens').then((m) => m.PastRidesTile)),
  });
  Object.assign(userParts, { RatingsSection: lazyPart(() => ratingParts().then((m) => m.UserRatingsSection)) });
  Object.assign(callSeam, { start: startCall });
  Object.assign(orderParts, { ReceiptButton, openOrderChanges });
  // The worker lists' headers: their own report and, at the limit, the cash banner.
  Object.assign(jobParts.listHeaders, {
    myReport: lazyPart(() => import('./management-screens').then((m) => m.MyReportHeader)),
    cashLimit: lazyPart(() => import('./management-screens').then((m) => m.CashLimitBanner)),
  });
  Object.assign(rideParts, {
    ShareRideButton: lazyPart(() => import('@/features/rides/presentation/ShareRideButton').then((m) => m.ShareRideButton)),
  });
}
