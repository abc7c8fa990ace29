// The archive journey in the browser: two entries (one with a photo) go out as a .zip
// download, come back into a fresh installation with the photo, and a CSV with one bad
// row shows its summary before anything is written.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  button,
  byLabel,
  completeOnboarding,
  openApp,
  waitForNoText,
  waitForText,
} from './support/browser';
import { entryRow, goToTab, writeEntry } from './support/diarySteps';

const PHOTO_FIXTURE = path.join(__dirname, 'fixtures', 'photo.png');

/** Presses "Import" on the data screen and picks `file`; the summary dialog then opens. */
async function importFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import').first().click();
  await (await chooser).setFiles(file);
}

/** The dialog's own "Import" button (the data screen's lies behind the dialog). */
function confirmImport(page: Page) {
  return button(page, 'Import').last();
}

test('export an archive, import it into a fresh installation, and check a CSV first', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-archive-e2e-'));

  const first = await openApp();
  await completeOnboarding(first.page, { name: 'Mochi' });
  await writeEntry(first.page, 'Beach day', { photo: PHOTO_FIXTURE });
  await writeEntry(first.page, 'Quiet evening');

  await goToTab(first.page, 'Settings');
  const downloading = first.page.waitForEvent('download');
  await button(first.page, 'Export Archive').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ToviDiary_\d{4}-\d{2}-\d{2}\.zip$/);
  const archive = path.join(folder, download.suggestedFilename());
  await download.saveAs(archive);
  await waitForText(first.page, 'Archive Exported');
  await waitForText(first.page, /: 2 entries, 1 photo\.$/);
  await button(first.page, 'OK').click();
  await first.close();

  // A fresh context is a new installation with an empty diary.
  const { page } = await openApp();
  await completeOnboarding(page, { name: 'Mochi' });
  await waitForText(page, 'No diary entries yet.');
  await goToTab(page, 'Settings');
  await importFile(page, archive);
  await waitForText(page, 'Import 2 entries (1 with a photo)?');
  await confirmImport(page).click();
  await waitForText(page, 'Import Complete');
  await waitForText(page, 'Added 2 entries to your diary.');
  await button(page, 'OK').click();
  await waitForNoText(page, 'Import Complete');

  await goToTab(page, 'Home');
  await entryRow(page, 'Quiet evening').waitFor({ state: 'visible' });
  await entryRow(page, 'Beach day').click();
  await waitForText(page, 'MOOD OF THE DAY');
  await byLabel(page, 'Entry photo').waitFor({ state: 'visible' });
  await button(page, 'Back').filter({ visible: true }).first().click();
  await waitForNoText(page, 'MOOD OF THE DAY');

  // A CSV of three rows, one of them with a mood the app does not know.
  const csv = path.join(folder, 'old-diary.csv');
  fs.writeFileSync(
    csv,
    'date,title,text,mood\n2024-03-05,Picnic,Sandwiches,relax\n2024-03-06,Grumpy,Rain,meh\n2024-03-07,Museum,Dinosaurs,creative\n',
  );
  await goToTab(page, 'Settings');
  await importFile(page, csv);
  await waitForText(page, "Import 2 entries? 1 row cannot be read: row 3 (unknown mood 'meh').");
  await button(page, 'Cancel').click();
  await waitForNoText(page, /^Import 2 entries\?/);
  await goToTab(page, 'Home');
  await entryRow(page, 'Beach day').waitFor({ state: 'visible' });
  expect(await entryRow(page, 'Picnic').count()).toBe(0);

  fs.rmSync(folder, { recursive: true, force: true });
});
