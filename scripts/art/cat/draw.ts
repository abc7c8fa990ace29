// Puts a cat together: tail, body, head and face, then the mood's props.
import type { CatColor, MoodId } from '../../../core/constants';
import { CAT_LAYOUT } from '../geometry';
import { el, ellipse, group, path, svgDocument } from '../svg';
import { COATS } from './coats';
import { drawFace, muzzle } from './faces';
import { markingsFor } from './markings';
import { POSES } from './moods';
import {
  LINE,
  bodyPath,
  chestPath,
  clipDef,
  ear,
  fluffyHeadPath,
  frontPaws,
  headPath,
  outlinedStroke,
  tailPath,
} from './parts';

export const CAT_SIZE = 512;

/** The SVG markup of one cat picture, drawn in the 100 x 100 space. */
export function catMarkup(color: CatColor, mood: MoodId): string {
  const layout = CAT_LAYOUT[color];
  const coat = COATS[color];
  const pose = POSES[mood];
  const marks = markingsFor(color, layout, coat);
  // The same outline is used for the fill, the clip and the final stroke, so all three agree.
  const head = color === 'white' ? fluffyHeadPath(layout) : headPath(layout);
  const body = bodyPath(layout);
  // Clip ids carry colour and mood, so different cats placed in one page do not pick up each
  // other's clip shapes.
  const id = `${color}-${mood}`;
  const outline = { stroke: coat.outline, 'stroke-width': LINE, 'stroke-linejoin': 'round' };

  const tailData = tailPath(layout, pose.tail);
  const tailWidth = pose.tail === 'puff' ? 11 : 7.5;
  let tail = outlinedStroke(tailData, tailWidth, marks.tail.fur, coat.outline);
  // Stripes are dashes along the same curve, at the same width as the fur, so they follow any tail
  // pose.
  if (marks.tail.stripes) {
    tail += path(tailData, {
      fill: 'none',
      stroke: marks.tail.stripes,
      'stroke-width': tailWidth,
      'stroke-dasharray': '3.2 4.2',
      'stroke-dashoffset': 2,
    });
  }
  // pathLength rescales the dashes so the tail counts as 60 long. After a gap of 42 the final 18
  // units are painted, which is the last 30 percent.
  if (marks.tail.tip) {
    tail += path(tailData, {
      fill: 'none',
      stroke: marks.tail.tip,
      'stroke-width': tailWidth,
      'stroke-linecap': 'round',
      'stroke-dasharray': '0 42 30',
      pathLength: 60,
    });
  }

  // The outline is stroked again at the end because the clipped patches and chest cover its inner
  // half.
  const bodyLayer = group(
    {},
    path(body, { fill: coat.fur, ...outline }),
    group(
      { 'clip-path': `url(#${id}-body)` },
      marks.body,
      coat.light !== coat.fur ? path(chestPath(layout), { fill: coat.light }) : '',
      // The head's shadow on the chest.
      ellipse(layout.cx, layout.chin + 1, 19, 5.5, { fill: coat.shade, opacity: 0.9 }),
    ),
    path(body, { fill: 'none', ...outline }),
  );

  // Ears come before the head fill, which hides their bases. Tilt turns the whole group about the
  // chin.
  const headLayer = group(
    { transform: pose.tilt ? `rotate(${pose.tilt} ${layout.cx} ${layout.chin})` : undefined },
    ear(layout, coat, -1, pose.ears, marks.ears[0]),
    ear(layout, coat, 1, pose.ears, marks.ears[1]),
    path(head, { fill: coat.fur }),
    group({ 'clip-path': `url(#${id}-head)` }, marks.head, muzzle(layout, coat)),
    path(head, { fill: 'none', ...outline }),
    drawFace(layout, coat, pose.face),
  );

  // Argument order is paint order. frontPaws takes the opposite sense to pose.paws, hence the
  // negations.
  return svgDocument(
    CAT_SIZE,
    CAT_SIZE,
    100,
    100,
    el('defs', {}, clipDef(`${id}-head`, head), clipDef(`${id}-body`, body)),
    pose.behind(layout, coat),
    tail,
    bodyLayer,
    pose.body(layout, coat),
    frontPaws(layout, coat, !pose.paws.left, !pose.paws.right),
    headLayer,
    pose.front(layout, coat),
  );
}
