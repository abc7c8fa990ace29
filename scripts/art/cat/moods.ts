// How each mood is drawn: the face, the pose and the props around the cat.
import type { MoodId } from '../../../core/constants';
import type { CatLayout } from '../geometry';
import type { Coat } from './coats';
import type { Face } from './faces';
import type { EarPose, TailPose } from './parts';
import {
  angerMark,
  artistKit,
  beret,
  floatingHearts,
  heldHeart,
  paintSmudge,
  rainCloud,
  sleepyZs,
  speechBubble,
  steamPuff,
  tearDrop,
  teaCup,
  wavingArm,
} from './props';

/**
 * A pose holds no coordinates of a particular cat. The three prop functions receive layout and
 * coat when catMarkup draws, so one pose serves all colours.
 */
export interface Pose {
  face: Face;
  ears: EarPose;
  tail: TailPose;
  /** Head turn in degrees about the chin (negative leans to the viewer's left). */
  tilt: number;
  /** Front paws on the ground: which ones are drawn. */
  paws: { left: boolean; right: boolean };
  /** Drawn behind the cat. */
  behind: (layout: CatLayout, coat: Coat) => string;
  /** Drawn over the body, under the head. */
  body: (layout: CatLayout, coat: Coat) => string;
  /** Drawn over everything. */
  front: (layout: CatLayout, coat: Coat) => string;
}

/**
 * Returns an empty string, so catMarkup can call every layer without checking for a missing one.
 */
const none = () => '';

/**
 * The Record type requires an entry for every mood, so adding one to MoodId fails to compile until
 * its pose is written.
 */
export const POSES: Record<MoodId, Pose> = {
  relax: {
    face: { eyes: 'happy', mouth: 'w', brows: 'none', blush: true },
    ears: 'up',
    tail: 'curl',
    tilt: 5,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    front: (layout, coat) => teaCup(layout, coat),
  },
  sad: {
    face: { eyes: 'teary', mouth: 'frown', brows: 'worried', blush: false },
    ears: 'droop',
    tail: 'down',
    tilt: 0,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    // Front props are drawn outside the head group and do not turn with tilt. The tear must stay
    // on the face, so tilt is 0 here.
    front: (layout) => tearDrop(layout, -1) + rainCloud(82, 13),
  },
  love: {
    face: { eyes: 'heart', mouth: 'smile', brows: 'none', blush: true },
    ears: 'up',
    tail: 'up',
    tilt: -4,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    front: (layout, coat) => heldHeart(layout, coat) + floatingHearts(),
  },
  creative: {
    face: { eyes: 'wink', mouth: 'tongue', brows: 'none', blush: true },
    ears: 'perk',
    tail: 'curl',
    tilt: 0,
    paws: { left: true, right: false },
    behind: none,
    body: none,
    // Tilt is 0 for the same reason: a beret would not follow a turned head. The right ground paw
    // is switched off, so only the left one is drawn.
    front: (layout, coat) => beret(layout) + paintSmudge(layout) + artistKit(layout, coat),
  },
  sleepy: {
    face: { eyes: 'closed', mouth: 'small', brows: 'none', blush: true },
    ears: 'droop',
    tail: 'down',
    tilt: -9,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    // No layout is passed, so this prop sits in the same place for every cat.
    front: () => sleepyZs(),
  },
  chatty: {
    face: { eyes: 'open', mouth: 'open', brows: 'none', blush: true },
    ears: 'perk',
    tail: 'up',
    tilt: 4,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    front: () => speechBubble(),
  },
  hello: {
    face: { eyes: 'wide', mouth: 'smile', brows: 'none', blush: true },
    ears: 'up',
    tail: 'curl',
    tilt: 0,
    paws: { left: false, right: true },
    behind: none,
    body: none,
    // The left ground paw is off in this pose, which draws a waving arm in front.
    front: (layout, coat) => wavingArm(layout, coat),
  },
  angry: {
    face: { eyes: 'angry', mouth: 'grumble', brows: 'cross', blush: false, flush: true },
    ears: 'flat',
    tail: 'puff',
    tilt: 0,
    paws: { left: true, right: true },
    behind: none,
    body: none,
    // The steam puffs mirror each other, 31 units either side of the cat's centre, and the last
    // argument gives the side. The anger mark has fixed coordinates in the 100 x 100 space.
    front: (layout) =>
      angerMark(84, 16) + steamPuff(layout.cx - 31, 32, -1) + steamPuff(layout.cx + 31, 32, 1),
  },
};
