import { iqdSpoken } from '@/core/format/formatters';
import { l10n } from '@/l10n';

/** The price after a whole-percent discount, the discount truncated to whole dinars. */
export function discountedPrice(price: number, discountPercent: number | null | undefined): number {
  if (!discountPercent) return price;
  return price - Math.trunc((price * discountPercent) / 100);
}

/** A price as screen readers say it: "new price instead of old price" when discounted. */
export function priceSpoken(price: number, discountPercent: number | null | undefined): string {
  const discounted = discountedPrice(price, discountPercent);
  return discounted === price ? iqdSpoken(price) : l10n.priceInsteadOf(iqdSpoken(discounted), iqdSpoken(price));
}

/** An expected duration, such as a store's typical approval time. */
export function durationText(seconds: number): string {
  if (seconds < 60) return l10n.lessThanMinute;
  if (seconds < 3600) return l10n.approvalMinutes(Math.round(seconds / 60));
  return l10n.hourOrMore;
}

/** A time that has passed, in hours and minutes. */
export function elapsedText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  if (hours > 0) {
    const hoursText = l10n.hoursCount(hours);
    return minutes !== 0 ? l10n.hoursAndMinutes(hoursText, l10n.approvalMinutes(minutes)) : hoursText;
  }
  return minutes !== 0 ? l10n.approvalMinutes(minutes) : l10n.lessThanMinute;
}
