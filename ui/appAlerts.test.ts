/*
 * Takes two alerts through the queue, from asking to the last answer, with a listener noting the
 * title in front at each change.
 */
import { answerAppAlert, appAlertsView, askInApp, subscribeAppAlerts } from './appAlerts';

const QUESTION = {
  title: 'Delete Entry',
  message: 'Sure?',
  confirmText: 'Delete',
  cancelText: 'Keep it',
};

/**
 * Throws on a closed view, because an answered alert stays in it and could pass for an open one.
 */
function front() {
  const { alert, open } = appAlertsView();
  if (!alert || !open) throw new Error('no alert is open');
  return alert;
}

test('alerts wait their turn; each answer settles its own, and a stale or second answer does nothing', async () => {
  const seen: (string | null)[] = [];
  const stop = subscribeAppAlerts(() => seen.push(appAlertsView().alert?.title ?? null));

  const first = askInApp(QUESTION);
  const second = askInApp({ title: 'Backup Failed', message: '', confirmText: 'OK' });
  const asked = front();
  expect(asked).toMatchObject(QUESTION);

  answerAppAlert(asked.id + 1, true); // not the one in front
  expect(front().id).toBe(asked.id);
  answerAppAlert(asked.id, false);
  // "Backup Failed" is in front by now, so this old id matches nothing and the second question
  // stays unanswered.
  answerAppAlert(asked.id, true); // given twice
  await expect(first).resolves.toBe(false);

  const next = front();
  expect(next.title).toBe('Backup Failed');
  answerAppAlert(next.id, true);
  await expect(second).resolves.toBe(true);

  // The last one stays in the view, closed, while its dialog fades out.
  expect(appAlertsView()).toEqual({ alert: next, open: false });
  // Three changes, not four: the second question joined the queue silently, and closing the last
  // alert reports its title again.
  expect(seen).toEqual(['Delete Entry', 'Backup Failed', 'Backup Failed']);
  stop();
});
