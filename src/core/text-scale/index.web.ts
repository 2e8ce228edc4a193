import type { TextScale } from './types';

/** Browsers start pages at 16 px; a larger setting of the user's is their text size. */
const BROWSER_DEFAULT_PX = 16;

/**
 * The browser's font-size setting, read from the root element: the app's sizes are pixels,
 * which that setting would not otherwise reach. Kept between 100 % and 300 %.
 */
export const textScale: TextScale = () => {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(3, Math.max(1, px / BROWSER_DEFAULT_PX));
};
