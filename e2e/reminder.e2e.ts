// The daily reminder in the browser, with the page's clock driven by the journey: the
// reminder shows at its time in the cat's voice, a check-in keeps today's from showing,
// a press on it opens the editor; refused notifications put the switch back off.
import type { Page } from 'playwright-core';

import { BROWSER_REMINDER_NOTE, permissionDeniedMessage } from '../reminder/reminderTexts';
import { WEB_ORIGIN } from './support/ports';
import {
  button,
  byLabel,
  completeOnboarding,
  openApp,
  tab,
  waitForSelectedTab,
  UI_TIMEOUT,
  waitForText,
} from './support/browser';

interface Shown {
  title: string;
  body?: string;
}

/**
 * Stands in for the page's Notification: it keeps the browser's own permission and
 * requestPermission, and records each notification the app constructs (with its press).
 */
function captureNotifications(): void {
  const real = window.Notification;
  const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
  class Recorded {
    static get permission() {
      return real.permission;
    }
    static requestPermission() {
      return real.requestPermission();
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      const entry = { title, body: options?.body, onclick: null as (() => void) | null };
      shown.push(entry);
      Object.defineProperty(entry, 'onclick', { get: () => this.onclick });
    }
    close() {}
  }
  Object.assign(window, {
    Notification: Recorded,
    shownNotifications: () => shown.map(({ title, body }) => ({ title, body })),
    pressNotification: (index: number) => shown[index]?.onclick?.(),
  });
}

/** Waits until `read` gives a value that `check` accepts (it throws otherwise). */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { shownNotifications: () => Shown[] }).shownNotifications(),
  );
}

async function openAt(time: string, allowNotifications: boolean) {
  return openApp('/', {
    context: { timezoneId: 'Europe/Berlin' },
    beforeLoad: async (page, context) => {
      if (allowNotifications) {
        await context.grantPermissions(['notifications'], { origin: WEB_ORIGIN });
      }
      await page.clock.install({ time: new Date(time) });
      await page.addInitScript(captureNotifications);
    },
  });
}

async function openReminderSettings(page: Page) {
  await tab(page, 'Settings').click();
  await waitForSelectedTab(page, 'Settings');
  const reminderSwitch = page.getByRole('switch', { name: 'Daily Reminder' });
  await reminderSwitch.waitFor({ state: 'visible' });
  return reminderSwitch;
}

test('the reminder shows at 20:00 in the cat’s voice, not on a day already checked in, and opens the editor', async () => {
  // Monday 10 June 2024, 09:00 in Berlin.
  const { page } = await openAt('2024-06-10T07:00:00.000Z', true);
  await completeOnboarding(page, { name: 'Mochi' });

  const reminderSwitch = await openReminderSettings(page);
  await waitForText(page, BROWSER_REMINDER_NOTE);
  expect(await reminderSwitch.isChecked()).toBe(false);
  await reminderSwitch.click();
  await eventually(
    () => reminderSwitch.isChecked(),
    (value) => expect(value).toBe(true),
  );
  expect(await byLabel(page, 'Reminder time').inputValue()).toBe('20:00');

  // Nothing before 20:00; at 20:00 the cat speaks (no streak yet).
  await page.clock.fastForward('10:30:00');
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('01:00:00');
  await eventually(
    () => shownNotifications(page),
    (value) =>
      expect(value).toEqual([
        { title: 'Mochi misses you 🐾', body: 'Write a line about today and start a new streak.' },
      ]),
  );

  // Tuesday morning: check in; Tuesday's 20:00 passes without a reminder.
  await page.clock.fastForward('12:00:00');
  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  await button(page, 'Check In (+20 🪙)').click();
  await waitForText(page, 'Come back tomorrow');
  await page.clock.fastForward('12:00:00');
  expect(await shownNotifications(page)).toHaveLength(1);

  // A press on the reminder opens the editor.
  await page.evaluate(() =>
    (window as unknown as { pressNotification: (i: number) => void }).pressNotification(0),
  );
  await byLabel(page, 'Entry title').waitFor({ state: 'visible' });
});

test('a changed time is kept for the next start and followed', async () => {
  const { page } = await openAt('2024-06-10T07:00:00.000Z', true);
  await completeOnboarding(page, { name: 'Mochi' });
  const reminderSwitch = await openReminderSettings(page);
  await reminderSwitch.click();
  await eventually(
    () => reminderSwitch.isChecked(),
    (value) => expect(value).toBe(true),
  );
  await byLabel(page, 'Reminder time').fill('09:30');

  await page.reload();
  await waitForSelectedTab(page, 'Home');
  const again = await openReminderSettings(page);
  await eventually(
    () => again.isChecked(),
    (value) => expect(value).toBe(true),
  );
  expect(await byLabel(page, 'Reminder time').inputValue()).toBe('09:30');
  await page.clock.fastForward('00:31:00');
  await eventually(
    () => shownNotifications(page),
    (value) => expect(value).toEqual([expect.objectContaining({ title: 'Mochi misses you 🐾' })]),
  );
});

test('with notifications refused the switch goes back off and the snackbar says how to allow them', async () => {
  const { page } = await openAt('2024-06-10T07:00:00.000Z', false);
  await completeOnboarding(page, { name: 'Mochi' });
  const reminderSwitch = await openReminderSettings(page);
  await reminderSwitch.click();
  await waitForText(page, permissionDeniedMessage('web'));
  await eventually(
    () => reminderSwitch.isChecked(),
    (value) => expect(value).toBe(false),
  );
  await eventually(
    () => byLabel(page, 'Reminder time').count(),
    (value) => expect(value).toBe(0),
  );
});
