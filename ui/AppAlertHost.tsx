// Draws the app's alerts and questions (ui/appAlerts) one at a time, in the app's alert
// dialog. Mounted once, where the app's screens are: nothing is drawn until the first alert.
import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import { answerAppAlert, appAlertsView, subscribeAppAlerts } from './appAlerts';

export function AppAlertHost() {
  const { alert, open } = useSyncExternalStore(subscribeAppAlerts, appAlertsView);
  if (!alert) return null;
  const { id, title, message, confirmText, cancelText } = alert;
  return (
    // Each alert is a dialog of its own: it pops in, and is read out, as a new one.
    <AlertDialog
      key={id}
      testID="app-alert"
      visible={open}
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      singleButton={cancelText === undefined}
      onConfirm={() => answerAppAlert(id, true)}
      onCancel={() => answerAppAlert(id, false)}
    />
  );
}
