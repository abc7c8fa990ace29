// Tabby stripes and calico patches, clipped to the head, body and tail.
import type { CatColor } from '../../../core/constants';
import type { CatLayout } from '../geometry';
import { d, ellipse, path } from '../svg';
import type { Coat } from './coats';
import { headHeight } from './parts';

/** A stripe that tapers to a point at (x2, y2). */
function taper(x1: number, y1: number, x2: number, y2: number, width: number): string {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both points coincide the length is 0; using 1 instead avoids a division by zero.
  const len = Math.hypot(dx, dy) || 1;
  // (nx, ny) is half the width, at right angles to the stripe. A vertical stripe of width 4.2
  // gives nx = -2.1 and ny = 0.
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  // The sides bulge to 1.1 times that half width around 45 percent of the way, then meet at the
  // tip.
  const mx = x1 + dx * 0.45;
  const my = y1 + dy * 0.45;
  return d`M${x1 + nx},${y1 + ny} Q${mx + nx * 1.1},${my + ny * 1.1} ${x2},${y2} Q${mx - nx * 1.1},${my - ny * 1.1} ${x1 - nx},${y1 - ny} Z`;
}

export interface Markings {
  head: string;
  body: string;
  /** Fur of the viewer's left and right ear. */
  ears: [string, string];
  /**
   * catMarkup draws stripes as dashes and tip as the tail's end; leaving one out skips that layer.
   */
  tail: { fur: string; stripes?: string; tip?: string };
}

export function markingsFor(color: CatColor, layout: CatLayout, coat: Coat): Markings {
  const { cx, top, chin, width: w } = layout;
  const h = headHeight(layout);
  if (color === 'orange' && coat.markA) {
    const a = { fill: coat.markA };
    const eyeY = top + 0.53 * h;
    // Stripes begin just outside the head's edge, and the clip in catMarkup trims them to its
    // outline.
    const head = [
      path(taper(cx, top - 1, cx, top + 0.3 * h, 4.2), a),
      path(taper(cx - 6.5, top - 0.5, cx - 4.8, top + 0.24 * h, 3.6), a),
      path(taper(cx + 6.5, top - 0.5, cx + 4.8, top + 0.24 * h, 3.6), a),
      path(taper(cx - w / 2 - 1, eyeY + 1, cx - w / 2 + 8, eyeY + 2.4, 3.2), a),
      path(taper(cx - w / 2 - 1, eyeY + 6, cx - w / 2 + 7, eyeY + 6.4, 3), a),
      path(taper(cx + w / 2 + 1, eyeY + 1, cx + w / 2 - 8, eyeY + 2.4, 3.2), a),
      path(taper(cx + w / 2 + 1, eyeY + 6, cx + w / 2 - 7, eyeY + 6.4, 3), a),
    ].join('');
    // The last three repeat the first three with the sign of x flipped, so edit them in pairs.
    const body = [
      path(taper(cx - 26, chin + 8, cx - 13, chin + 11, 4), a),
      path(taper(cx - 27, chin + 17, cx - 14, chin + 19, 4.2), a),
      path(taper(cx - 28, chin + 25, cx - 16, chin + 26, 4), a),
      path(taper(cx + 26, chin + 8, cx + 13, chin + 11, 4), a),
      path(taper(cx + 27, chin + 17, cx + 14, chin + 19, 4.2), a),
      path(taper(cx + 28, chin + 25, cx + 16, chin + 26, 4), a),
    ].join('');
    return { head, body, ears: [coat.fur, coat.fur], tail: { fur: coat.fur, stripes: coat.markA } };
  }
  if (color === 'calico' && coat.markA && coat.markB) {
    // Each patch turns about its own centre, so the same coordinates appear again in the
    // transform.
    const head =
      ellipse(cx - 0.36 * w, top + 0.12 * h, 0.3 * w, 0.42 * h, {
        fill: coat.markB,
        transform: `rotate(-18 ${cx - 0.36 * w} ${top + 0.12 * h})`,
      }) +
      ellipse(cx + 0.4 * w, top + 0.08 * h, 0.26 * w, 0.34 * h, {
        fill: coat.markA,
        transform: `rotate(20 ${cx + 0.4 * w} ${top + 0.08 * h})`,
      });
    const body =
      ellipse(cx - 22, chin + 20, 11, 13, { fill: coat.markA }) +
      ellipse(cx + 24, chin + 26, 10, 9, { fill: coat.markB }) +
      ellipse(cx + 19, chin + 6, 6, 5, { fill: coat.markA });
    // Ear colours follow the head patch on the same side: markB left, markA right.
    return {
      head,
      body,
      ears: [coat.markB, coat.markA],
      tail: { fur: coat.markA, tip: coat.markB },
    };
  }
  // Plain coats, and tabby or calico ones lacking their mark colours, end here with fur
  // everywhere.
  return { head: '', body: '', ears: [coat.fur, coat.fur], tail: { fur: coat.fur } };
}
