/*
 * Drives the onboarding screen as a user would, by label, role and placeholder, and checks what
 * reaches AsyncStorage and what is on view afterwards. A small host swaps the screen for a text
 * once onboarding reports that it is done, so leaving the screen can be observed. The tests share
 * one mocked `setItem`, which some of them replace to slow, hold or fail a write; the setup before
 * each test puts the storing version back. Presses go through an async `act` so that the promises
 * they start can move on before the assertions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Shared by the whole module; its calls are cleared before each test, so counts start at zero.
 */
const done = jest.fn();

/** Onboarding, and the tab bar (a stand-in) in its place once it is done, as the app has it. */
function FirstLaunch() {
  const [finished, setFinished] = useState(false);
  if (finished) return <Text>Tab bar</Text>;
  return (
    <OnboardingScreen
      onDone={() => {
        done();
        setFinished(true);
      }}
    />
  );
}

/**
 * The providers sit outside the host, so the snackbar's provider stays mounted when the screen
 * gives way to the tab bar.
 */
function renderOnboarding() {
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <FirstLaunch />
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
}

const nameField = () => screen.getByPlaceholderText("Enter your companion cat's name");
const getStarted = () => screen.getByRole('button', { name: 'Get Started' });

/**
 * The async `act` lets pending promise callbacks and the state updates they cause run before it
 * returns. Writes that wait on a timer need a further wait in the test itself.
 */
async function pressGetStarted() {
  await act(async () => {
    fireEvent.press(getStarted());
  });
}

/**
 * Taken while the module loads, before a test can replace it. The `!` holds only as long as the
 * storage mock is built with an implementation.
 */
const storedSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a replacement made by one test
  // would leak into the next without this line.
  jest.mocked(AsyncStorage.setItem).mockImplementation(storedSetItem);
});

// Nothing typed, spaces only, and a tab with a newline: all three trim to the empty string and
// take the same refusal path.
test.each([[''], ['   '], ['\t \n']])(
  'a blank name %j is refused and nothing is stored',
  async (typed) => {
    renderOnboarding();
    fireEvent.changeText(nameField(), typed);
    await pressGetStarted();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20))); // the bar's slide-in
    expect(screen.getByText('Please enter a name for your cat 🐾')).toBeOnTheScreen();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // Reads the storage itself as well as the mock's calls, so a write by some other method would
    // show up too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(nameField()).toBeOnTheScreen();
  },
);

test('stores the flag, the chosen colour and the trimmed name in that order, then gives its place to the tab bar', async () => {
  renderOnboarding();
  // Two tiles are pressed in turn to show that the last choice wins and that the earlier one
  // leaves no write behind.
  fireEvent.press(screen.getByRole('radio', { name: 'White cat' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Black cat' }));
  // Trimming takes only the outer spaces: the two spaces between the words must survive into the
  // stored name.
  fireEvent.changeText(nameField(), '  Sir  Mochi ');
  await pressGetStarted();

  expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
    ['isFirstLaunch', 'true'],
    ['selected_cat', 'black'],
    ['cat_name', 'Sir  Mochi'],
  ]);
  expect(screen.getByText('Tab bar')).toBeOnTheScreen();
  expect(done).toHaveBeenCalledTimes(1);
});

test('without touching the tiles the orange cat is stored', async () => {
  renderOnboarding();
  expect(screen.getByRole('radio', { name: 'Orange cat' })).toBeChecked();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
  expect(await AsyncStorage.getItem('selected_cat')).toBe('orange');
});

test('each write finishes before the next starts', async () => {
  const order: string[] = [];
  // Each write logs its start, waits 5 ms and logs its end. Writes started together would put the
  // three starts before the first end.
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key) => {
    order.push(`start ${key}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    order.push(`end ${key}`);
  });
  renderOnboarding();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
  // Three writes of 5 ms in a row need about 15 ms; 50 leaves room for slow timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(order).toEqual([
    'start isFirstLaunch',
    'end isFirstLaunch',
    'start selected_cat',
    'end selected_cat',
    'start cat_name',
    'end cat_name',
  ]);
});

test('a second press while saving is ignored', async () => {
  let release: () => void = () => undefined;
  // Holds only the first write open. The later ones use the normal implementation, so a single
  // `release` lets the whole save finish.
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
  renderOnboarding();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
  // The first save is still waiting on its flag write here, so this press must start nothing. A
  // second run would show up as repeated keys below.
  await pressGetStarted();
  await act(async () => {
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual([
    'isFirstLaunch',
    'selected_cat',
    'cat_name',
  ]);
  expect(done).toHaveBeenCalledTimes(1);
});

test('the title is there in the first drawing, still, and wiggles from the frame after', async () => {
  renderOnboarding();
  // A function, not a stored element: the still text is replaced by the animated one, so the title
  // has to be looked up again.
  const title = () => screen.getByRole('header', { name: 'Choose your cat companion' });
  expect(StyleSheet.flatten(title().props.style).transform).toBeUndefined();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(StyleSheet.flatten(title().props.style).transform).toEqual([{ rotate: '0deg' }]);
});

test('a failed write keeps the screen and the writes before it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The two one-time behaviours are used in order: the flag is really stored, then the colour
  // write rejects. The name write is never tried, since the failure ends the sequence.
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementationOnce(storedSetItem)
    .mockRejectedValueOnce(new Error('disk full'));
  renderOnboarding();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
  expect(nameField()).toBeOnTheScreen();
  expect(screen.queryByText('Tab bar')).toBeNull();
  expect(await AsyncStorage.getItem('isFirstLaunch')).toBe('true');
  expect(console.error).toHaveBeenCalled();
});

test('the name field takes at most 35 characters, on one line, without automatic capitals', () => {
  renderOnboarding();
  expect(nameField().props).toMatchObject({
    maxLength: 35,
    autoCapitalize: 'none',
    multiline: false,
  });
});

test('pressing a tile shows that cat and marks only it as chosen', () => {
  renderOnboarding();
  fireEvent.press(screen.getByRole('radio', { name: 'Calico cat' }));
  expect(screen.getByRole('radio', { name: 'Calico cat' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Orange cat' })).not.toBeChecked();
  expect(screen.getByLabelText('Your calico cat')).toBeOnTheScreen();
});

// Run with a name and without one, because the key must neither complete onboarding nor bring up
// the blank-name message.
test.each([['Tovi'], ['']])(
  "the keyboard's Done key with %j typed closes the keyboard and completes nothing",
  async (typed) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderOnboarding();
    fireEvent.changeText(nameField(), typed);
    expect(nameField().props.returnKeyType).toBe('done');
    await act(async () => {
      fireEvent(nameField(), 'submitEditing', { nativeEvent: { text: typed } });
    });
    expect(dismiss).toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(screen.queryByText('Tab bar')).toBeNull();
    expect(screen.queryByText('Please enter a name for your cat 🐾')).toBeNull();

    await pressGetStarted();
    // Only the typed name can get past the button. It shows that the Done key left the screen
    // usable and the text in place.
    if (typed) expect(await screen.findByText('Tab bar')).toBeOnTheScreen();
  },
);
