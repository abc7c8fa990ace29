/*
 * Drives the provider as screens do, through `useSnackbar`, and checks what is drawn as time
 * passes. The clock is fake and the slides are replaced by plain 220 ms timers, so a message's
 * life is 220 in, its duration, then 220 out. Tests advance the clock by such sums, often with 50
 * ms to spare, and then look for the text or the layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createSnackbarAnimator, createSnackbarValues } from './snackbarAnimations';
import { SnackbarProvider } from './SnackbarProvider';
import { snackbarColor } from './SnackbarPortal';
import type { SnackbarOptions } from './snackbarQueue';
import { useSnackbar } from './useSnackbar';

// Native-driver animations end at once under Jest; give the slides their real lengths.
jest.mock('./snackbarAnimations', () => {
  const actual = jest.requireActual('./snackbarAnimations');
  // Only the animator is replaced. The values stay real, since the bar is drawn with them, and are
  // wrapped just to count the calls.
  return {
    ...actual,
    createSnackbarValues: jest.fn(actual.createSnackbarValues),
    createSnackbarAnimator: jest.fn(() => ({
      // Calling `done` is what tells the caller that a slide has ended, so it must come late, not
      // at once, for the sliding states to be seen.
      slideIn: (done: () => void) => setTimeout(done, 220),
      slideOut: (done: () => void) => setTimeout(done, 220),
      shake: () => undefined,
    })),
  };
});

/**
 * Sends all its messages in one press, so that the later ones have to wait in the queue.
 */
function Sender({ options }: { options: SnackbarOptions[] }) {
  const { showSnackbar, hideSnackbar } = useSnackbar();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => options.forEach(showSnackbar)}
      >
        <Text>Send</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Hide" onPress={hideSnackbar}>
        <Text>Hide</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns right after the press, with the clock still at the start of the first slide in.
 */
function renderWith(options: SnackbarOptions[]) {
  render(
    <SnackbarProvider>
      <Sender options={options} />
    </SnackbarProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/**
 * The timers change React state, so they run inside `act`, which applies the updates before the
 * next check. Callers await it.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// Fake timers must be in place before a test sends a message, or its slide would run on the real
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('useSnackbar outside the provider throws', () => {
  // React logs an error thrown while rendering; the expected one is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Sender options={[]} />)).toThrow(
    'useSnackbar must be used within <SnackbarProvider />',
  );
});

test('nothing is drawn and no touches are taken before a message or after the last one', async () => {
  render(
    <SnackbarProvider>
      <Sender options={[{ message: 'Entry saved', type: 'success', duration: 1000 }]} />
    </SnackbarProvider>,
  );
  // The layer itself is absent, not merely see-through, so it cannot cover the screen.
  expect(screen.queryByTestId('snackbar-layer')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  const layer = screen.getByTestId('snackbar-layer');
  // Only the bar takes touches; around it they reach the screen (and its tab bar) beneath.
  expect(layer.props.pointerEvents).toBe('box-none');
  expect(screen.getByTestId('snackbar-bar')).toHaveStyle({ pointerEvents: 'auto' });
  expect(layer.props.accessibilityLiveRegion).toBe('polite');
  expect(layer.props['aria-live']).toBe('polite');
  expect(screen.getByText('Entry saved')).toBeOnTheScreen();

  // The whole life of the message, 1440 ms, and 50 more.
  await advance(220 + 1000 + 220 + 50);
  expect(screen.queryByTestId('snackbar-layer')).toBeNull();
  expect(screen.queryByText('Entry saved')).toBeNull();
});

test("the bar's animation is made with the first message, once, and not before", async () => {
  // Calls counted in earlier tests must not add to the ones counted here.
  jest.mocked(createSnackbarValues).mockClear();
  jest.mocked(createSnackbarAnimator).mockClear();
  render(
    <SnackbarProvider>
      <Sender options={[{ message: 'One' }, { message: 'Two' }]} />
    </SnackbarProvider>,
  );
  expect(createSnackbarValues).not.toHaveBeenCalled();
  expect(createSnackbarAnimator).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(screen.getByText('One')).toBeOnTheScreen();
  // Gives the queue time to move past the first message; the second must reuse the same values and
  // animator.
  await advance(10000);
  expect(createSnackbarValues).toHaveBeenCalledTimes(1);
  expect(createSnackbarAnimator).toHaveBeenCalledTimes(1);
});

test('messages show one at a time in the order sent', async () => {
  renderWith([
    { message: 'one', duration: 500 },
    { message: 'two', duration: 500 },
  ]);
  expect(screen.getByText('one')).toBeOnTheScreen();
  expect(screen.queryByText('two')).toBeNull();
  // At 990 ms the first message is over, at 940, and the second has taken its place without
  // another press.
  await advance(220 + 500 + 220 + 50);
  expect(screen.queryByText('one')).toBeNull();
  expect(screen.getByText('two')).toBeOnTheScreen();
});

test('× while sliding in does nothing; once shown it hides the bar', async () => {
  renderWith([{ message: 'hello', duration: 5000 }]);
  // 100 ms is inside the 220 ms slide in, when a dismissal is not taken.
  await advance(100);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
  // At 600 ms the slide in is long over, so a press that had been kept for later would have shown
  // by now.
  await advance(500);
  expect(screen.getByText('hello')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
  // 300 ms covers the slide out of 220; the 5000 ms duration plays no part once the bar is
  // dismissed.
  await advance(300);
  expect(screen.queryByText('hello')).toBeNull();
});

test('hideSnackbar hides the bar on screen', async () => {
  renderWith([{ message: 'bye', duration: 5000 }]);
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  await advance(300);
  expect(screen.queryByText('bye')).toBeNull();
});

test('the action button runs its callback and hides the bar', async () => {
  const onActionPress = jest.fn();
  renderWith([{ message: 'Deleted', actionLabel: 'Undo', onActionPress }]);
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  // The callback runs with the press itself, before the bar has slid away.
  expect(onActionPress).toHaveBeenCalledTimes(1);
  await advance(300);
  expect(screen.queryByText('Deleted')).toBeNull();
});

test('no action button without an action label', () => {
  // An empty action label counts as none, so the dismiss button is the only one the bar adds.
  renderWith([{ message: 'plain', actionLabel: '' }]);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Send',
    'Hide',
    'Dismiss notification',
  ]);
});

// No type means info. The name `toString` exists on every plain object through its prototype, so
// it shows that only the palette's own entries count as types.
test.each([
  [undefined, '#2F80ED'],
  ['info', '#2F80ED'],
  ['success', '#219653'],
  ['warning', '#E2B93B'],
  ['error', '#D84343'],
  ['shout', undefined],
  ['toString', undefined],
])('type %s draws the bar in %s', (type, color) => {
  expect(snackbarColor(type)).toBe(color);
});

test('a message sent just before the sending screen closes stays for its full duration over the next one', async () => {
  // Sends and closes in one press, so the component that sent the message is gone before the bar
  // has slid in.
  function Editor({ onClose }: { onClose: () => void }) {
    const { showSnackbar } = useSnackbar();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        onPress={() => {
          showSnackbar({ message: 'Entry saved', type: 'success', duration: 2000 });
          onClose();
        }}
      >
        <Text>Save</Text>
      </Pressable>
    );
  }
  function Screens() {
    const [editing, setEditing] = useState(true);
    return editing ? <Editor onClose={() => setEditing(false)} /> : <Text>Home list</Text>;
  }
  render(
    <SnackbarProvider>
      <Screens />
    </SnackbarProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('Home list')).toBeOnTheScreen();
  // 2120 ms in, the message is still within its time: 220 of slide and 2000 of duration end at
  // 2220.
  await advance(220 + 1900);
  expect(screen.getByText('Entry saved')).toBeOnTheScreen();
  // Reaches 2490 ms, past the end of the slide out at 2440.
  await advance(100 + 220 + 50);
  expect(screen.queryByText('Entry saved')).toBeNull();
});
