// The confetti of the week-complete celebration: where each piece falls from,
// when, how fast, how big, which glyph and at what tilt.

export const CONFETTI_COUNT = 25;
export const CONFETTI_GLYPHS = ['🎉', '✨', '🐱', '🪙'] as const;
/** Where every piece starts, above the top edge. */
export const CONFETTI_START_OFFSET = -50;
/** How far below the bottom edge a piece ends. */
export const CONFETTI_END_MARGIN = 100;

export interface ConfettiPiece {
  /** Horizontal position in points. */
  left: number;
  delay: number;
  duration: number;
  size: number;
  glyph: (typeof CONFETTI_GLYPHS)[number];
  /** Fixed tilt in degrees. */
  rotation: number;
}

/** A value uniform in [min, max) drawn from `random`. */
function uniform(random: () => number, min: number, max: number): number {
  return min + random() * (max - min);
}

/** Lays out the 25 pieces for a window `width` points wide. */
export function makeConfettiLayout(
  width: number,
  random: () => number = Math.random,
): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, index) => {
    const left = uniform(random, 20, width - 20);
    const duration = uniform(random, 2000, 3000);
    const size = uniform(random, 14, 26);
    const glyph =
      CONFETTI_GLYPHS[
        Math.min(CONFETTI_GLYPHS.length - 1, Math.floor(random() * CONFETTI_GLYPHS.length))
      ];
    const rotation = uniform(random, 0, 360);
    return { left, delay: index * 50, duration, size, glyph, rotation };
  });
}
