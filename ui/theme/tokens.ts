// Type, spacing, shape and touch sizes shared by both themes.
import { spacing } from '../../core/constants';

export { spacing };
export type Spacing = typeof spacing;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;
export type FontWeights = typeof fontWeights;

export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  display: 32,
} as const;
export type FontSizes = typeof fontSizes;

export const radii = { sm: 8, md: 12, lg: 16, xl: 20, round: 999 } as const;
export type Radii = typeof radii;

/** The smallest side of anything that takes a press, in points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The hit slop that grows a drawing of `width` × `height` points to at least
 * the minimum touch target, shared equally on opposite sides.
 */
export function hitSlopFor(
  width: number,
  height: number = width,
): { top: number; bottom: number; left: number; right: number } {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
