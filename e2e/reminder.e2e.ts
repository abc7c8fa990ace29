// The daily reminder in the browser, with the page's clock driven by the journey: the
// reminder shows at its time in the cat's voice, a check-in keeps today's from showing,
// a press on it opens the editor; refused notifications put the switch back off.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { BROWSER_REMINDER_NOTE, permissionDeniedMessage } from '../reminder/reminderTexts';
import { WEB_ORIGIN } from './support/ports';
import {
  button,
  byLabel,
  completeOnboarding,
  openApp,
  type OpenedApp,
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
 * Plain text, so that the test's compiler leaves it as the page should run it.
 */
const CAPTURE_NOTIFICATIONS = `
(() => {
  const real = window.Notification;
  const shown = [];
  function Recorded(title, options) {
    this.onclick = null;
    shown.push({ title, body: options && options.body, owner: this });
  }
  Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
  Recorded.requestPermission = () => real.requestPermission();
  Recorded.prototype.close = function () {};
  window.Notification = Recorded;
  window.shownNotifications = () => shown.map(({ title, body }) => ({ title, body }));
  window.pressNotification = (index) => {
    const entry = shown[index];
    if (entry && entry.owner.onclick) entry.owner.onclick();
  };
})();
`;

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

/** Waits until the app has planned its reminder for the moment `at` (an ISO UTC text). */
async function waitForPlan(app: OpenedApp, at: string): Promise<void> {
  await eventually(
    async () => app.log.filter((line) => line.includes('Daily reminder planned for')).pop(),
    (line) => expect(line).toContain(at),
  );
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
      await page.addInitScript({ content: CAPTURE_NOTIFICATIONS });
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
  const app = await openAt('2024-06-10T07:00:00.000Z', true);
  const { page } = app;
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
  await waitForPlan(app, '2024-06-10T18:00:00.000Z');

  // The card reads well and names its controls (switch, time field).
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="daily-reminder-card"]')
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);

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
  await waitForPlan(app, '2024-06-11T18:00:00.000Z');
  await page.clock.fastForward('12:00:00');
  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  await button(page, 'Check In (+20 🪙)').click();
  await waitForText(page, 'Come back tomorrow');
  await waitForPlan(app, '2024-06-12T18:00:00.000Z');
  await page.clock.fastForward('12:00:00');
  expect(await shownNotifications(page)).toHaveLength(1);

  // A press on the reminder opens the editor.
  await page.evaluate(() =>
    (window as unknown as { pressNotification: (i: number) => void }).pressNotification(0),
  );
  await byLabel(page, 'Entry title').waitFor({ state: 'visible' });
});

test('a changed time is kept for the next start and followed', async () => {
  const app = await openAt('2024-06-10T07:00:00.000Z', true);
  const { page } = app;
  await completeOnboarding(page, { name: 'Mochi' });
  const reminderSwitch = await openReminderSettings(page);
  await reminderSwitch.click();
  await eventually(
    () => reminderSwitch.isChecked(),
    (value) => expect(value).toBe(true),
  );
  await byLabel(page, 'Reminder time').fill('09:30');
  await waitForPlan(app, '2024-06-10T07:30:00.000Z');

  await page.reload();
  // From here on only the reloaded page's lines count.
  app.log.length = 0;
  await waitForSelectedTab(page, 'Home');
  const again = await openReminderSettings(page);
  await eventually(
    () => again.isChecked(),
    (value) => expect(value).toBe(true),
  );
  expect(await byLabel(page, 'Reminder time').inputValue()).toBe('09:30');
  await waitForPlan(app, '2024-06-10T07:30:00.000Z');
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
