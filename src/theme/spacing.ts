/**
 * Gaps, margins and paddings, in points: a 4-point scale. The measures off it (such as
 * the 6 before a copy icon or the 10 inside a tab) are those screens' own.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii, in points. */
export const radius = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 16,
  xl: 20,
  xxl: 28,
  /** Round ends, whatever the height. */
  pill: 999,
} as const;
