import { distanceText } from '@/core/location/geo-text';
import { l10n } from '@/l10n';
import { elapsedText } from '@/shared/display';

import type { Ride } from '../data/ride';
import type { PastRidesSummary } from '../data/ride-follow';

/** A past ride's own lines: how long and how far (when known), then the customer's rating. */
export function pastRideLines(ride: Ride): string[] {
  const measures: string[] = [];
  if (ride.durationSeconds !== null) measures.push(elapsedText(ride.durationSeconds));
  if (ride.distanceMeters !== null) measures.push(distanceText(l10n, ride.distanceMeters));
  const lines = measures.length > 0 ? [measures.join(l10n.lineSeparator)] : [];
  const stars = ride.info.myStars;
  lines.push(stars !== null ? l10n.ratedStars(stars) : l10n.notRatedYet);
  return lines;
}

/** The account tile's subtitle: the count, then (when there are any) total time and distance. */
export function pastRidesSubtitle(summary: PastRidesSummary): string {
  const parts = [l10n.ridesCount(summary.rides)];
  if (summary.rides > 0) parts.push(elapsedText(summary.seconds), distanceText(l10n, summary.meters));
  return parts.join(l10n.lineSeparator);
}
