import { distanceText } from '@/core/location/geo-text';
import type { AppLocalizations } from '@/l10n';

import type { RoadLeft } from '../data/live-position';

/** Minutes left at which the waiting party hears the estimate. */
export type Milestone = 0 | 2 | 5;

/** Under a minute: 0; up to two: 2; up to five: 5; farther: none. */
export function milestoneOf(road: RoadLeft | null): Milestone | null {
  if (road === null) return null;
  const seconds = Math.floor(road.left);
  if (seconds < 60) return 0;
  if (seconds <= 120) return 2;
  if (seconds <= 300) return 5;
  return null;
}

/** Only going down counts: an estimate that grows after a detour says nothing. */
export function milestoneCrossed(previous: Milestone | null, next: Milestone | null): boolean {
  return next !== null && (previous === null || next < previous);
}

/** "يصل المندوب إلى الزبون خلال 3 دقائق", or almost there under a minute. */
export function roadTimeLine(l10n: AppLocalizations, who: string, place: string, road: RoadLeft): string {
  const seconds = Math.floor(road.left);
  if (seconds <= 59) return l10n.partnerAlmostThere(who, place);
  return l10n.partnerArrivesIn(who, place, l10n.approvalMinutes(Math.round(seconds / 60)));
}

/** "المندوب على بعد 1.2 كيلومتر من الزبون". */
export function roadDistanceLine(l10n: AppLocalizations, who: string, place: string, road: RoadLeft): string {
  return l10n.partnerDistance(who, distanceText(l10n, road.meters), place);
}
