import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { SettingsTabScreen } from './SettingsTabScreen';

jest.mock('../companion/AppLayout', () => ({
  AppLayout: ({ children }: { children: React.ReactNode }) => children,
}));

it('holds the data card and the profile as the top tabs "Settings" and "Profile", in that order', async () => {
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <NavigationContainer>
          <SettingsTabScreen />
        </NavigationContainer>
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
  await act(async () => undefined);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Settings', 'Profile']);
  expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  expect(await screen.findByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
  expect(
    await screen.findByText('Verified Best Friend 🐾', { includeHiddenElements: true }),
  ).toBeTruthy();
});
