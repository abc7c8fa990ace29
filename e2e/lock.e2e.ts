// The app lock in the browser: turning it on, a locked start with nothing of the
// diary in the page, the wait after five wrong PINs (which setting the clock ahead
// does not end), locking again after time hidden, and turning it off with the PIN.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  button,
  byRole,
  completeOnboarding,
  openApp,
  tab,
  waitForNoText,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

const PIN = '2580';
const ENTRY_TITLE = 'The letter I never sent';
const ENTRY_TEXT = 'Nobody knows about it but me.';

/** Types a PIN; "OK" sends one shorter than six digits (a repeat goes by itself). */
async function typePin(page: Page, pin: string, ok = pin.length < 6) {
  for (const digit of pin) await button(page, digit).click();
  if (ok) await button(page, 'OK').click();
}

async function writeEntry(page: Page) {
  await button(page, 'Add').click();
  await page.getByPlaceholder('Entry Title... 🐾').fill(ENTRY_TITLE);
  await page.getByPlaceholder('Tell your story... 🐾').fill(ENTRY_TEXT);
  await button(page, 'Relaxed').click();
  await button(page, 'Save entry').click();
  await waitForText(page, 'New entry added! 🐾');
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, ENTRY_TEXT);
}

async function openLockSettings(page: Page) {
  await tab(page, 'Settings').click();
  await byRole(page, 'switch', 'App Lock').waitFor({ state: 'visible' });
}

/** Hides and shows the page as switching to another tab and back does. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function expectNoDiaryInPage(page: Page) {
  const html = await page.content();
  expect(html).not.toContain(ENTRY_TITLE);
  expect(html).not.toContain(ENTRY_TEXT);
}

test('lock on, locked start, five wrong PINs, lock after time hidden, lock off', async () => {
  const { page } = await openApp();
  await page.clock.install();
  await completeOnboarding(page, { color: 'calico', name: 'Pixel' });
  await writeEntry(page);

  // Turning the lock on asks for the PIN twice; a mismatch starts over.
  await openLockSettings(page);
  await waitForText(page, /only hides your diary from people at this screen/);
  await byRole(page, 'switch', 'App Lock').click();
  await waitForText(page, 'Choose a PIN');
  await typePin(page, PIN);
  await waitForText(page, 'Enter it again');
  await typePin(page, '2581', false);
  await waitForText(page, 'The PINs didn’t match. Choose a PIN again.');
  await typePin(page, PIN);
  await waitForText(page, 'Enter it again');
  await typePin(page, PIN, false);
  await waitForText(page, 'App Lock is on 🐾');
  expect(await byRole(page, 'switch', 'App Lock').getAttribute('aria-checked')).toBe('true');
  const stored = await page.evaluate(() => window.localStorage.getItem('app_lock_pin'));
  // Stored as a salted hash: no field holds the PIN (a random salt or hash may hold its digits).
  const fields = Object.values(JSON.parse(stored ?? '{}') as Record<string, unknown>);
  expect(fields.map(String)).not.toContain(PIN);
  expect(stored).not.toContain(`"${PIN}"`);

  // A later start opens on the lock screen, with nothing of the diary in the page.
  await page.reload();
  await waitForText(page, 'Welcome back');
  await waitForText(page, 'Pixel');
  await expectNoDiaryInPage(page);
  expect(await tab(page, 'Home').count()).toBe(0);
  const axe = await new AxeBuilder({ page }).analyze();
  const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);

  // Five wrong PINs: "Wrong PIN", then the pad waits 30 s with a countdown.
  for (let i = 0; i < 4; i += 1) {
    await typePin(page, '0000');
    await waitForText(page, 'Wrong PIN');
  }
  await typePin(page, '0000');
  await waitForText(page, /Too many wrong PINs\. Try again in 0:(30|29)/);
  expect(await button(page, '1').isDisabled()).toBe(true);

  // Setting the clock two days ahead does not end the wait; the wait survives a reload too.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(pageNow + 2 * 24 * 60 * 60_000);
  await waitForText(page, /Too many wrong PINs\. Try again in 0:\d\d/);
  expect(await button(page, '1').isDisabled()).toBe(true);
  await page.reload();
  await waitForText(page, /Too many wrong PINs\. Try again in 0:\d\d/);
  await expectNoDiaryInPage(page);
  await page.clock.fastForward(31_000);
  await waitForNoText(page, /Too many wrong PINs/);
  await typePin(page, PIN);
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, ENTRY_TEXT);

  // Hidden for less than "Lock after" (1 minute): still open; for longer: locked again.
  await setPageHidden(page, true);
  await page.clock.fastForward(20_000);
  await setPageHidden(page, false);
  await waitForText(page, ENTRY_TEXT);
  await setPageHidden(page, true);
  await page.clock.fastForward(61_000);
  await setPageHidden(page, false);
  await waitForText(page, 'Welcome back');
  await expectNoDiaryInPage(page);
  // In the browser the PIN can be typed on the keyboard too.
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  await waitForSelectedTab(page, 'Home');

  // Turning it off asks for the PIN; after that a start goes straight to Home.
  await openLockSettings(page);
  await byRole(page, 'switch', 'App Lock').click();
  await waitForText(page, 'Enter your PIN');
  await typePin(page, '1111');
  await waitForText(page, 'Wrong PIN');
  await typePin(page, PIN);
  await waitForText(page, 'App Lock is off');
  expect(await byRole(page, 'switch', 'App Lock').getAttribute('aria-checked')).toBe('false');
  await page.reload();
  await waitForSelectedTab(page, 'Home');
  await waitForText(page, ENTRY_TEXT);
});
