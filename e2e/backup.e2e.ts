// Backup, restore and export in the browser, against the local Google stand-in:
// sign-in goes through its popup, the diary travels to its Drive and back.
import Database from 'better-sqlite3';
import { randomBytes } from 'crypto';
import type { Dialog, Page } from 'playwright-core';

import appConfig from '../app.json';
import { tooLargeToRestoreMessage } from '../store/restoreSize';
import { standInControl } from '../test/googleStandIn/control';
import { collectAppAlerts } from './support/appAlerts';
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
import {
  closeCompletionDialog,
  entryRow,
  goToTab,
  openDataSettings,
  writeEntry,
} from './support/diarySteps';

/**
 * Collects the app's alerts ("{title}\n\n{message}") and closes each; a box of the browser's
 * own is collected too, marked as such, so that no expected alert matches it.
 */
function collectAlerts(page: Page): string[] {
  const alerts = collectAppAlerts(page);
  // Once a dialog listener is attached, Playwright leaves the closing to it: a browser box that is
  // neither accepted nor dismissed would block the page, and the test with it.
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(`browser box: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return alerts;
}

/**
 * Polls the array that the collector keeps filling. A string must equal the whole alert, title and
 * message; a RegExp only has to match somewhere in it. Nothing is taken out of the array, so an
 * alert that came before the call also counts.
 */
async function waitForAlert(
  page: Page,
  alerts: string[],
  expected: string | RegExp,
): Promise<void> {
  const deadline = Date.now() + 15000;
  const seen = () =>
    alerts.some((alert) =>
      typeof expected === 'string' ? alert === expected : expected.test(alert),
    );
  // The array is looked at before the clock in each round, so an alert that arrives during the
  // last 100 ms pause is still accepted after the deadline has passed.
  while (!seen()) {
    if (Date.now() > deadline)
      throw new Error(`No alert "${expected}"; saw ${JSON.stringify(alerts)}`);
    await page.waitForTimeout(100);
  }
}

/** Presses "Restore from Drive" and answers the question with "Restore"; gives the question. */
async function restore(page: Page): Promise<string> {
  // Returns as soon as the answer is pressed, without waiting for the outcome: the caller goes on
  // to wait for the completion dialog or for a failure. The question must come up, so a restore
  // that is refused before asking has to press the button itself.
  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await waitForText(page, 'Restore from Drive?');
  const question = await byText(page, /^Your diary will be brought back to the backup of /)
    .first()
    .innerText();
  await button(page, 'Restore').click();
  return question;
}

/**
 * Unlike restore, this returns only after the completion dialog has been closed, so a caller can
 * write entries or add faults next without touching this backup.
 */
async function backUp(page: Page): Promise<void> {
  await openDataSettings(page);
  await button(page, 'Backup to Drive').click();
  await closeCompletionDialog(page, 'Backup Complete');
}

beforeEach(async () => {
  await standInControl.reset();
});

test('back up, write one more entry, restore: the later entry is gone and the earlier ones are back', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'First memory');
  await writeEntry(page, 'Second memory');

  await openDataSettings(page);
  // count() does not wait; it gives what is on the screen at this moment. It therefore has to
  // follow openDataSettings, and it shows that the time seen further down comes from this backup.
  expect(await byText(page, /^Last Backup : /).count()).toBe(0);
  await button(page, 'Backup to Drive').click();
  await closeCompletionDialog(page, 'Backup Complete');
  await waitForText(page, /^Last Backup : .+/);
  const files = await standInControl.files();
  expect(files).toHaveLength(1);
  // The time in the name is in ISO form with hyphens in place of the colons and the dot, such as
  // tovi_backup_2025-01-01T00-00-00-000Z.db.
  expect(files[0].name).toMatch(/^tovi_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.db$/);

  await writeEntry(page, 'Third memory');

  // Cancel first: nothing is downloaded and the diary stays as it is.
  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await waitForText(page, 'Restore from Drive?');
  await button(page, 'Cancel').click();
  await waitForNoText(page, 'Restore from Drive?');
  // The log was emptied before the test, so it covers everything up to here: the question may be
  // shown, but no download may start before it is answered.
  expect(
    (await standInControl.requests()).filter((request) => request.operation === 'download'),
  ).toEqual([]);
  await goToTab(page, 'Home');
  await entryRow(page, 'Third memory').waitFor({ state: 'visible' });

  const question = await restore(page);
  expect(question).toMatch(
    /^Your diary will be brought back to the backup of \d+\/\d+\/\d{4}, \d+:\d\d:\d\d [AP]M\. Entries written since then will be replaced\.$/,
  );
  await closeCompletionDialog(page, 'Restore Complete');

  await goToTab(page, 'Home');
  await entryRow(page, 'First memory').waitFor({ state: 'visible' });
  await entryRow(page, 'Second memory').waitFor({ state: 'visible' });
  // An entry that is not in the page at all also counts as hidden. The waits for the two earlier
  // entries come first, so that this cannot pass merely because the list has not been drawn yet.
  await entryRow(page, 'Third memory').waitFor({ state: 'hidden' });
  // The restored diary is the live one: it takes new entries and keeps them over a reload.
  await writeEntry(page, 'After the restore');
  // The reload drops all that the page holds in memory, so the entries seen afterwards must have
  // been read back from storage.
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await entryRow(page, 'After the restore').waitFor({ state: 'visible' });
  await entryRow(page, 'First memory').waitFor({ state: 'visible' });
  expect(alerts).toEqual([]);
});

test('a backup too large for the browser is refused before anything is downloaded, and the diary is kept', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'Kept memory');
  await backUp(page);

  const listedSize = 2 * 1024 * 1024 * 1024;
  // Added after the backup is finished, so that only the restore meets it. The same 2,147,483,648
  // bytes go into the fault and into the expected message, which must agree.
  await standInControl.addFault({ operation: 'list', mode: 'oversized', size: listedSize });
  await openDataSettings(page);
  // Pressed here and not through restore(), which waits for the question: in this case the refusal
  // comes first and the question must not appear.
  await button(page, 'Restore from Drive').click();
  await waitForAlert(page, alerts, `Restore Failed\n\n${tooLargeToRestoreMessage(listedSize)}`);
  expect(await byText(page, 'Restore from Drive?').count()).toBe(0);
  expect(
    (await standInControl.requests()).filter((request) => request.operation === 'download'),
  ).toEqual([]);

  await goToTab(page, 'Home');
  await entryRow(page, 'Kept memory').waitFor({ state: 'visible' });
});

test('a backup that cannot be opened as a diary is undone: the diary is kept, also after a reload', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'Kept memory');
  // A sound SQLite file that the diary's schema steps cannot bring up to date.
  const raw = new Database(':memory:');
  raw.exec('CREATE TABLE shop_items (id TEXT PRIMARY KEY)');
  await standInControl.addFile('tovi_backup_2025-01-01T00-00-00-000Z.db', raw.serialize());
  raw.close();

  await restore(page);
  // The dot does not match a line break, so "no such column" must stand on the first line of the
  // message, right after the title and the blank line.
  await waitForAlert(page, alerts, /^Restore Failed\n\n.*no such column/);
  await goToTab(page, 'Home');
  await entryRow(page, 'Kept memory').waitFor({ state: 'visible' });
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await entryRow(page, 'Kept memory').waitFor({ state: 'visible' });
  await writeEntry(page, 'Written after');
});

/**
 * What is compared before and after a restore. The id is left out: it only sets the order, so the
 * comparison does not depend on its value.
 */
interface StoredEntry {
  title: string;
  content?: string;
  mood?: string;
  date?: string;
  dateFormatted?: string;
  imageHex?: string;
}

// The functions handed to the page stay plain (no async, no destructuring): they run
// there as written, without the test build's helpers.

/** Every entry of the diary as the store reads it, oldest id first. */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  // The sorting and picking happen inside the page, and only the plain result is sent back to the
  // test. The hook must already be there, which the test waits for before its first call.
  const entries = await page.evaluate(() =>
    window.__toviDiaryE2E!.getEntries().then((rows) =>
      rows
        .sort((a, b) => a.id - b.id)
        .map((row) => ({
          title: row.title,
          content: row.content,
          mood: row.mood,
          date: row.date,
          dateFormatted: row.dateFormatted,
          imageHex: row.imageHex,
        })),
    ),
  );
  return entries as StoredEntry[];
}

/**
 * Adds an entry without going through the screen. The text follows from the title ("Big photo"
 * gives "All about Big photo."), the mood is fixed, and without a photo null is passed. The page's
 * promise is returned, so the call ends only when the store has answered.
 */
async function addEntryThroughStore(page: Page, title: string, photo?: string): Promise<void> {
  await page.evaluate(
    (entry) => {
      const now = new Date();
      // Gives a day such as "January 05, 2025", in the page's time zone.
      const day = now.toLocaleDateString('en-US', {
        month: 'long',
        day: '2-digit',
        year: 'numeric',
      });
      return window.__toviDiaryE2E!.addEntry(
        entry.title,
        'All about ' + entry.title + '.',
        'love',
        now.toISOString(),
        day,
        entry.photo,
      );
    },
    { title, photo: photo ?? null },
  );
}

// Megabytes go through the browser's SQLite worker several times on the way: on a busy
// machine that takes longer than a tap's answer.
const LARGE_DIARY_TIMEOUT = 60000;

test('a diary over 16 MB with a photo of many megabytes goes up in pieces and comes back byte for byte', async () => {
  const { page, log } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  // The hook is used below with a non-null assertion, so it has to exist first; the end of the
  // onboarding alone does not promise that.
  await page.waitForFunction(() => !!window.__toviDiaryE2E);
  // A photo that does not compress, as a camera's: 13 MB of bytes, 17 MB of Base64, so that
  // the browser's pieces of 8 MB are several.
  const photo = `data:image/jpeg;base64,${randomBytes(13 * 1024 * 1024).toString('base64')}`;
  await page.evaluate((options) => window.__toviDiaryE2E!.seedDiary(options), {
    count: 40,
    photoEvery: 0,
    photoChars: 0,
  });
  await addEntryThroughStore(page, 'Big photo', photo);
  // Read before the backup starts, this is the state that the restore must bring back.
  const backedUp = await storedEntries(page);
  // 40 seeded entries and the one with the photo.
  expect(backedUp).toHaveLength(41);

  // Entries written while the pieces travel are not in the backup, and do not tear it.
  await standInControl.addFault({
    operation: 'resumable',
    mode: 'timeout',
    delayMs: 400,
    times: 4,
  });
  await openDataSettings(page);
  // backUp() would wait for the completion; here the entries have to be written while the upload
  // is still running.
  await button(page, 'Backup to Drive').click();
  const uploadStarted = async () =>
    (await standInControl.requests()).some((request) => request.operation === 'resumable');
  // This loop has no deadline of its own; the 180000 ms given to the test are its limit.
  while (!(await uploadStarted())) await page.waitForTimeout(50);
  for (let index = 1; index <= 3; index += 1)
    await addEntryThroughStore(page, `During the upload ${index}`);
  await closeCompletionDialog(page, 'Backup Complete', LARGE_DIARY_TIMEOUT);

  const uploads = (await standInControl.requests()).map((request) => request.operation);
  expect(uploads).not.toContain('upload');
  // At least four requests must belong to the upload in pieces, and none may be the upload in one
  // go.
  expect(uploads.filter((operation) => operation === 'resumable').length).toBeGreaterThan(3);
  const [file] = await standInControl.files();
  // 13 MiB are 13,631,488 bytes, which make 18,175,320 Base64 characters: the photo's text alone
  // is above the 16,777,216 asked for here.
  expect(file.size).toBeGreaterThan(16 * 1024 * 1024);
  // The copy was made in storage and read from there in pieces, not passed whole through memory.
  expect(log.filter((line) => /reading it whole/.test(line))).toEqual([]);

  await addEntryThroughStore(page, 'After the backup');
  // The 41 from before, three written during the upload and one after it; the restore must take
  // these last four away again.
  expect(await storedEntries(page)).toHaveLength(45);

  await restore(page);
  await closeCompletionDialog(page, 'Restore Complete', LARGE_DIARY_TIMEOUT);

  const restored = await storedEntries(page);
  // Titles are compared first, so that a lost or extra entry shows up as a short list and not
  // inside a comparison with millions of photo characters.
  expect(restored.map((entry) => entry.title)).toEqual(backedUp.map((entry) => entry.title));
  expect(restored).toEqual(backedUp);
  // Compared with the string made in the test itself: the check above would not notice a photo
  // already changed when backedUp was read.
  expect(restored.find((entry) => entry.title === 'Big photo')?.imageHex).toBe(photo);
  await goToTab(page, 'Home');
  await entryRow(page, 'Big photo').waitFor({ state: 'visible' });
  expect(alerts).toEqual([]);
}, 180000);

test('a restore with no backup on Drive fails with its message and keeps the diary', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'Only memory');

  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await waitForAlert(page, alerts, 'Restore Failed\n\n❌ No backup found in Drive');
  await expectButtonsEnabled(page);

  await goToTab(page, 'Home');
  await entryRow(page, 'Only memory').waitFor({ state: 'visible' });
});

test('a damaged backup is refused and the diary is kept', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'Backed up');
  await backUp(page);
  await writeEntry(page, 'Not backed up');

  await standInControl.addFault({ operation: 'download', mode: 'damaged' });
  await restore(page);
  await waitForAlert(
    page,
    alerts,
    /^Restore Failed\n\n❌ The backup of \d+\/\d+\/\d{4}, \d+:\d\d:\d\d [AP]M is damaged and cannot be restored\./,
  );

  await goToTab(page, 'Home');
  await entryRow(page, 'Backed up').waitFor({ state: 'visible' });
  // This entry is not in the backup, so seeing it shows that the diary was left alone and not
  // replaced.
  await entryRow(page, 'Not backed up').waitFor({ state: 'visible' });
  await writeEntry(page, 'Still writing');
});

test('when the newest backup is damaged the older one is offered, and nothing is pruned on the way', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'In both backups');
  await backUp(page);
  await writeEntry(page, 'Only in the newest');
  await backUp(page);
  await writeEntry(page, 'In no backup');

  // Once only: the first download, of the newest backup, is damaged, and the second, of the older
  // one, must come through.
  await standInControl.addFault({ operation: 'download', mode: 'damaged', times: 1 });
  await restore(page);
  // With an older backup to offer, the failure is a question within the app and is not collected
  // as an alert, which is why the list is still expected to be empty at the end.
  await waitForText(page, 'Restore Failed');
  const offer = await byText(page, /is damaged and cannot be restored/)
    .first()
    .innerText();
  expect(offer).toMatch(
    /^❌ The backup of .+ is damaged and cannot be restored\. Your diary is unchanged, and the older backups on Google Drive are kept\.\n\nRestore the backup of .+ instead\? Entries written since then will be replaced\.$/,
  );
  // Checked while the offer is still open, before the older backup is asked for.
  expect(await standInControl.files()).toHaveLength(2);
  await button(page, 'Restore').click();
  await closeCompletionDialog(page, 'Restore Complete');

  await goToTab(page, 'Home');
  // The three entries tell the outcomes apart: the older backup holds just this one, the newest
  // would also bring "Only in the newest", and an unchanged diary would show all three.
  await entryRow(page, 'In both backups').waitFor({ state: 'visible' });
  await entryRow(page, 'Only in the newest').waitFor({ state: 'hidden' });
  await entryRow(page, 'In no backup').waitFor({ state: 'hidden' });
  expect(alerts).toEqual([]);
});

test('exporting an empty diary fails with its message', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await openDataSettings(page);
  await button(page, 'Export').click();
  await waitForAlert(page, alerts, 'Export Failed\n\nNo diary entries found to export.');
  expect(await byText(page, /^Last Export : /).count()).toBe(0);
});

test('exporting hands the diary to the print dialog; the last export time shows once the screen is new', async () => {
  const { page } = await openApp();
  const alerts = collectAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  // Markup on purpose: if the app or the printed page took it as HTML, alert(1) would open a
  // browser box, the collector would record it, and the count of one alert below would fail.
  await writeEntry(page, '<img src=x onerror=alert(1)>');
  await openDataSettings(page);
  await button(page, 'Export').click();
  await waitForAlert(
    page,
    alerts,
    `Export to PDF\n\nThe print dialog was opened. To save the diary as a file, choose "Save as PDF" as its destination (suggested name: ToviDiary_${new Date().toISOString().slice(0, 10)}.pdf).`,
  );
  expect(alerts).toHaveLength(1);
  // The open screen does not yet show the new time; it appears after the reload, so it must have
  // been stored and not just held by the page.
  expect(await byText(page, /^Last Export : /).count()).toBe(0);

  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await openDataSettings(page);
  await waitForText(page, /^Last Export : .+/);
});

test('the profile shows the cat, its name and the version and build of the app', async () => {
  const { page } = await openApp();
  await completeOnboarding(page, { color: 'white', name: 'Snowball' });
  await openDataSettings(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await waitForText(page, 'Snowball');
  await byLabel(page, 'Snowball the cat').waitFor({ state: 'visible' });
  // Version and build are read from app.json, so a new release needs no change here.
  await waitForText(page, appConfig.expo.version);
  await waitForText(page, `#${appConfig.expo.ios.buildNumber}`);
});

/**
 * Waits for each button in turn, so one that is released shortly after the alert still passes.
 * Only aria-disabled="true" counts as disabled: a missing attribute, or no element with that
 * label, passes as well.
 */
async function expectButtonsEnabled(page: Page): Promise<void> {
  for (const name of ['Backup to Drive', 'Restore from Drive', 'Export']) {
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') !== 'true',
      name,
    );
  }
}
