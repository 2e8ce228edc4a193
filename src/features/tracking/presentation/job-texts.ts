import { distanceText } from '@/core/location/geo-text';
import type { AppLocalizations } from '@/l10n';

import type { TrackedInfo } from '../data/tracked';

/** "<place> على بعد <distance> منك" when the backend sent the distance; the first line of "available" cards. */
export function fromYouLine(l10n: AppLocalizations, info: Pick<TrackedInfo, 'fromYouMeters'>, placeWord: string): string | null {
  if (info.fromYouMeters === null) return null;
  return l10n.placeFromYou(placeWord, distanceText(l10n, info.fromYouMeters));
}
