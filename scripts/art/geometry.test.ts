import { CAT_COLORS } from '../../core/constants';
import { CAT_LAYOUT, containSquare, framesFor, inCatSpace } from './geometry';

describe('containSquare', () => {
  it.each([
    [
      { left: 30, top: 140, width: 100, height: 75 },
      { left: 42.5, top: 140, width: 75, height: 75 },
    ],
    [
      { left: 0, top: 0, width: 180, height: 260 },
      { left: 0, top: 40, width: 180, height: 180 },
    ],
    [
      { left: 25, top: 10, width: 45, height: 45 },
      { left: 25, top: 10, width: 45, height: 45 },
    ],
  ])('fits a square picture into %o', (box, shown) => {
    expect(containSquare(box)).toMatchObject(shown);
  });
});

// Hats are drawn with their brim low on the canvas and neck pieces with the
// collar high, so a frame's hat box must cover the crown of the head and its
// neck box must begin just above the chin, on every screen and for every cat.
describe.each(CAT_COLORS.map((c) => [c]))('the %s cat under the screen frames', (color) => {
  const layout = CAT_LAYOUT[color];
  it.each(framesFor(color).map((f) => [f.name, f]))('%s', (_name, frame) => {
    const hat = inCatSpace(frame, frame.hat);
    const neck = inCatSpace(frame, frame.neck);
    // The crown lies in the lower half of the hat box, under the brim.
    expect(layout.top).toBeGreaterThan(hat.top + hat.height * 0.5);
    expect(layout.top).toBeLessThan(hat.top + hat.height * 0.95);
    // The hat is centred over the head within a few points.
    expect(Math.abs(hat.left + hat.width / 2 - layout.cx)).toBeLessThan(4);
    // The collar line (a quarter down the neck box) sits within 5 points of the chin.
    expect(Math.abs(neck.top + neck.height * 0.25 - layout.chin)).toBeLessThan(5);
    expect(Math.abs(neck.left + neck.width / 2 - layout.cx)).toBeLessThan(5);
  });
});
