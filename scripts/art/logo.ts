// The app logo: the orange cat's face peeking over its diary, with a heart.
import type { CatLayout } from './geometry';
import { COATS, INK } from './cat/coats';
import { drawFace, muzzle } from './cat/faces';
import { markingsFor } from './cat/markings';
import { LINE, clipDef, ear, headPath } from './cat/parts';
import { circle, d, el, group, heartPath, path, rect, svgDocument } from './svg';

/**
 * Composes the logo from the same head, ear, marking and face functions that serve the cat, using
 * a layout of its own, and adds a badge, book, paws and heart. logoArt returns the bare shapes for
 * use inside another drawing, and logoMarkup wraps them in a document of LOGO_SIZE.
 */
export const LOGO_SIZE = 512;

/** The cream of the badge the cat sits on. */
export const LOGO_BADGE = '#FFF1DF';

/** The logo's shapes on a 100 by 100 canvas, without the document around them. */
export function logoArt(): string {
  const coat = COATS.orange;
  // This head is 46 high and 68 wide, against 38 and 56 for the orange cat in CAT_LAYOUT.
  const layout: CatLayout = { cx: 50, top: 27, chin: 73, width: 68 };
  const marks = markingsFor('orange', layout, coat);
  const head = headPath(layout);
  const outline = { stroke: coat.outline, 'stroke-width': LINE * 1.1, 'stroke-linejoin': 'round' };
  const book = group(
    { transform: 'rotate(-6 50 84)' },
    rect(22, 70, 56, 26, { rx: 4, fill: '#7FB7E6', stroke: '#3D6F9E', 'stroke-width': 2.4 }),
    rect(22, 70, 8, 26, { rx: 3, fill: '#5E97CC', stroke: '#3D6F9E', 'stroke-width': 2.4 }),
    path(d`M34,93 L75,93`, { stroke: '#FFFFFF', 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
    path(heartPath(55, 81.5, 12), {
      fill: INK.heart,
      stroke: INK.heartDark,
      'stroke-width': 1.4,
      'stroke-linejoin': 'round',
    }),
  );
  const paws =
    circle(30, 71, 5.4, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }) +
    circle(70, 71, 5.4, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE });
  // The order is the layering: the head's fill hides the ear bases, the clipped markings lie on
  // it, and the outline is drawn afterwards to cover their cut edges. The book then hides the
  // chin, and the paws rest on the book.
  return [
    el('defs', {}, clipDef('logo-head', head)),
    circle(50, 52, 47, { fill: LOGO_BADGE, stroke: '#FFD2A1', 'stroke-width': 2 }),
    ear(layout, coat, -1, 'up'),
    ear(layout, coat, 1, 'up'),
    path(head, { fill: coat.fur }),
    group({ 'clip-path': 'url(#logo-head)' }, marks.head, muzzle(layout, coat)),
    path(head, { fill: 'none', ...outline }),
    drawFace(layout, coat, { eyes: 'wide', mouth: 'smile', brows: 'none', blush: true }),
    book,
    paws,
    path(heartPath(84, 20, 13), {
      fill: INK.heart,
      stroke: INK.heartDark,
      'stroke-width': 1.4,
      'stroke-linejoin': 'round',
      transform: 'rotate(14 84 20)',
    }),
  ].join('');
}

export function logoMarkup(): string {
  return svgDocument(LOGO_SIZE, LOGO_SIZE, 100, 100, logoArt());
}
