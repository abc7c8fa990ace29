// Backup, restore and export in the browser, against the local Google stand-in:
// sign-in goes through its popup, the diary travels to its Drive and back.
import type { Dialog, Page } from 'playwright-core';

import appConfig from '../app.json';
import { standInControl } from '../test/googleStandIn/control';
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

/** Collects the page's alert boxes ("{title}\n\n{message}") and closes each. */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

async function waitForAlert(page: Page, alerts: string[], expected: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!alerts.includes(expected)) {
    if (Date.now() > deadline)
      throw new Error(`No alert "${expected}"; saw ${JSON.stringify(alerts)}`);
    await page.waitForTimeout(100);
  }
}

/** The bottom tab bar's tab (the Settings tab also has a top tab named "Settings"). */
function bottomTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

async function goToTab(page: Page, name: string): Promise<void> {
  await bottomTab(page, name).click();
  await waitForSelectedTab(page, name);
}

async function openDataSettings(page: Page): Promise<void> {
  await goToTab(page, 'Settings');
  await button(page, 'Backup to Drive').waitFor({ state: 'visible' });
}

function entryRow(page: Page, title: string) {
  const literal = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return button(page, new RegExp(`^${literal}, \\d\\d:\\d\\d [AP]M$`));
}

async function writeEntry(page: Page, title: string): Promise<void> {
  await goToTab(page, 'Home');
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  await page.getByPlaceholder('Entry Title... 🐾').fill(title);
  await page.getByPlaceholder('Tell your story... 🐾').fill(`All about ${title}.`);
  await button(page, 'Mood love').click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
  await entryRow(page, title).waitFor({ state: 'visible' });
}

async function closeCompletionDialog(page: Page, title: string): Promise<void> {
  await waitForText(page, title);
  await button(page, 'OK').click();
  await waitForNoText(page, title);
}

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
  expect(await byText(page, /^Last Backup : /).count()).toBe(0);
  await button(page, 'Backup to Drive').click();
  await closeCompletionDialog(page, 'Backup Complete');
  await waitForText(page, /^Last Backup : .+/);
  const files = await standInControl.files();
  expect(files).toHaveLength(1);
  expect(files[0].name).toMatch(/^tovi_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.db$/);

  await writeEntry(page, 'Third memory');

  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await closeCompletionDialog(page, 'Restore Complete');

  await goToTab(page, 'Home');
  await entryRow(page, 'First memory').waitFor({ state: 'visible' });
  await entryRow(page, 'Second memory').waitFor({ state: 'visible' });
  await entryRow(page, 'Third memory').waitFor({ state: 'hidden' });
  // The restored diary is the live one: it takes new entries and keeps them over a reload.
  await writeEntry(page, 'After the restore');
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await entryRow(page, 'After the restore').waitFor({ state: 'visible' });
  await entryRow(page, 'First memory').waitFor({ state: 'visible' });
  expect(alerts).toEqual([]);
});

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
  await openDataSettings(page);
  await button(page, 'Restore from Drive').click();
  await waitForAlert(page, alerts, 'Restore Failed\n\n❌ The backup file is damaged');

  await goToTab(page, 'Home');
  await entryRow(page, 'Backed up').waitFor({ state: 'visible' });
  await entryRow(page, 'Not backed up').waitFor({ state: 'visible' });
  await writeEntry(page, 'Still writing');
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
  await writeEntry(page, '<img src=x onerror=alert(1)>');
  await openDataSettings(page);
  await button(page, 'Export').click();
  await waitForAlert(
    page,
    alerts,
    `Export to PDF\n\nThe print dialog was opened. To save the diary as a file, choose "Save as PDF" as its destination (suggested name: ToviDiary_${new Date().toISOString().slice(0, 10)}.pdf).`,
  );
  expect(alerts).toHaveLength(1);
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
  await waitForText(page, appConfig.expo.version);
  await waitForText(page, `#${appConfig.expo.ios.buildNumber}`);
});

async function expectButtonsEnabled(page: Page): Promise<void> {
  for (const name of ['Backup to Drive', 'Restore from Drive', 'Export']) {
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') !== 'true',
      name,
    );
  }
}
