// The diary journey in the browser: refused saves, writing an entry with a photo,
// reading it on Home and in its detail, editing it and deleting it.
import path from 'path';
import type { Dialog, Page } from 'playwright-core';

import {
  button,
  byLabel,
  byText,
  completeOnboarding,
  openApp,
  waitForNoText,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

const PHOTO_FIXTURE = path.join(__dirname, 'fixtures', 'photo.png');

function homeDayTitle(date: Date): string {
  return new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
    .format(date)
    .toUpperCase();
}

/** The first shown element with exactly this text (covered stack screens stay in the page). */
function visibleText(page: Page, text: string) {
  return byText(page, text).filter({ visible: true }).first();
}

async function openEditor(page: Page) {
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
}

test('write, read, edit and delete an entry with a photo', async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'black', name: 'Mochi' });
  await waitForText(page, 'No diary entries yet.');

  // A save without text, then without a mood, is refused with its message.
  await openEditor(page);
  await button(page, 'Save entry').click();
  await waitForText(page, 'Please add a title or content 🐾');
  await page.getByPlaceholder('Entry Title... 🐾').fill('Beach day');
  await button(page, 'Save entry').click();
  await waitForText(page, 'Please select a mood 🐾');
  await button(page, 'Back').waitFor({ state: 'visible' });

  // Title, body, mood and a photo from the file chooser.
  await page.getByPlaceholder('Tell your story... 🐾').fill('Sand and sun all afternoon.');
  await button(page, 'Mood relax').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add a Memory').click();
  await (await chooser).setFiles(PHOTO_FIXTURE);
  await button(page, 'Change Photo').waitFor({ state: 'visible' });
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');

  // Home lists it under today with its time and mood badge.
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, homeDayTitle(new Date()));
  const row = button(page, /^Beach day, \d\d:\d\d [AP]M$/);
  await row.waitFor({ state: 'visible' });
  await row.getByLabel('Mood relax').waitFor({ state: 'visible' });
  await row.getByText('Sand and sun all afternoon.').waitFor({ state: 'visible' });

  // The detail shows the entry with its photo.
  await row.click();
  await waitForText(page, 'MOOD OF THE DAY');
  await byLabel(page, 'Entry photo').waitFor({ state: 'visible' });
  await visibleText(page, 'Beach day').waitFor({ state: 'visible' });

  // Editing lands back on Home, not on the detail, and keeps the photo.
  const edit = button(page, 'Edit entry');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Edit entry"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await edit.click();
  const title = page.getByPlaceholder('Entry Title... 🐾');
  await title.waitFor({ state: 'visible' });
  expect(await title.inputValue()).toBe('Beach day');
  await button(page, 'Change Photo').waitFor({ state: 'visible' });
  await title.fill('Beach day, later');
  await button(page, 'Save entry').click();
  await waitForText(page, 'Updated entry! 🐾');
  await waitForSelectedTab(page, 'Home');
  await waitForNoText(page, 'MOOD OF THE DAY');
  const edited = button(page, /^Beach day, later, /);
  await edited.waitFor({ state: 'visible' });

  await edited.click();
  await byLabel(page, 'Entry photo').waitFor({ state: 'visible' });

  // The app's own dialog asks, never the browser's box. "Keep it" first: nothing changes.
  // Then "Delete".
  const browserBoxes: string[] = [];
  const onBrowserBox = (dialog: Dialog) => {
    browserBoxes.push(dialog.message());
    void dialog.dismiss();
  };
  page.on('dialog', onBrowserBox);
  await button(page, 'Delete entry').click();
  await waitForText(page, 'This memory will be lost forever. Are you sure?');
  await waitForText(page, 'Delete Entry');
  await button(page, 'Keep it').click();
  await waitForNoText(page, 'This memory will be lost forever. Are you sure?');
  await waitForText(page, 'MOOD OF THE DAY');
  await visibleText(page, 'Beach day, later').waitFor({ state: 'visible' });

  await button(page, 'Delete entry').click();
  await button(page, 'Delete').click();
  await waitForText(page, 'Entry deleted! 🐾');
  page.off('dialog', onBrowserBox);
  expect(browserBoxes).toEqual([]);
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, 'No diary entries yet.');
});
