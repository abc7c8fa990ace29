// The browser build's delete question: the app's alert dialog, never the browser's box.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppAlertHost } from './AppAlertHost';
import { confirmDestructive, useDestructiveConfirm } from './confirm.web';

const QUESTION = {
  title: 'Delete Entry',
  message: 'This memory will be lost forever. Are you sure?',
  cancelText: 'Keep it',
  confirmText: 'Delete',
};

/**
 * Stands in for a screen: it draws the hook's `dialog` itself and passes each answer on.
 */
function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { confirm, dialog } = useDestructiveConfirm();
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void confirm(QUESTION).then(onAnswer)}>
        Ask
      </Text>
      {dialog}
    </>
  );
}

/**
 * Says yes to everything, so a question that reached the browser would give true even for "Keep
 * it".
 */
const browserConfirm = jest.fn(() => true);

beforeEach(() => {
  // Clears the recorded calls but keeps the true result, so each test counts only its own.
  browserConfirm.mockClear();
  (globalThis as { confirm?: () => boolean }).confirm = browserConfirm;
});

it.each([
  ['Keep it', false],
  ['Delete', true],
])('asks in the app dialog; "%s" answers %s and closes it', async (choice, expected) => {
  const answers: boolean[] = [];
  render(<Asker onAnswer={(yes) => answers.push(yes)} />);
  expect(screen.queryByText('Delete Entry')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  expect(screen.getByText('Delete Entry')).toBeTruthy();
  expect(screen.getByText(QUESTION.message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Keep it' })).toBeTruthy();
  // The answer reaches `onAnswer` in a promise callback, so the async `act` lets it run before the
  // checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: choice }));
  });

  // One entry also shows that the choice was not reported twice.
  expect(answers).toEqual([expected]);
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  expect(browserConfirm).not.toHaveBeenCalled();
});

it('takes the back action as "Keep it", and a closing screen as no answer to delete', async () => {
  const answers: boolean[] = [];
  const { unmount } = render(<Asker onAnswer={(yes) => answers.push(yes)} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  await act(async () => {
    // `requestClose` is what React Native's Modal sends for the back action; the dialog is found
    // by the props it is shown with.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
  });
  expect(answers).toEqual([false]);

  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  unmount();
  // Unmounting settles the open question as false, but `then` runs a moment later; this empty
  // `act` gives it time.
  await act(async () => undefined);
  // The first false is from the back action, the second from the unmount.
  expect(answers).toEqual([false, false]);
});

it.each([
  ['Keep it', false],
  ['Delete', true],
])(
  'asked from outside a screen, the question shows in the app dialog; "%s" answers %s',
  async (choice, expected) => {
    // `confirmDestructive` draws nothing itself: it queues the question, and this host has to be
    // mounted to show it.
    render(<AppAlertHost />);
    let answer: boolean | undefined;
    // Asking updates the mounted host from outside a React event, so it is wrapped in `act` to
    // have the dialog drawn before the next line.
    act(() => {
      void confirmDestructive(QUESTION).then((yes) => (answer = yes));
    });
    expect(screen.getByText(QUESTION.message)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: choice }));
    });
    expect(answer).toBe(expected);
    expect(screen.queryByText('Delete Entry')).toBeNull();
    expect(browserConfirm).not.toHaveBeenCalled();
  },
);
