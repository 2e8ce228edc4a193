/*
 * Adds the partner's average to a job's details, worded for a driver or a courier by the job's
 * kind, and nothing when there is no rating.
 */
import type { TrackedInfo } from '@/features/tracking';
import { l10n } from '@/l10n';
import { InfoRow } from '@/shared/display';

import { averageText } from './rating-texts';

/** The courier's or driver's average, among a job's details. */
export function PartnerRatingRow({ info }: { info: TrackedInfo }) {
  if (info.partnerRating === null) return null;
  const ride = info.kind === 'ride';
  return (
    <InfoRow
      icon="star-outline"
      label={ride ? l10n.driverRatingLabel : l10n.courierRatingLabel}
      value={averageText(info.partnerRating, ride)}
    />
  );
}
