import { formatDateTime } from '@/core/format/formatters';
import type { RatingAverage } from '@/features/tracking';
import { l10n } from '@/l10n';

import type { RateTarget, RatingEntry } from '../data/ratings';

/** The most a comment may hold; the field stops there. */
export const COMMENT_MAX_LENGTH = 300;
/** Reasons are asked for, and sent, at this many stars or fewer. */
export const LOW_STARS = 3;

/** Whether the reasons are shown for the chosen stars (none chosen: no). */
export function asksReasons(stars: number): boolean {
  return stars >= 1 && stars <= LOW_STARS;
}

/**
 * The reasons that go with the rating: the ticked ones in the target's order, and only
 * for a low rating — raising the stars later drops what was ticked before.
 */
export function reasonsToSend(target: Pick<RateTarget, 'reasons'>, ticked: ReadonlySet<string>, stars: number): string[] {
  return asksReasons(stars) ? target.reasons.filter((r) => ticked.has(r)) : [];
}

export function canSendRating(stars: number, sending: boolean): boolean {
  return stars >= 1 && !sending;
}

export function ratingQuestion(target: RateTarget): string {
  return target.isRide ? l10n.rateRideQuestion(target.partnerName) : l10n.rateOrderQuestion(target.partnerName);
}

/** "⭐ 4.7 من 5 (12 تقييم)"; without an average, a new worker. */
export function averageText(average: RatingAverage | null, driver: boolean): string {
  if (average === null || average.average === null) return driver ? l10n.newDriver : l10n.newCourier;
  return l10n.ratingAverage(average.average.toFixed(1), average.count);
}

/** A worker's own count or average, for their summary. */
export function summaryText(average: RatingAverage): string {
  return average.count === 0 ? l10n.noRatingsYet : averageText(average, false);
}

export function entryTitle(entry: RatingEntry, showRatedName: boolean): string {
  const stars = l10n.starsOf(entry.stars);
  return showRatedName ? l10n.ratedPersonStars(entry.ratedName, stars) : stars;
}

/** The lines under an entry's title, each only when it has something to say. */
export function entryLines(entry: RatingEntry): string[] {
  const lines: string[] = [];
  if (entry.reasons.length > 0) lines.push(entry.reasons.join('، '));
  if (entry.comment !== '') lines.push(l10n.quotedComment(entry.comment));
  const job = entry.entityType === 'ride' ? l10n.rideNumber(entry.entityId) : l10n.orderNumber(entry.entityId);
  lines.push(l10n.jobByCustomer(job, entry.customerName));
  if (entry.ratedAt) lines.push(formatDateTime(entry.ratedAt));
  return lines;
}
