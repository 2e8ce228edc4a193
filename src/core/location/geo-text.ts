import type { AppLocalizations } from '@/l10n';

import type { GeoPoint } from './geo';

/** Halves away from zero, unlike `Math.round` for negative values. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A distance in metres as Arabic text: kilometres with one decimal from 1 km, else tens of metres. */
export function distanceText(l10n: AppLocalizations, meters: number): string {
  if (meters >= 1000) return l10n.distanceKm((meters / 1000).toFixed(1));
  // 995 m and above round up to 1000 and stay in metres.
  return l10n.distanceMeters(roundHalfAway(meters / 10) * 10);
}

/** The eight compass sectors of 45°, centred on north and going clockwise. */
function compassWords(l10n: AppLocalizations): readonly string[] {
  return [
    l10n.directionNorth,
    l10n.directionNorthEast,
    l10n.directionEast,
    l10n.directionSouthEast,
    l10n.directionSouth,
    l10n.directionSouthWest,
    l10n.directionWest,
    l10n.directionNorthWest,
  ];
}

/** The compass sector of a bearing: 0 for north … 7 for north-west; a lower edge belongs to its sector. */
export function compassIndex(bearing: number): number {
  return Math.floor((bearing + 22.5) / 45) & 7;
}

/** The compass word for the direction of `to` as seen from `from`. */
export function directionText(l10n: AppLocalizations, from: GeoPoint, to: GeoPoint): string {
  return compassWords(l10n)[compassIndex(from.bearingTo(to))]!;
}
