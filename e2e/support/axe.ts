// Accessibility checks of the journeys: axe-core on the page as it is shown.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules about names: every control, picture and field must say what it is. */
const NAME_RULES = new Set([
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'role-img-alt',
  'svg-img-alt',
  'label',
  'select-name',
  'frame-title',
]);

function counts(id: string): boolean {
  return id === 'color-contrast' || NAME_RULES.has(id) || id.endsWith('-name');
}

/**
 * Runs axe on what the page shows now (hidden screens are left out by axe itself)
 * and returns one line per contrast or name violation: the rule, the element and
 * axe's account of it. An empty list means the screen passes.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  // axe cannot measure text over pictures (it reports them as "needs review"), so
  // while it runs the falling snow is hidden and each backdrop picture gives way to
  // its own base colour under its veil: a flat stand-in of the picture's tone, which
  // text drawn on the backdrop must read on. The pictures themselves are measured
  // pixel by pixel in ui/theme/backdropPictures.test.ts.
  const standIn = await page.addStyleTag({
    content:
      '[data-testid="snow-overlay"], [data-testid="backdrop-picture"] { visibility: hidden !important; }',
  });
  let results;
  try {
    results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
  } finally {
    await standIn.evaluate((element) => (element as Element).remove());
  }
  return results.violations
    .filter((violation) => counts(violation.id))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)} — ${
            node.failureSummary?.replace(/\s+/g, ' ') ?? ''
          }`,
      ),
    );
}

/** The first opaque background colour at or behind an element, as the browser computes it. */
export async function backgroundBehind(page: Page, selector: string): Promise<string> {
  return page.evaluate((wanted) => {
    let element: Element | null = document.querySelector(wanted);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
      element = element.parentElement;
    }
    return '';
  }, selector);
}

/** Waits until the first opaque background at or behind the element is `colour` ("rgb(r, g, b)"). */
export async function waitForBackgroundBehind(
  page: Page,
  selector: string,
  colour: string,
): Promise<void> {
  await page.waitForFunction(
    // Runs in the page: plain property reads only (no destructuring helpers there).
    (wanted) => {
      let element: Element | null = document.querySelector(wanted.selector);
      while (element) {
        const shown = getComputedStyle(element).backgroundColor;
        if (shown && shown !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(shown)) {
          return shown === wanted.colour;
        }
        element = element.parentElement;
      }
      return false;
    },
    { selector, colour },
  );
}
