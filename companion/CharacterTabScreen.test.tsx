/*
 * Mounts the two-tab screen over a fresh database holding 40 coins. The test follows one path: the
 * first tab is selected on arrival, the second page already exists while hidden, and pressing its
 * tab brings that page into view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initDB, setCoinBalance } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { CharacterTabScreen } from './CharacterTabScreen';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
  await setCoinBalance(40);
});

it('holds the dressing screen and the shop as two top tabs, both created at once', async () => {
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <NavigationContainer>
          <CharacterTabScreen />
        </NavigationContainer>
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
  const customize = await screen.findByRole('tab', { name: 'Customize' });
  const shop = screen.getByRole('tab', { name: 'Shop' });
  expect(customize).toBeSelected();

  await screen.findByText('Style your companion');
  // The shop has read the balance before it is first shown.
  expect(screen.queryAllByText('Backgrounds', { includeHiddenElements: true })).toHaveLength(1);
  // The shop page is mounted behind the selected one, so a default query would skip it as hidden.
  await screen.findByLabelText('Coins: 40', { includeHiddenElements: true });

  fireEvent.press(shop);
  expect(await screen.findByRole('tab', { name: 'Shop', selected: true })).toBeTruthy();
  // This query leaves hidden elements out, so a match now means that the shop page is really on
  // display.
  expect(screen.getByText('Backgrounds')).toBeTruthy();
});
