/**
 * @jest-environment jsdom
 */
// The browser's safe area before the first drawing: the same values the safe-area
// provider measures after it (CSS insets of a hidden element, the page's size).
import { measureSafeAreaBeforeDrawing } from './startMetrics.web';

test('reads the insets from the CSS safe-area paddings and the frame from the page, leaving nothing behind', () => {
  // jsdom has no safe-area insets: the paddings of a phone with a notch stand in for them.
  const computed = jest.spyOn(window, 'getComputedStyle').mockReturnValue({
    paddingTop: '47px',
    paddingBottom: '34px',
    paddingLeft: '',
    paddingRight: '0px',
  } as CSSStyleDeclaration);
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
  const before = document.body.childElementCount;

  expect(measureSafeAreaBeforeDrawing()).toEqual({
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  });
  expect(computed).toHaveBeenCalledTimes(1);
  expect(document.body.childElementCount).toBe(before);
});
