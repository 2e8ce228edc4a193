/**
 * The spacing scale for padding, margin and gap. It lives below every layer so
 * the screen kit and the features share one set of steps; a value off the scale
 * is a design change, not a local tweak.
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;
