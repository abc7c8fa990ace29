// The tags journey in the browser: three entries tagged through the editor (a new tag and a
// suggested one), their chips on Home and in the detail, Search by a tag and by #tag, the
// Tags view of Stats with its sentence, a rename that merges two tags, and an archive that
// takes the tags out and brings them back into a fresh installation.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { moodName } from '../core/moodNames';
import { accessibilityProblems } from './support/axe';
import {
  button,
  byLabel,
  byRole,
  byText,
  completeOnboarding,
  openApp,
  UI_TIMEOUT,
  waitForNoText,
  waitForSelectedTab,
  waitForText,
} from './support/browser';
import { goToTab } from './support/diarySteps';

function visible(locator: ReturnType<typeof button>) {
  return locator.filter({ visible: true }).first();
}

/** A Home row by its title and tags, as a screen reader hears it. */
function homeRow(page: Page, title: string, tags: string) {
  return button(page, new RegExp(`^${title}, \\d\\d:\\d\\d [AP]M, tags: ${tags}$`));
}

interface Tagging {
  /** Typed into "Add a tag". */
  typed: string;
  /** The option pressed under the field: `Add "Name"` for a new tag, the name for a suggested one. */
  option: string;
}

async function writeEntry(page: Page, title: string, mood: string, tag: Tagging): Promise<void> {
  await goToTab(page, 'Home');
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  await page.getByPlaceholder('Entry Title... 🐾').fill(title);
  await button(page, moodName(mood)).click();
  await page.getByRole('textbox', { name: 'Add a tag', exact: true }).fill(tag.typed);
  await button(page, tag.option).click();
  await button(page, `Remove tag ${tag.option.replace(/^Add "(.*)"$/, '$1')}`).waitFor();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
}

/**
 * Writes entries through the store on days of this month other than today: "Friends" on
 * three loving days and one relaxed one, and three days without it (loving, sad, angry).
 */
async function seedMonth(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__toviDiaryE2E);
  await page.evaluate(() => {
    // Runs in the page: plain statements and a chain of promises (no async helpers there).
    const hooks = window.__toviDiaryE2E!;
    const now = new Date();
    const plan = [
      ['love', 'Friends'],
      ['love', 'Friends'],
      ['love', 'Friends'],
      ['relax', 'Friends'],
      ['love', ''],
      ['sad', ''],
      ['angry', ''],
    ];
    let chain: Promise<void> = Promise.resolve();
    let day = 1;
    for (let i = 0; i < plan.length; i += 1) {
      if (day === now.getDate()) day += 1;
      const moment = new Date(now.getFullYear(), now.getMonth(), day, 9, 30);
      const dayText = moment.toLocaleDateString('en-US', {
        month: 'long',
        day: '2-digit',
        year: 'numeric',
      });
      const mood = plan[i][0];
      const tags = plan[i][1] ? [plan[i][1]] : [];
      const title = 'Seeded ' + (i + 1);
      chain = chain.then(() =>
        hooks.addEntry(
          title,
          'A day of the month.',
          mood,
          moment.toISOString(),
          dayText,
          null,
          tags,
        ),
      );
      day += 1;
    }
    return chain;
  });
}

async function openSearch(page: Page): Promise<void> {
  await goToTab(page, 'Home');
  await button(page, 'Search').click();
  await waitForText(page, 'Type to search your diary');
}

async function backFromStackScreen(page: Page): Promise<void> {
  await visible(button(page, 'Back')).click();
}

/** The titles of the search results, sorted. */
async function resultTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('search-result')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(',')[0]).sort();
}

/** Waits until the search shows exactly these results (the search settles after typing). */
async function expectResults(page: Page, titles: string[]): Promise<void> {
  const expected = [...titles].sort();
  const until = Date.now() + UI_TIMEOUT;
  let shown = await resultTitles(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < until) {
    await page.waitForTimeout(100);
    shown = await resultTitles(page);
  }
  expect(shown).toEqual(expected);
}

/** Presses "Import" on the data screen and picks `file`; the summary dialog then opens. */
async function importFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import').first().click();
  await (await chooser).setFiles(file);
}

test('tag entries, find them by tag, see their moods, merge two tags and keep them through an archive', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-tags-e2e-'));
  const first = await openApp();
  const { page } = first;
  await completeOnboarding(page, { name: 'Mochi' });

  // Three entries: a new tag, the same tag suggested as it is typed, and another new tag.
  await writeEntry(page, 'Park picnic', 'love', { typed: 'Friends', option: 'Add "Friends"' });
  await writeEntry(page, 'Cafe chat', 'love', { typed: 'fri', option: 'Friends' });
  await writeEntry(page, 'Board games', 'love', { typed: 'Pals', option: 'Add "Pals"' });

  // The chips on Home and in the detail.
  await homeRow(page, 'Park picnic', 'Friends').waitFor({ state: 'visible' });
  await homeRow(page, 'Board games', 'Pals').waitFor({ state: 'visible' });
  await homeRow(page, 'Cafe chat', 'Friends').click();
  await waitForText(page, 'MOOD OF THE DAY');
  const detailTags = page.getByRole('list', { name: 'Tags' }).filter({ visible: true });
  await detailTags.getByText('Friends', { exact: true }).waitFor({ state: 'visible' });
  await backFromStackScreen(page);
  await waitForNoText(page, 'MOOD OF THE DAY');

  await seedMonth(page);

  // The entries tagged Friends, whatever the case it was typed in.
  const taggedFriends = [
    'Cafe chat',
    'Park picnic',
    'Seeded 1',
    'Seeded 2',
    'Seeded 3',
    'Seeded 4',
  ];
  // Search by the tag filter, then by #tag in the query (any case).
  await openSearch(page);
  await byRole(page, 'radio', 'Pals').click();
  await expectResults(page, ['Board games']);
  await byRole(page, 'radio', 'Any tag').click();
  await page.getByPlaceholder('Search your diary').fill('#friends');
  await expectResults(page, taggedFriends);
  await backFromStackScreen(page);
  await waitForSelectedTab(page, 'Home');

  // The Tags view: Friends on five days (four of them loving), three days without it.
  await goToTab(page, 'Stats');
  await byRole(page, 'tab', 'Tags').click();
  await waitForText(page, 'Tags and Moods');
  const sentence = 'Love on 80% of days with this tag, 33% without';
  const friendsRow = button(page, `Friends, 6 entries. ${sentence}`);
  await friendsRow.waitFor({ state: 'visible' });
  await byText(page, sentence).waitFor({ state: 'visible' });
  await byLabel(page, 'Moods of Friends: 1 Relaxed, 5 Love').waitFor({ state: 'visible' });
  await button(page, 'Pals, 1 entry').waitFor({ state: 'visible' });
  // Measured once the last snackbar has gone, not while it fades.
  await waitForNoText(page, 'New entry added! 🐾');
  expect(await accessibilityProblems(page)).toEqual([]);
  // Pressing the tag opens Search filtered by it.
  await friendsRow.click();
  await page.getByRole('radio', { name: 'Friends', exact: true, checked: true }).waitFor();
  await expectResults(page, taggedFriends);
  await backFromStackScreen(page);

  // Settings → Tags: "Pals" renamed to "friends" merges into "Friends" after the question.
  await goToTab(page, 'Settings');
  await visible(button(page, 'Tags')).click();
  await button(page, 'Rename Pals').waitFor({ state: 'visible' });
  expect(await accessibilityProblems(page)).toEqual([]);
  await button(page, 'Rename Pals').click();
  await page.getByRole('textbox', { name: 'New name for Pals', exact: true }).fill('friends');
  await button(page, 'Save').click();
  const question = page.getByTestId('app-alert');
  await question.getByText(/^Merge with “Friends”\?/).waitFor({ state: 'visible' });
  await question.getByRole('button', { name: 'Merge', exact: true }).click();
  await waitForText(page, '“Pals” merged into “Friends”');
  await byLabel(page, 'Friends, 7 entries').waitFor({ state: 'visible' });
  expect(
    await byLabel(page, /^Pals, /)
      .filter({ visible: true })
      .count(),
  ).toBe(0);
  await backFromStackScreen(page);
  await goToTab(page, 'Home');
  await homeRow(page, 'Board games', 'Friends').waitFor({ state: 'visible' });

  // The archive takes the tags out and brings them back into a fresh installation.
  await goToTab(page, 'Settings');
  const downloading = page.waitForEvent('download');
  await button(page, 'Export Archive').click();
  const download = await downloading;
  const archive = path.join(folder, download.suggestedFilename());
  await download.saveAs(archive);
  await waitForText(page, 'Archive Exported');
  await button(page, 'OK').click();
  await first.close();

  const second = await openApp();
  await completeOnboarding(second.page, { name: 'Mochi' });
  await waitForText(second.page, 'No diary entries yet.');
  await goToTab(second.page, 'Settings');
  await importFile(second.page, archive);
  await waitForText(second.page, 'Import 10 entries?');
  await button(second.page, 'Import').last().click();
  await waitForText(second.page, 'Import Complete');
  await button(second.page, 'OK').click();
  await waitForNoText(second.page, 'Import Complete');
  await visible(button(second.page, 'Tags')).click();
  await byLabel(second.page, 'Friends, 7 entries').waitFor({ state: 'visible' });
  await backFromStackScreen(second.page);
  await goToTab(second.page, 'Home');
  await homeRow(second.page, 'Park picnic', 'Friends').waitFor({ state: 'visible' });

  fs.rmSync(folder, { recursive: true, force: true });
});
