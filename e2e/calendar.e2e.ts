// The calendar journey in the browser: a day of the calendar opens the list of
// that day's entries, and an entry of the list opens its detail.
import type { Page } from 'playwright-core';

import { moodName } from '../core/moodNames';
import { button, byText, completeOnboarding, openApp, tab, waitForText } from './support/browser';

/** Writes an entry for now through the editor and waits until Home is back. */
async function writeEntry(page: Page, title: string, mood: string): Promise<void> {
  await button(page, 'Add').click();
  await page.getByPlaceholder('Entry Title... 🐾').fill(title);
  await page.getByPlaceholder('Tell your story... 🐾').fill(`${title}, written for the calendar.`);
  await button(page, moodName(mood)).click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
}

/** Today and a neighbouring day of the same month, as the page's clock and zone see them. */
function pageDays(page: Page) {
  return page.evaluate(() => {
    const now = new Date();
    const other = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() === 1 ? 2 : now.getDate() - 1,
    );
    const stored = (date: Date) =>
      `${date.toLocaleString('en-US', { month: 'long' })} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
    const key = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    return {
      today: stored(now),
      todayKey: key(now),
      other: stored(other),
      otherKey: key(other),
      earlier: stored(earlier),
      earlierKey: key(earlier),
    };
  });
}

function calendarDay(page: Page, dayKey: string) {
  return page.getByTestId(`calendar.item_${dayKey.slice(0, 7)}.day_${dayKey}`);
}

test("a calendar day lists that day's entries and opens them", async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'white', name: 'Snow' });
  await writeEntry(page, 'Picnic in the park', 'love');

  await tab(page, 'Calendar').click();
  const days = await pageDays(page);
  const today = calendarDay(page, days.todayKey);
  await today.waitFor({ state: 'visible' });
  // Today starts selected, as the local date, and is read out so.
  expect(await today.getAttribute('aria-label')).toMatch(/^today .* selected$/);

  await today.click();
  await waitForText(page, `Entries for ${days.today}`);
  const card = button(page, 'Open entry Picnic in the park');
  await card.waitFor({ state: 'visible' });
  await card.getByText(/^\d\d:\d\d [AP]M$/).waitFor({ state: 'visible' });

  await card.click();
  await waitForText(page, 'MOOD OF THE DAY');
  await button(page, 'Back').filter({ visible: true }).first().click();
  await waitForText(page, `Entries for ${days.today}`);
  await button(page, 'Back').filter({ visible: true }).first().click();

  // Another day of the month has nothing, and becomes the marked day.
  const other = calendarDay(page, days.otherKey);
  await other.click();
  await waitForText(page, `Entries for ${days.other}`);
  await byText(page, 'No entries for this day')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
  await button(page, 'Back').filter({ visible: true }).first().click();
  await other.waitFor({ state: 'visible' });
  expect(await other.getAttribute('aria-label')).toMatch(/ selected$/);
  expect(await today.getAttribute('aria-label')).not.toMatch(/selected/);

  // Another tab and back: the month is still drawn and pressable.
  await tab(page, 'Home').click();
  await tab(page, 'Calendar').click();
  await today.waitFor({ state: 'visible' });

  // One page up is the month before; its day list and the way back keep that month in view.
  await page.getByTestId('calendar.list').evaluate((list) => list.scrollBy(0, -list.clientHeight));
  const earlier = calendarDay(page, days.earlierKey);
  await earlier.click();
  await waitForText(page, `Entries for ${days.earlier}`);
  await button(page, 'Back').filter({ visible: true }).first().click();
  await earlier.waitFor({ state: 'visible' });
  expect(await inView(page, earlier)).toBe(true);
});

test('the calendar draws its months again after a scroll it heard while covered', async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'orange', name: 'Ginger' });
  await tab(page, 'Calendar').click();
  const days = await pageDays(page);
  await calendarDay(page, days.todayKey).click();
  await waitForText(page, `Entries for ${days.today}`);

  // Hidden under the day list, the list reads its position as 0 when it hears of a
  // scroll, as the browser may tell it; back on top it must find its months again.
  await page
    .getByTestId('calendar.list')
    .evaluate((list) => list.dispatchEvent(new Event('scroll')));
  await page.waitForTimeout(300);
  await button(page, 'Back').filter({ visible: true }).first().click();
  const other = calendarDay(page, days.otherKey);
  await other.waitFor({ state: 'visible' });
  expect(await inView(page, other)).toBe(true);
});

/** Whether the element lies inside the window, not merely somewhere in the page. */
async function inView(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}
