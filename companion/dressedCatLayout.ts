// Where the cat's portrait and its two pieces sit, for every frame that draws
// the dressed cat. One table of offsets, in the portrait's own 100 × 100
// space, serves every frame size, so the hat is centred over the head in all.
import type { CatColor } from '../core/constants';

export interface PieceBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Clockwise turn in degrees about the box centre. */
  rotate: number;
}

/** The frames that draw the dressed cat. */
export type CatFrameName = 'home' | 'calendar' | 'preview' | 'profile';

interface FrameSize {
  width: number;
  height: number;
  /** The square the portrait is drawn into. */
  cat: { left: number; top: number; size: number };
}

export const CAT_FRAMES: Readonly<Record<CatFrameName, FrameSize>> = {
  home: { width: 120, height: 120, cat: { left: 10, top: 12, size: 100 } },
  calendar: { width: 120, height: 120, cat: { left: 20, top: 10, size: 100 } },
  preview: { width: 180, height: 260, cat: { left: 0, top: 40, size: 180 } },
  profile: { width: 160, height: 200, cat: { left: 0, top: 20, size: 160 } },
};

/**
 * The pieces over a 100 × 100 portrait. The fluffy white cat's crown sits
 * higher and its head a little to the right, and it wears its hat straight.
 */
const PIECE_OFFSETS: Readonly<Record<'white' | 'other', { hat: PieceBox; neck: PieceBox }>> = {
  other: {
    hat: { left: 28, top: 0, width: 38, height: 38, rotate: 15 },
    neck: { left: 26, top: 56, width: 42, height: 42, rotate: 0 },
  },
  white: {
    hat: { left: 30.5, top: -5, width: 38, height: 38, rotate: 0 },
    neck: { left: 28.5, top: 55, width: 42, height: 42, rotate: 0 },
  },
};

export interface DressedCatFrame {
  width: number;
  height: number;
  cat: PieceBox;
  hat: PieceBox;
  neck: PieceBox;
}

function place(frame: FrameSize, box: PieceBox): PieceBox {
  const scale = frame.cat.size / 100;
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    left: round(frame.cat.left + box.left * scale),
    top: round(frame.cat.top + box.top * scale),
    width: round(box.width * scale),
    height: round(box.height * scale),
    rotate: box.rotate,
  };
}

/** Every box of a frame in points, for a cat colour (an unknown colour is drawn as the orange cat). */
export function dressedCatFrame(
  name: CatFrameName,
  color: CatColor | string | null | undefined,
): DressedCatFrame {
  const frame = CAT_FRAMES[name];
  const offsets = PIECE_OFFSETS[color === 'white' ? 'white' : 'other'];
  return {
    width: frame.width,
    height: frame.height,
    cat: {
      left: frame.cat.left,
      top: frame.cat.top,
      width: frame.cat.size,
      height: frame.cat.size,
      rotate: 0,
    },
    hat: place(frame, offsets.hat),
    neck: place(frame, offsets.neck),
  };
}
