// The traits of the falling snowflakes, drawn once per flake.

export const FLAKE_COUNT = 25;

export interface FlakeTraits {
  /** Drawn size × size points, in [10, 24). */
  size: number;
  /** One fall, in ms, in [4000, 8000). */
  duration: number;
  /** Sideways movement over one fall, in points, in [−30, 30). */
  drift: number;
  /** In [0.4, 0.9). */
  opacity: number;
}

export type RandomSource = () => number;

/** a + r × (b − a), with r in [0, 1). */
export function uniform(a: number, b: number, random: RandomSource = Math.random): number {
  return a + random() * (b - a);
}

export function drawFlakeTraits(random: RandomSource = Math.random): FlakeTraits {
  return {
    size: uniform(10, 24, random),
    duration: uniform(4000, 8000, random),
    drift: uniform(-30, 30, random),
    opacity: uniform(0.4, 0.9, random),
  };
}

/** Where one fall starts and ends. */
export function fallPath(
  traits: FlakeTraits,
  window: { width: number; height: number },
  random: RandomSource = Math.random,
) {
  const startX = uniform(0, window.width, random);
  return {
    startX,
    endX: startX + traits.drift,
    startY: -traits.size,
    endY: window.height + traits.size,
  };
}
