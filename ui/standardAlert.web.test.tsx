// The browser build's alerts ("Backup Failed", "Restore Failed", the export message): the
// app's own alert dialog, one at a time, never the browser's alert box.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppAlertHost } from './AppAlertHost';
import { showAlert } from './standardAlert.web';

const browserAlert = jest.fn();

beforeEach(() => {
  browserAlert.mockClear();
  // Puts a spy where a browser keeps its alert box, so a call that reached it would be counted.
  (globalThis as { alert?: () => void }).alert = browserAlert;
});

/**
 * Undefined when no alert is drawn, so one helper serves for both the text and its absence.
 */
const shownTitle = () => screen.queryByTestId('app-alert-title')?.props.children;
const shownMessage = () => screen.queryByTestId('app-alert-message')?.props.children;

/**
 * The async `act` also waits for promise callbacks, so the next alert, if there is one, is drawn
 * before the test reads it.
 */
async function pressOk() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
}

it('shows each alert in the app dialog with one "OK", in turn, and closes after the last', async () => {
  render(<AppAlertHost />);
  expect(screen.queryByTestId('app-alert')).toBeNull();

  // Both are raised before the host redraws, so the second must wait its turn and not take the
  // first one's place.
  act(() => {
    showAlert('Backup Failed', 'The network is offline.');
    showAlert('Restore Failed', '');
  });
  expect(shownTitle()).toBe('Backup Failed');
  expect(shownMessage()).toBe('The network is offline.');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

  await pressOk();
  expect(shownTitle()).toBe('Restore Failed');
  // The title shows that the dialog is up, so the missing text here concerns the empty message
  // alone.
  expect(shownMessage()).toBeUndefined();

  await pressOk();
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  expect(browserAlert).not.toHaveBeenCalled();
});

it('the back action closes an alert like "OK"', async () => {
  render(<AppAlertHost />);
  act(() => showAlert('Export Failed', 'No diary entries found to export.'));
  await act(async () => {
    // `requestClose` is the event a `Modal` sends for Android's hardware back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
  expect(screen.queryByText('Export Failed')).toBeNull();
});

it('an alert raised while no host is drawn (the app is locked) shows once the host is back', async () => {
  // Drawn and removed first, so the alert meets a host that has gone away, not just one that has
  // yet to be drawn.
  const first = render(<AppAlertHost />);
  first.unmount();
  // No component is drawn at this point, so the alert has to be kept outside the host for the next
  // one to find.
  showAlert('Backup Failed', 'Try again.');
  render(<AppAlertHost />);
  expect(shownTitle()).toBe('Backup Failed');
  await pressOk();
  // Closing it once is enough: an alert that had waited is not shown a second time.
  expect(shownTitle()).toBeUndefined();
  expect(browserAlert).not.toHaveBeenCalled();
});
