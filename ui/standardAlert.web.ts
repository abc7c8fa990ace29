// In the browser the standard alert is the app's own alert dialog (drawn by the app's
// AppAlertHost), not the page's alert box, which blocks the page and looks foreign.
import { askInApp } from './appAlerts';

export function showAlert(title: string, message: string): void {
  void askInApp({ title, message, confirmText: 'OK' });
}
