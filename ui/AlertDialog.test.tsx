/*
 * Checks the dialog from its owner's side: which texts and buttons it draws for given props, which
 * callback each way out runs, and how the pop-in restarts. The dialog never closes itself, so the
 * tests show and hide it by rendering again with another `visible`. The modal is reached by its
 * type where no text or role leads to it, for the back action and its aria-label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialog } from './AlertDialog';

test('without a title it shows "Alert"; an empty message draws no message line', () => {
  render(<AlertDialog visible message="" />);
  expect(screen.getByText('Alert')).toBeOnTheScreen();
  // title and two buttons' labels only
  expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['Alert', 'Cancel', 'OK']);
});

test('title, message and both buttons with their callbacks', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <AlertDialog
      visible
      title="Delete entry?"
      message="This cannot be undone."
      confirmText="Delete"
      cancelText="Keep"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // Each button runs its own callback only; confirming must not count as cancelling too.
  expect(onCancel).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  // Pressing a button does not close the dialog: the owner does.
  expect(screen.getByText('Delete entry?')).toBeOnTheScreen();
});

test('singleButton draws no cancel button even with cancelText; back still runs onCancel', () => {
  const onCancel = jest.fn();
  render(<AlertDialog visible singleButton cancelText="Never" onCancel={onCancel} />);
  expect(screen.queryByRole('button', { name: 'Never' })).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  // The modal raises this event for the system back action, so leaving stays possible without a
  // cancel button.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('hidden, the modal is not shown', () => {
  render(<AlertDialog visible={false} title="Hidden" />);
  expect(screen.queryByText('Hidden')).toBeNull();
});

test('shown, hidden and shown again it pops in from scale 0 each time', () => {
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  const spring = jest.spyOn(Animated, 'spring');
  const { rerender } = render(<AlertDialog visible title="Hi" />);
  expect(spring).toHaveBeenCalledTimes(1);
  const [scale, config] = spring.mock.calls[0];
  expect(config).toMatchObject({ toValue: 1, friction: 6, useNativeDriver: true });

  const seen: number[] = [];
  // The listener notes each value the scale takes, so the last entry tells where the box stands.
  (scale as InstanceType<typeof Animated.Value>).addListener(({ value }) => seen.push(value));
  rerender(<AlertDialog visible={false} title="Hi" />);
  // Hiding puts the scale back to 0 at once, with no closing animation.
  expect(seen.at(-1)).toBe(0);

  rerender(<AlertDialog visible title="Hi" />);
  expect(spring).toHaveBeenCalledTimes(2);
  // The same animated value serves every showing, because the dialog keeps it in state.
  expect(spring.mock.calls[1][0]).toBe(scale);
  expect(seen.at(-1)).toBe(0);
});

test.each([
  ['its title', { title: 'Backup Failed' }, 'Backup Failed'],
  ['"Alert" without a title', {}, 'Alert'],
])('the dialog is named by %s', (_case, props, name) => {
  render(<AlertDialog visible {...props} />);
  // react-native-web draws the modal's own props on the page's dialog element.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
});
