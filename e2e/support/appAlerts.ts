// The app's own alerts in the browser ("Backup Failed", the export message), as a user
// meets them: each is read and closed with its "OK" as it shows.
import type { ElementHandle, Page } from 'playwright-core';

/** What an alert says: "{title}\n\n{message}", or the title alone. */
async function alertText(box: ElementHandle): Promise<string> {
  const title = await box.$eval('[data-testid="app-alert-title"]', (e) => e.textContent ?? '');
  const message = await box.$('[data-testid="app-alert-message"]');
  const text = message ? await message.textContent() : null;
  return text ? `${title}\n\n${text}` : title;
}

/**
 * Collects every app alert from now on, in order, pressing its confirm button ("OK") once
 * read; `onAlert` hears each as it comes.
 */
export function collectAppAlerts(page: Page, onAlert?: (text: string) => void): string[] {
  const alerts: string[] = [];
  const shown = page.getByTestId('app-alert');
  void (async () => {
    while (!page.isClosed()) {
      try {
        await shown.first().waitFor({ state: 'visible', timeout: 0 });
        const box = await shown.first().elementHandle();
        if (!box) continue;
        const text = await alertText(box);
        alerts.push(text);
        onAlert?.(text);
        const buttons = await box.$$('[role="button"]');
        await buttons[buttons.length - 1]?.click();
        // Gone, or fading out: the next alert is a box of its own.
        await box.waitForElementState('hidden');
      } catch {
        // The page closed (the test ended) or the box went while it was read.
        if (page.isClosed()) return;
      }
    }
  })();
  return alerts;
}
