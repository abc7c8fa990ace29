/** Distance of the floating button from the bottom edge, in pixels. */
export function fabBottom(bottomInset: number, bottomOffset = 0): number {
  return Math.max(16, bottomInset + 12) + bottomOffset;
}

/** Distance of the floating button from the right edge, in pixels. */
export const FAB_RIGHT = 16;
