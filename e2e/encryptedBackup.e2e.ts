// Encrypted backups in the browser, against the local Google stand-in: turned on with a
// passphrase, the stored file is sealed; a wrong passphrase leaves the diary as it is; the
// passphrase restores it, and the recovery key in a fresh install.
import type { Locator, Page } from 'playwright-core';

import { standInControl } from '../test/googleStandIn/control';
import { collectAppAlerts } from './support/appAlerts';
import { button, completeOnboarding, openApp, waitForText } from './support/browser';
import {
  closeCompletionDialog,
  entryRow,
  goToTab,
  openDataSettings,
  writeEntry,
} from './support/diarySteps';

/**
 * At 24 characters it clears the ten-character minimum that the dialog names below.
 */
const PASSPHRASE = 'tea with the cat at noon';
/**
 * The 16 bytes that open every plain SQLite database: 15 characters and a closing NUL. Encoding as
 * latin1 gives one byte per character.
 */
const SQLITE_HEADER = Buffer.from('SQLite format 3\u0000', 'latin1');

/**
 * The locator is looked up afresh at each use, so it can be made before the dialog opens and still
 * be waited on after it closes.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

function field(box: Locator, label: string): Locator {
  return box.getByLabel(label, { exact: true });
}

/** Presses "Restore from Drive", says "Restore", and gives the passphrase question. */
async function startRestore(page: Page): Promise<Locator> {
  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await waitForText(page, 'Restore from Drive?');
  await button(page, 'Restore').click();
  const question = dialog(page, 'Encrypted backup');
  await question.waitFor({ state: 'visible' });
  return question;
}

/**
 * The order matters: waiting for "hidden" also succeeds when a row is not in the page at all, so
 * the rows that must be there are awaited first, which shows that the list has been drawn.
 */
async function expectEntries(page: Page, shown: string[], gone: string[]): Promise<void> {
  await goToTab(page, 'Home');
  for (const title of shown) await entryRow(page, title).waitFor({ state: 'visible' });
  for (const title of gone) await entryRow(page, title).waitFor({ state: 'hidden' });
}

beforeEach(async () => {
  await standInControl.reset();
});

test('encrypt backups, back up a sealed file, refuse a wrong passphrase, restore with the passphrase and, in a fresh install, with the recovery key', async () => {
  const { page } = await openApp();
  const alerts = collectAppAlerts(page);
  await completeOnboarding(page, { name: 'Mochi' });
  await writeEntry(page, 'Secret garden');

  // Turning it on: the passphrase twice, long enough and alike.
  await openDataSettings(page);
  const encrypt = page.getByRole('switch', { name: 'Encrypt backups', exact: true });
  expect(await encrypt.getAttribute('aria-checked')).toBe('false');
  await encrypt.click();
  const setUp = dialog(page, 'Set a backup passphrase');
  await setUp.waitFor({ state: 'visible' });
  // Nine characters, one below the minimum, and the same in both fields, so only the length can be
  // refused.
  await field(setUp, 'New passphrase').fill('too short');
  await field(setUp, 'New passphrase again').fill('too short');
  await button(page, 'Continue').click();
  await waitForText(page, 'A passphrase needs at least 10 characters');
  await field(setUp, 'New passphrase').fill(PASSPHRASE);
  // Both values are long enough now, 24 and 25 characters, so only the mismatch can be refused.
  await field(setUp, 'New passphrase again').fill(`${PASSPHRASE}!`);
  await button(page, 'Continue').click();
  await waitForText(page, 'The passphrases do not match');
  // Only the second field is filled again; the first must still hold the passphrase after the
  // refusal.
  await field(setUp, 'New passphrase again').fill(PASSPHRASE);
  await button(page, 'Continue').click();

  // The recovery key, once.
  const shown = dialog(page, 'Your recovery key');
  await shown.waitFor({ state: 'visible' });
  await waitForText(
    page,
    'Without your passphrase or your recovery key no one, Tovi Diary included, can restore an encrypted backup.',
  );
  // Read while the dialog is open, because the key is gone from the page afterwards and the fresh
  // install at the end needs it.
  const recoveryKey = (await page.getByTestId('recovery-key').innerText()).trim();
  // Six groups of four joined by five hyphens, 29 characters in all.
  expect(recoveryKey).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){5}$/);
  await button(page, 'I have written it down').click();
  await shown.waitFor({ state: 'hidden' });
  // A count does not wait, so it comes after the dialog is known to be hidden.
  expect(await page.getByText(recoveryKey).count()).toBe(0);
  expect(await encrypt.getAttribute('aria-checked')).toBe('true');

  // The backup on Drive is sealed: no SQLite header, no entry text.
  await button(page, 'Backup to Drive').click();
  await closeCompletionDialog(page, 'Backup Complete');
  const [file] = await standInControl.files();
  expect(file.mimeType).toBe('application/octet-stream');
  const stored = await standInControl.fileBytes(file.id);
  expect(stored.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)).toBe(false);
  expect(stored.includes(Buffer.from('Secret garden'))).toBe(false);
  expect(stored.includes(Buffer.from('All about Secret garden.'))).toBe(false);

  // This entry is in the diary but not in the backup: it must survive the refused restore and
  // disappear with the successful one.
  await writeEntry(page, 'Written later');

  // A wrong passphrase: "Wrong passphrase", and the diary is as it was.
  const wrong = await startRestore(page);
  await field(wrong, 'Passphrase').fill('not the passphrase at all');
  // Looked up inside the dialog, since the confirmation before it has a button of the same name.
  await wrong.getByRole('button', { name: 'Restore', exact: true }).click();
  await waitForText(page, 'Wrong passphrase');
  // The question stays open after a wrong passphrase, so it has to be cancelled before Home can be
  // checked.
  await wrong.getByRole('button', { name: 'Cancel', exact: true }).click();
  await wrong.waitFor({ state: 'hidden' });
  await expectEntries(page, ['Secret garden', 'Written later'], []);

  // The passphrase restores it.
  const right = await startRestore(page);
  await field(right, 'Passphrase').fill(PASSPHRASE);
  await right.getByRole('button', { name: 'Restore', exact: true }).click();
  await closeCompletionDialog(page, 'Restore Complete');
  await expectEntries(page, ['Secret garden'], ['Written later']);
  expect(alerts).toEqual([]);

  // A fresh install: the recovery key restores it.
  const fresh = await openApp();
  const freshAlerts = collectAppAlerts(fresh.page);
  await completeOnboarding(fresh.page, { name: 'Mochi' });
  await writeEntry(fresh.page, 'Fresh start');
  const withKey = await startRestore(fresh.page);
  await withKey.getByRole('button', { name: 'Use recovery key', exact: true }).click();
  // The key was shown in capitals; typing it in small letters checks that case does not matter.
  await field(withKey, 'Recovery key').fill(recoveryKey.toLowerCase());
  await withKey.getByRole('button', { name: 'Restore', exact: true }).click();
  await closeCompletionDialog(fresh.page, 'Restore Complete');
  // The restore replaces the diary instead of merging into it, so the entry written here is gone.
  await expectEntries(fresh.page, ['Secret garden'], ['Fresh start']);
  expect(freshAlerts).toEqual([]);
});
