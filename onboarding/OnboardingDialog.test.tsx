/*
 * Drives the introduction dialog as a user would, by pressing its buttons and reading what is on
 * screen. The parent owns visibility: the dialog reports "Done" through onClose and stays up until
 * its visible prop changes. The slide position belongs to the dialog, and the title, dots and
 * accessible names are checked to follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OnboardingDialog } from './OnboardingDialog';

test('two presses of "Next" reach the third slide; "Done" calls onClose once', () => {
  const onClose = jest.fn();
  render(<OnboardingDialog visible onClose={onClose} />);
  expect(screen.getByText('Welcome to Tovi Diary')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Customize your cat, write diary entries, select your mood, and collect adorable accessories!',
    ),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('Check in Daily')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('Dress Up Your Cat')).toBeOnTheScreen();
  // queryByRole returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The dialog does not hide itself.
  expect(screen.getByText('Dress Up Your Cat')).toBeOnTheScreen();
});

test('three dots, the current one dark', () => {
  render(<OnboardingDialog visible onClose={jest.fn()} />);
  // A function, so that each call queries the tree again after a press. The pattern matches both
  // test IDs, and the list keeps the order on screen, which shows where the current dot stands.
  const dots = () => [...screen.getAllByTestId(/^intro-dot/)].map((d) => d.props.testID);
  expect(dots()).toEqual(['intro-dot-current', 'intro-dot', 'intro-dot']);
  expect(screen.getByTestId('intro-dot-current')).toHaveStyle({ backgroundColor: '#333333' });
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(dots()).toEqual(['intro-dot', 'intro-dot-current', 'intro-dot']);
});

test('the back action does nothing and the slide index survives hiding', () => {
  const onClose = jest.fn();
  const { rerender } = render(<OnboardingDialog visible onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // requestClose is the event React Native's Modal raises for Android's back button; fired here
  // directly, it must neither close the dialog nor move the slide.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Check in Daily')).toBeOnTheScreen();

  // rerender updates the mounted component instead of creating a new one, so state kept inside it
  // can last through the hidden phase.
  rerender(<OnboardingDialog visible={false} onClose={onClose} />);
  expect(screen.queryByText('Check in Daily')).toBeNull();
  rerender(<OnboardingDialog visible onClose={onClose} />);
  expect(screen.getByText('Check in Daily')).toBeOnTheScreen();
});

test('the slide count is a picture named "Slide n of 3", and the dialog is named by its slide', () => {
  render(<OnboardingDialog visible onClose={jest.fn()} />);
  // In the browser a name on an element without a role is not allowed (and not read).
  expect(screen.getByRole('image', { name: 'Slide 1 of 3' })).toBeOnTheScreen();
  // Reads the prop from the Modal element itself, since the name belongs to the dialog and not to
  // a visible text.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Welcome to Tovi Diary');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByRole('image', { name: 'Slide 2 of 3' })).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Check in Daily');
});
