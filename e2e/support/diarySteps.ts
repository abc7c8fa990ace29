// Steps many journeys take the same way: moving between the bottom tabs, writing an entry
// from Home, finding its row, opening the data settings and closing a completion dialog.
import type { Locator, Page } from 'playwright-core';

import { button, waitForNoText, waitForSelectedTab, waitForText } from './browser';

/** The text as a pattern that matches it literally. */
export function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The bottom tab bar's tab (the Settings and Stats tabs have top tabs of their own). */
export function bottomTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).last();
}

/** Presses a bottom tab and waits until it is selected. */
export async function goToTab(page: Page, name: string): Promise<void> {
  await bottomTab(page, name).click();
  // On a busy machine a press can land while the page is still drawing: press once more.
  try {
    await waitForSelectedTab(page, name, 5000);
  } catch {
    await bottomTab(page, name).click();
    await waitForSelectedTab(page, name);
  }
}

/** The Settings tab, with its data section drawn. */
export async function openDataSettings(page: Page): Promise<void> {
  await goToTab(page, 'Settings');
  await button(page, 'Backup to Drive').waitFor({ state: 'visible' });
}

/** A Home row of an entry without tags, by its title. */
export function entryRow(page: Page, title: string): Locator {
  return button(page, new RegExp(`^${escapedForPattern(title)}, \\d\\d:\\d\\d [AP]M$`));
}

/**
 * Writes an entry from Home with the Love mood and the text "All about {title}.", and
 * waits until its row shows; `photo` is a file picked with "Add a Memory".
 */
export async function writeEntry(
  page: Page,
  title: string,
  { photo }: { photo?: string } = {},
): Promise<void> {
  await goToTab(page, 'Home');
  await button(page, 'Add').click();
  await button(page, 'Save entry').waitFor({ state: 'visible' });
  await page.getByPlaceholder('Entry Title... 🐾').fill(title);
  await page.getByPlaceholder('Tell your story... 🐾').fill(`All about ${title}.`);
  await button(page, 'Love').click();
  if (photo) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add a Memory').click();
    await (await chooser).setFiles(photo);
    await button(page, 'Change Photo').waitFor({ state: 'visible' });
  }
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
  await entryRow(page, title).waitFor({ state: 'visible' });
}

/** Waits for a dialog with this title and closes it with "OK". */
export async function closeCompletionDialog(
  page: Page,
  title: string,
  timeout?: number,
): Promise<void> {
  await waitForText(page, title, timeout);
  await button(page, 'OK').click();
  await waitForNoText(page, title);
}
