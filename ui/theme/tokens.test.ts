/*
 * Checks the slop per side, rounded up: 27 wide lacks 17 points, so 8.5 becomes 9 each side and
 * the target reaches 45, while 123 wide is clamped to 0.
 */
import { hitSlopFor, MIN_TOUCH_TARGET } from './tokens';

describe('hitSlopFor', () => {
  it.each([
    [24, 24, { top: 10, bottom: 10, left: 10, right: 10 }],
    [123, 16, { top: 14, bottom: 14, left: 0, right: 0 }],
    [27, 25, { top: 10, bottom: 10, left: 9, right: 9 }],
    [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %i × %i to a 44-point target', (width, height, slop) => {
    expect(hitSlopFor(width, height)).toEqual(slop);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
