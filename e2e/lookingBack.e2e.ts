// Looking back in the browser: entries written through the editor (one dated a year ago
// through its calendar) are found by search, shown "On this day" and coloured in the
// Stats tab's year of moods, whose days open their day list.
import type { Page } from 'playwright-core';

import { lightColors } from '../ui/theme/palette';
import {
  button,
  byLabel,
  byRole,
  byText,
  completeOnboarding,
  openApp,
  tab,
  waitForSelectedTab,
  waitForText,
} from './support/browser';
import { moodName } from '../core/moodNames';

interface Written {
  title: string;
  text: string;
  mood: string;
}

async function writeEntry(page: Page, entry: Written, pickDay?: () => Promise<void>) {
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  if (pickDay) await pickDay();
  await page.getByPlaceholder('Entry Title... 🐾').fill(entry.title);
  await page.getByPlaceholder('Tell your story... 🐾').fill(entry.text);
  await button(page, moodName(entry.mood)).click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
}

/** Today and the same day a year ago, as the page's clock and zone see them. */
function pageDays(page: Page) {
  return page.evaluate(() => {
    const now = new Date();
    const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
    const key = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const stored = (date: Date) =>
      `${date.toLocaleString('en-US', { month: 'long' })} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
    const cellLabel = (date: Date) =>
      new Intl.DateTimeFormat('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }).format(date);
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      today: stored(now),
      yearAgoKey: key(yearAgo),
      yearAgoCell: cellLabel(yearAgo),
    };
  });
}

/** The fill of a day of the year grid, as "rgb(r, g, b)". */
function dayFill(page: Page, month: number, day: number): Promise<string> {
  return page
    .getByTestId(`year-day-${month}-${day}`)
    .locator('div')
    .first()
    .evaluate((square) => getComputedStyle(square).backgroundColor);
}

function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

test('search, On this day and the year of moods find what was written', async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'orange', name: 'Biscuit' });
  const days = await pageDays(page);

  await writeEntry(page, {
    title: 'Morning coffee',
    text: 'Coffee at the Café Lumière.',
    mood: 'love',
  });
  await writeEntry(page, { title: 'Rainy walk', text: 'Grey skies all day.', mood: 'sad' });
  // Dated a year ago through the calendar beside the day strip.
  await writeEntry(
    page,
    { title: 'A year back', text: 'The first snow.', mood: 'relax' },
    async () => {
      await button(page, 'Choose any day').click();
      await page.getByTestId('day-calendar').waitFor({ state: 'visible' });
      for (let i = 0; i < 12; i += 1) await button(page, 'Previous month').click();
      await page.getByTestId(`day-calendar-grid.day_${days.yearAgoKey}`).click();
      await page.getByTestId('day-calendar').waitFor({ state: 'hidden' });
      // The strip now holds that day, in view.
      await button(page, days.yearAgoCell).waitFor({ state: 'visible' });
    },
  );

  // On this day shows the year-old entry.
  const onThisDay = page.getByTestId('on-this-day');
  await onThisDay.getByText('On this day').waitFor({ state: 'visible' });
  await button(page, '1 year ago: A year back').waitFor({ state: 'visible' });
  expect(await onThisDay.getByRole('button').count()).toBe(1);

  // Search "cafe": one result, the match in bold, opening the detail.
  await button(page, 'Search').click();
  await waitForText(page, 'Type to search your diary');
  await page.getByPlaceholder('Search your diary').fill('cafe');
  const results = page.getByTestId('search-result');
  await results.first().waitFor({ state: 'visible' });
  expect(await results.count()).toBe(1);
  const bold = results.first().getByText('Café', { exact: true });
  expect(
    await bold.evaluate((node) => Number(getComputedStyle(node).fontWeight)),
  ).toBeGreaterThanOrEqual(700);
  await page.getByPlaceholder('Search your diary').fill('snowstorm');
  await waitForText(page, 'No entries match');
  await page.getByPlaceholder('Search your diary').fill('cafe');
  // The mood filter narrows the results to none, and back.
  await byRole(page, 'radio', 'Sad').click();
  await waitForText(page, 'No entries match');
  await page.getByRole('radio', { name: 'Sad', exact: true, checked: true }).waitFor();
  await byRole(page, 'radio', 'Any mood').click();
  await results.first().click();
  await waitForText(page, 'MOOD OF THE DAY');
  await byText(page, 'Morning coffee').filter({ visible: true }).first().waitFor();
  await button(page, 'Back').filter({ visible: true }).first().click();
  await button(page, 'Back').filter({ visible: true }).first().click();
  await waitForSelectedTab(page, 'Home');

  // The year of moods: today is a tie of love and sad, so the later entry's mood wins.
  await tab(page, 'Stats').click();
  await byRole(page, 'tab', 'Year').click();
  await waitForText(page, 'Yearly Overview');
  await page.getByRole('tab', { name: 'Year', exact: true, selected: true }).waitFor();
  await page.getByTestId(`year-day-${days.month}-${days.day}`).waitFor({ state: 'visible' });
  await byLabel(page, 'Sad: 1 day').waitFor({ state: 'visible' });
  expect(await dayFill(page, days.month, days.day)).toBe(rgb(lightColors.moods.sad));
  await byLabel(page, 'Love: 0 days').waitFor({ state: 'visible' });
  expect(await dayFill(page, 1, 1 === days.month && 1 === days.day ? 2 : 1)).toBe(
    rgb(lightColors.moodNone),
  );

  // Last year holds the entry dated through the calendar.
  await button(page, 'Year').click();
  await byRole(page, 'menuitem', String(days.year - 1)).click();
  await byLabel(page, 'Relax: 1 day').waitFor({ state: 'visible' });
  expect(await dayFill(page, days.month, days.day)).toBe(rgb(lightColors.moods.relax));

  // Back to this year: pressing today opens its day list.
  await button(page, 'Year').click();
  await byRole(page, 'menuitem', String(days.year)).click();
  await byLabel(page, 'Sad: 1 day').waitFor({ state: 'visible' });
  await page.getByTestId(`year-day-${days.month}-${days.day}`).click();
  await waitForText(page, `Entries for ${days.today}`);
  await button(page, 'Open entry Rainy walk').waitFor({ state: 'visible' });
  await button(page, 'Open entry Morning coffee').waitFor({ state: 'visible' });
});
