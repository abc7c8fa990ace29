/*
 * Checks how the theme in use is worked out from the stored choice and the system scheme, first
 * through resolveScheme alone and then through a rendered ThemeProvider. A small probe component
 * prints the provider's state as one string and offers a button that changes the choice. The
 * provider reads AsyncStorage after its first render, so tests seed the store before rendering and
 * wait for the text to settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import * as ReactNative from 'react-native';

import { APPEARANCE_KEY } from '../../core/constants';
import { resolveScheme } from './appearance';
import { ThemeProvider, useAppearance, useTheme } from './ThemeProvider';

function Probe() {
  const theme = useTheme();
  const { appearance, setAppearance } = useAppearance();
  return (
    <>
      <Text testID="scheme">{`${appearance}:${theme.scheme}:${theme.colors.background}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dark"
        onPress={() => void setAppearance('dark')}
      />
    </>
  );
}

// Spies and stored values would otherwise leak into the next test, where a leftover choice would
// override the mocked system scheme.
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

// Columns are the choice, the system scheme and the result. A null system scheme falls back to
// light.
test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('appearance %s with the system on %s gives %s', (appearance, system, expected) => {
  expect(resolveScheme(appearance, system)).toBe(expected);
});

describe('ThemeProvider', () => {
  it('follows the system scheme while nothing is stored', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent(/^system:dark:/));
  });

  it('uses the stored choice over the system, and stores a new choice', async () => {
    // With the system on dark, a light result can only come from the stored choice.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await AsyncStorage.setItem(APPEARANCE_KEY, 'light');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('scheme')).toHaveTextContent('light:light:#FFFFFF'),
    );
    // The async act lets the state update and the storage write started by the press finish, so
    // the checks below need no waitFor.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dark'));
    });
    expect(screen.getByTestId('scheme')).toHaveTextContent(/^dark:dark:/);
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
  });

  it('reads an unknown stored value as "System"', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    await AsyncStorage.setItem(APPEARANCE_KEY, 'sepia');
    // Starting from dark proves that the read replaced the initial choice with "system".
    render(
      <ThemeProvider initialAppearance="dark">
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent(/^system:light:/));
  });

  it('gives the light theme to a component outside the provider', () => {
    // Probe cannot be used here, because useAppearance throws without a provider while useTheme
    // falls back to its default.
    function Bare() {
      return <Text testID="bare">{useTheme().scheme}</Text>;
    }
    render(<Bare />);
    expect(screen.getByTestId('bare')).toHaveTextContent('light');
  });
});
