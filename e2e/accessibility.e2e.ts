// Every main screen passes axe's contrast and name rules over a light background
// and over Night Roof, in the light and the dark theme; the Appearance setting
// wins over the browser's colour scheme, and "System" follows it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { darkColors, lightColors } from '../ui/theme/palette';
import { format } from 'date-fns/format';

import { accessibilityProblems, backgroundBehind, waitForBackgroundBehind } from './support/axe';
import {
  button,
  byLabel,
  byText,
  byRole,
  completeOnboarding,
  NAME_PLACEHOLDER,
  openApp,
  tab,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

/** Names and ARIA rules for what a dialog draws: every dialog named, no name without a role. */
async function dialogProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(['aria-dialog-name', 'aria-prohibited-attr', 'aria-allowed-attr', 'button-name'])
    .analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  );
}

/** "#RRGGBB" as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Buys and applies a background through the shop, with coins added the way a reward adds them. */
async function applyBackground(page: Page, id: string, name: string): Promise<void> {
  await page.evaluate(() => window.__toviDiaryE2E?.updateCoinBalance(200, 'journey'));
  await tab(page, 'Character').click();
  await waitForSelectedTab(page, 'Character');
  await byRole(page, 'tab', 'Shop').click();
  const card = page.getByTestId(`shop-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Purchase', exact: true }).click();
  await card.getByRole('button', { name: 'Apply Background', exact: true }).click();
  await card.getByText('Currently Active').waitFor({ state: 'visible' });
  await byRole(page, 'tab', 'Customize').click();
  expect(name).toBeTruthy();
}

/** Waits for the snackbar of an earlier step to leave, so it is not measured on every screen. */
async function settle(page: Page): Promise<void> {
  await page
    .getByTestId('snackbar-layer')
    .waitFor({ state: 'detached', timeout: 6000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

async function check(page: Page, where: string, found: Record<string, string[]>): Promise<void> {
  await settle(page);
  const problems = await accessibilityProblems(page);
  if (problems.length) found[where] = problems;
}

/** Visits every main screen, and the editor, the detail and the day list, running axe on each. */
async function checkEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, 'Rooftop evening');
  await check(page, 'Home', found);

  await button(page, 'Search').click();
  await byLabel(page, 'Search your diary').fill('Rooftop');
  await byRole(page, 'button', /^Rooftop evening/).waitFor({ state: 'visible' });
  await check(page, 'Search', found);
  await button(page, 'Back').click();
  await waitForSelectedTab(page, 'Home');

  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  await button(page, 'Love').click();
  await check(page, 'Entry editor', found);
  await button(page, 'Back').click();

  await byRole(page, 'button', /^Rooftop evening/).click();
  await button(page, 'Edit entry').waitFor({ state: 'visible' });
  await check(page, 'Entry detail', found);
  await button(page, 'Back').click();
  await waitForSelectedTab(page, 'Home');

  await tab(page, 'Calendar').click();
  await waitForSelectedTab(page, 'Calendar');
  await page.getByTestId('calendar').waitFor({ state: 'visible' });
  await check(page, 'Calendar', found);
  await page
    .getByRole('button', { name: /selected/ })
    .first()
    .click();
  await waitForText(page, /^Entries for /);
  await check(page, 'Day list', found);
  await button(page, 'Back').click();
  await waitForSelectedTab(page, 'Calendar');

  await tab(page, 'Character').click();
  await byRole(page, 'tab', 'Customize').click();
  await button(page, 'Save Look').waitFor({ state: 'visible' });
  await check(page, 'Customize', found);
  await byRole(page, 'tab', 'Shop').click();
  await byLabel(page, /^Coins: /).waitFor({ state: 'visible' });
  await check(page, 'Shop', found);

  await tab(page, 'Stats').click();
  await waitForText(page, 'Monthly Overview');
  await check(page, 'Stats', found);
  await byRole(page, 'tab', 'Year').click();
  await page.waitForTimeout(500);
  await check(page, 'Stats, Year', found);
  await byRole(page, 'tab', 'Month').click();

  await tab(page, 'Settings').click();
  await button(page, 'Backup to Drive').waitFor({ state: 'visible' });
  await check(page, 'Settings', found);
  await byRole(page, 'tab', 'Profile').click();
  await waitForText(page, 'Verified Best Friend 🐾');
  await check(page, 'Profile', found);
  return found;
}

describe.each([
  ['Pastel Plain', 'PASTEL_PLAIN'],
  ['Night Roof', 'NIGHT_ROOF'],
])('over %s', (name, id) => {
  it.each(['light', 'dark'] as const)(
    'every screen passes the contrast and name checks in the %s theme',
    async (scheme) => {
      const { page } = await openApp();
      await page.emulateMedia({ colorScheme: scheme });
      await completeOnboarding(page, { color: 'black', name: 'Mochi' });
      const now = new Date();
      await page.evaluate(
        // Runs in the page: plain property reads only (no destructuring helpers there).
        (day) =>
          window.__toviDiaryE2E?.addEntry(
            'Rooftop evening',
            'Stars over the chimneys.',
            'love',
            day.date,
            day.dateFormatted,
            null,
          ),
        { date: now.toISOString(), dateFormatted: format(now, 'MMMM dd, yyyy') },
      );
      await applyBackground(page, id, name);
      // The tab bar is drawn in the theme's colours.
      expect(await backgroundBehind(page, '[role="tab"]')).toBe(
        rgb((scheme === 'dark' ? darkColors : lightColors).tabBar),
      );
      expect(await checkEveryScreen(page)).toEqual({});
    },
  );
});

test('Appearance "Dark" outlasts a reload; with "System" the browser\'s colour scheme decides', async () => {
  const { page } = await openApp();
  await page.emulateMedia({ colorScheme: 'light' });
  await completeOnboarding(page, { name: 'Mochi' });
  const tabBarIs = (hex: string) => waitForBackgroundBehind(page, '[role="tab"]', rgb(hex));
  await tabBarIs(lightColors.tabBar);

  await tab(page, 'Settings').click();
  await byRole(page, 'radio', 'Dark').click();
  await tabBarIs(darkColors.tabBar);

  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await tabBarIs(darkColors.tabBar);
  await tab(page, 'Settings').click();
  expect(await byRole(page, 'radio', 'Dark').getAttribute('aria-checked')).toBe('true');

  // Back to "System": the emulated scheme of the browser decides, and follows its changes.
  await byRole(page, 'radio', 'System').click();
  await tabBarIs(lightColors.tabBar);
  await page.emulateMedia({ colorScheme: 'dark' });
  await tabBarIs(darkColors.tabBar);
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await tabBarIs(darkColors.tabBar);
});

test("the intro slides, the app's alerts and questions, and the chosen mood tile say what they are", async () => {
  const { page } = await openApp();
  const browserBoxes: string[] = [];
  page.on('dialog', (dialog) => {
    browserBoxes.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByPlaceholder(NAME_PLACEHOLDER).waitFor({ state: 'visible' });
  await page.getByPlaceholder(NAME_PLACEHOLDER).fill('Mochi');
  await button(page, 'Get Started').click();
  await waitForSelectedTab(page, 'Home');

  // Each intro slide: a dialog named by its title, its count a named picture.
  for (const [title, next] of [
    ['Welcome to Tovi Diary', 'Next'],
    ['Check in Daily', 'Next'],
    ['Dress Up Your Cat', 'Done'],
  ] as const) {
    await byRole(page, 'dialog', title).waitFor({ state: 'visible' });
    await byRole(page, 'img', /^Slide \d of 3$/).waitFor({ state: 'visible' });
    expect(await dialogProblems(page)).toEqual([]);
    await button(page, next).first().click();
  }
  await button(page, 'Done').first().waitFor({ state: 'hidden' });

  // An alert of the app: its own dialog, named by its title, closed with "OK".
  await tab(page, 'Settings').click();
  await button(page, 'Backup to Drive').waitFor({ state: 'visible' });
  await button(page, 'Export').click();
  const failed = byRole(page, 'dialog', 'Export Failed');
  await failed.waitFor({ state: 'visible' });
  await byText(page, 'No diary entries found to export.').waitFor({ state: 'visible' });
  expect(await dialogProblems(page)).toEqual([]);
  await failed.getByRole('button', { name: 'OK', exact: true }).click();
  await failed.waitFor({ state: 'hidden' });

  // The editor's chosen mood tile is pressed; choosing another moves it.
  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  await button(page, 'Love').click();
  expect(await button(page, 'Love').getAttribute('aria-pressed')).toBe('true');
  expect(await button(page, 'Sad').getAttribute('aria-pressed')).toBe('false');
  await button(page, 'Sad').click();
  expect(await button(page, 'Love').getAttribute('aria-pressed')).toBe('false');
  expect(await button(page, 'Sad').getAttribute('aria-pressed')).toBe('true');
  await byLabel(page, 'Entry title').fill('Rooftop evening');
  await button(page, 'Save entry').click();
  await waitForSelectedTab(page, 'Home');

  // A question of the app: named by its title too.
  await byRole(page, 'button', /^Rooftop evening/).click();
  await button(page, 'Delete entry').click();
  const question = byRole(page, 'dialog', 'Delete Entry');
  await question.waitFor({ state: 'visible' });
  expect(await dialogProblems(page)).toEqual([]);
  await button(page, 'Keep it').click();
  await question.waitFor({ state: 'hidden' });
  expect(browserBoxes).toEqual([]);
});
