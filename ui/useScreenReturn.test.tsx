/*
 * Mounts the hook in a real navigation container and counts its calls on the shared `returns`
 * mock. Focus changes come from `navigation`, driven from outside the tree, while app state
 * changes are fed by hand through the listener caught in `beforeEach`. Each test first lets the
 * initial render settle, so that the first focus is over before it moves on.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { createPlainStack } from '../test/plainStack';
import { useScreenReturn } from './useScreenReturn';

type Routes = { First: undefined; Second: undefined };
const Stack = createPlainStack();
const navigation = createNavigationContainerRef<Routes>();
const returns = jest.fn();

function Watcher() {
  useScreenReturn(returns);
  return <Text>First</Text>;
}

/** Draws the watcher only once pressed, on a screen that is already shown. */
function LaterWatcher() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <Watcher />
  ) : (
    <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
      <Text>Show</Text>
    </Pressable>
  );
}

function Second() {
  return <Text>Second</Text>;
}

let appStateChange: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  returns.mockClear();
  // The stub keeps just the listener registered last, so tests can play app states through
  // `appStateChange`; it must be in place before `renderStack` mounts the hook.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateChange = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

function renderStack(first: () => React.JSX.Element = Watcher) {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={first} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('the screen showing for the first time is no return; coming back to it is, each time', async () => {
  renderStack();
  await act(async () => undefined);
  expect(returns).not.toHaveBeenCalled();
  // The second round shows that the first-showing flag stays cleared after one return.
  for (const times of [1, 2]) {
    await act(async () => navigation.navigate('Second'));
    await act(async () => navigation.goBack());
    expect(returns).toHaveBeenCalledTimes(times);
  }
});

// The watcher mounts after the screen's first focus, so its flag starts true with no focus left to
// use it up. The blur on leaving has to clear it, or the return would be swallowed.
test('a part drawn later on a shown screen hears the next return', async () => {
  renderStack(LaterWatcher);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Show' }));
  await act(async () => navigation.navigate('Second'));
  await act(async () => navigation.goBack());
  expect(returns).toHaveBeenCalledTimes(1);
});

test('the app coming back to the foreground is a return', async () => {
  renderStack();
  await act(async () => undefined);
  // Going to the background first matters: `active` counts as a return only after another state.
  act(() => appStateChange?.('background'));
  act(() => appStateChange?.('active'));
  expect(returns).toHaveBeenCalledTimes(1);
});
