/*
 * Renders the settings tab inside the providers it needs and drives it as a user would, by role
 * and label. One test covers the two top tabs and moving between them. The other follows an
 * appearance choice from the radio button to the stored key and to the colour of a card already on
 * screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { APPEARANCE_KEY } from '../core/constants';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { darkColors, lightColors, ThemeProvider } from '../ui/theme';
import { SettingsTabScreen } from './SettingsTabScreen';

/**
 * The theme provider is the real one, so a choice made on the screen redraws everything below it.
 * React Navigation's navigators need a container above them.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <SnackbarProvider>
        <TestSafeAreaProvider>
          <NavigationContainer>{children}</NavigationContainer>
        </TestSafeAreaProvider>
      </SnackbarProvider>
    </ThemeProvider>
  );
}

// Only the children are kept, so nothing of the surrounding layout can match the queries.
jest.mock('../companion/AppLayout', () => ({
  AppLayout: ({ children }: { children: React.ReactNode }) => children,
}));

it('holds the data card and the profile as the top tabs "Settings" and "Profile", in that order', async () => {
  render(
    <Providers>
      <SettingsTabScreen />
    </Providers>,
  );
  await act(async () => undefined);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Settings', 'Profile']);
  expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  // The tab change may take more than one update, so the selected state is awaited.
  expect(await screen.findByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
  // Hidden elements are included, so the text is found even if its page still counts as hidden
  // from accessibility.
  expect(
    await screen.findByText('Verified Best Friend 🐾', { includeHiddenElements: true }),
  ).toBeTruthy();
});

it('offers Appearance as System, Light and Dark; a choice is stored and the screen redraws in it', async () => {
  // An earlier stored choice would be selected at the start, so the key is removed before the
  // provider mounts.
  await AsyncStorage.removeItem(APPEARANCE_KEY);
  render(
    <Providers>
      <SettingsTabScreen />
    </Providers>,
  );
  await act(async () => undefined);
  const options = within(screen.getByLabelText('Appearance')).getAllByRole('radio');
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
    'System',
    'Light',
    'Dark',
  ]);
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  // A function, so each call reads the style from the current tree. It climbs two parents from the
  // card's title, so a new wrapper around that title would break it.
  const cardColour = () =>
    StyleSheet.flatten(screen.getByText('Your Diary Data').parent?.parent?.props.style)
      ?.backgroundColor;
  // With System chosen, the test environment resolves to the light colours, which makes the change
  // to dark visible.
  expect(cardColour()).toBe(lightColors.surface);

  // The async `act` lets the storage write and the redraw finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  });
  expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
  expect(cardColour()).toBe(darkColors.surface);
});
