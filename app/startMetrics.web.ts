// The safe area before the first drawing, in the browser. The safe-area provider measures
// the page only after its first drawing, which it leaves empty, so every screen came one
// drawing (and one run of the app's code) later. Measured here the same way (the page's
// size and the CSS safe-area insets of a hidden element), the first drawing is the
// screen itself, and the provider's own measure finds the same values.
import type { Metrics } from 'react-native-safe-area-context';

function insetFunction(): string {
  const css = typeof window.CSS === 'undefined' ? undefined : window.CSS;
  return css?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
}

const pixels = (value: string) => (value ? parseInt(value, 10) : 0);

export function measureSafeAreaBeforeDrawing(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const element = document.createElement('div');
  const { style } = element;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  const inset = insetFunction();
  style.paddingTop = `${inset}(safe-area-inset-top)`;
  style.paddingBottom = `${inset}(safe-area-inset-bottom)`;
  style.paddingLeft = `${inset}(safe-area-inset-left)`;
  style.paddingRight = `${inset}(safe-area-inset-right)`;
  document.body.appendChild(element);
  try {
    const computed = window.getComputedStyle(element);
    return {
      insets: {
        top: pixels(computed.paddingTop),
        bottom: pixels(computed.paddingBottom),
        left: pixels(computed.paddingLeft),
        right: pixels(computed.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    element.remove();
  }
}
