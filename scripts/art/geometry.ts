// Where the cat sits on its canvas and where the screens lay accessories over
// it. The cat is drawn in a 100 x 100 space; every screen shows the portrait
// scaled to fit ("contain") into its frame and lays a hat box and a neck box
// over it at fixed points, so the head and neck must land under those boxes.
import type { CatColor } from '../../core/constants';
import {
  dressedCatFrame,
  type CatFrameName,
  type DressedCatFrame,
} from '../../companion/dressedCatLayout';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Clockwise turn in degrees about the box centre. */
  rotate?: number;
}

/** Head and neck of a cat, in the 100 x 100 drawing space. */
export interface CatLayout {
  /** Horizontal centre of head and body. */
  cx: number;
  /** Top of the skull (between the ears). */
  top: number;
  /** Bottom of the chin, where the neck piece goes. */
  chin: number;
  /** Width of the head across the cheeks. */
  width: number;
}

// The white cat is a fluffy one: its crown sits higher and its body a little
// to the right, which is where the screens put its hat and collar.
export const CAT_LAYOUT: Record<CatColor, CatLayout> = {
  orange: { cx: 47, top: 29, chin: 67, width: 56 },
  black: { cx: 47, top: 29, chin: 67, width: 56 },
  calico: { cx: 47, top: 29, chin: 67, width: 56 },
  white: { cx: 49.5, top: 24, chin: 66, width: 57 },
};

/** A screen frame that shows the portrait with a hat and a neck piece over it. */
export interface Frame {
  name: string;
  width: number;
  height: number;
  /** Where the cat picture is laid, before "contain" scaling. */
  cat: Box;
  hat: Box;
  neck: Box;
}

const FRAME_NAMES: readonly [CatFrameName, string][] = [
  ['home', 'Home corner'],
  ['calendar', 'Calendar corner'],
  ['preview', 'Dressing preview'],
  ['profile', 'Profile'],
];

/**
 * The frames of the screens that dress the cat, for one cat colour, exactly as
 * the app's dressed-cat component lays them out.
 */
export function framesFor(color: CatColor): Frame[] {
  return FRAME_NAMES.map(([frameName, name]) => {
    const frame = dressedCatFrame(frameName, color);
    return { name, width: frame.width, height: frame.height, ...pick(frame) };
  });
}

function pick(frame: DressedCatFrame): Pick<Frame, 'cat' | 'hat' | 'neck'> {
  const box = ({ left, top, width, height, rotate }: Box) => ({
    left,
    top,
    width,
    height,
    rotate: rotate || undefined,
  });
  return { cat: box(frame.cat), hat: box(frame.hat), neck: box(frame.neck) };
}

/** The square a square picture fills when drawn to fit ("contain") into a box. */
export function containSquare(box: Box): Box {
  const side = Math.min(box.width, box.height);
  return {
    left: box.left + (box.width - side) / 2,
    top: box.top + (box.height - side) / 2,
    width: side,
    height: side,
    rotate: box.rotate,
  };
}

/** A box of a frame expressed in the cat's 100 x 100 drawing space. */
export function inCatSpace(frame: Frame, box: Box): Box {
  const cat = containSquare(frame.cat);
  const shown = containSquare(box);
  const scale = 100 / cat.width;
  return {
    left: (shown.left - cat.left) * scale,
    top: (shown.top - cat.top) * scale,
    width: shown.width * scale,
    height: shown.height * scale,
    rotate: box.rotate,
  };
}
