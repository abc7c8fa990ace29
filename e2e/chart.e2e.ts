// The mood chart journey in the browser: the month's total and each mood's share.
import type { Page } from 'playwright-core';

import { moodName } from '../core/moodNames';
import {
  button,
  byLabel,
  byRole,
  completeOnboarding,
  openApp,
  tab,
  waitForText,
} from './support/browser';

/**
 * Leaves the body empty, so a title and a mood are all these entries carry. Waiting for the
 * message keeps the caller from switching tabs before the save is reported.
 */
async function writeEntry(page: Page, title: string, mood: string): Promise<void> {
  await button(page, 'Add').click();
  await page.getByPlaceholder('Entry Title... 🐾').fill(title);
  await button(page, moodName(mood)).click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
}

/**
 * The pattern is anchored at both ends, so a total of 1 is not met by 10 or 21. It waits for the
 * number to appear instead of reading it once, which gives the chart time to redraw.
 */
async function expectTotal(page: Page, total: number): Promise<void> {
  await page
    .getByTestId('chart-total')
    .filter({ hasText: new RegExp(`^${total}$`) })
    .waitFor({ state: 'visible' });
}

/** Picks a month in the month dropdown by its name. */
async function pickMonth(page: Page, name: string): Promise<void> {
  await button(page, 'Month').click();
  await byRole(page, 'menuitem', name).click();
}

test("the chart counts the month's entries per mood", async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'calico', name: 'Patch' });
  await writeEntry(page, 'Rainy window', 'sad');

  await tab(page, 'Stats').click();
  await waitForText(page, 'Monthly Overview');
  await expectTotal(page, 1);
  await byLabel(page, 'Sad: 1, 100%').waitFor({ state: 'visible' });
  await byLabel(page, 'Relax: 0, 0%').waitFor({ state: 'visible' });

  // A second entry written on Home is counted as soon as Stats is shown again.
  await tab(page, 'Home').click();
  await writeEntry(page, 'Sunny walk', 'relax');
  await tab(page, 'Stats').click();
  await expectTotal(page, 2);
  // One relax entry out of two gives 50%.
  await byLabel(page, 'Relax: 1, 50%').waitFor({ state: 'visible' });
  // Runs in the page so that the month comes from the browser's clock and zone, not the test
  // runner's.
  const { current, other } = await page.evaluate(() => {
    const now = new Date();
    // Day 1 exists in every month, so the date cannot roll over into the next one.
    const name = (month: number) =>
      new Date(2000, month, 1).toLocaleString('en-US', { month: 'long' });
    // January (0) takes February (1) and March (2) takes February (1), so the other month stays
    // within the same year.
    return {
      current: name(now.getMonth()),
      other: name(now.getMonth() === 0 ? 1 : now.getMonth() - 1),
    };
  });
  // Both entries were written now, so the neighbouring month must show zeros, with 0% for an empty
  // total.
  await pickMonth(page, other);
  await expectTotal(page, 0);
  await byLabel(page, 'Sad: 0, 0%').waitFor({ state: 'visible' });
  await pickMonth(page, current);
  await expectTotal(page, 2);
  await byLabel(page, 'Sad: 1, 50%').waitFor({ state: 'visible' });
  await byLabel(page, 'Relax: 1, 50%').waitFor({ state: 'visible' });
});
