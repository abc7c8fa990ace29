/*
 * Drives the cat-dressing screen through real presses and compares what it draws and what it
 * leaves in AsyncStorage. Each test stores a look first, because the screen reads it on mount,
 * then finds tiles by their accessible names and overlays by test id. Saving is confirmed by the
 * success message before storage is read back. Storage is emptied and timers are faked before each
 * test, so no look carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCESSORY_MAP } from '../core/catalogue';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { CharacterScreen } from './CharacterScreen';
import { dressedCatFrame } from './dressedCatLayout';

// Storage is cleared before the timers are faked, so the awaited clearing still runs on real ones.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stored pairs must be in place before the render, since the screen loads its look once. The wait
 * for the cat lets that load finish before a test presses or reads anything.
 */
async function renderScreen(stored: [string, string][] = []) {
  if (stored.length) await AsyncStorage.multiSet(stored);
  render(
    <SnackbarProvider>
      <CharacterScreen />
    </SnackbarProvider>,
  );
  await screen.findByTestId('character-cat');
}

/**
 * Labels come in screen order, headwear before neckwear, so ['Fedora', 'Phoenix Scarf'] also tells
 * which shelf each choice is on.
 */
const selectedTiles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => button.props.accessibilityLabel);

/**
 * The style prop can be a nested array; flattening merges it into one object whose position can be
 * compared.
 */
const overlayStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CharacterScreen', () => {
  it('shows a new user the bare cat with None on both shelves; saving removes both keys', async () => {
    await renderScreen();
    expect(selectedTiles()).toEqual(['None', 'None']);
    expect(screen.queryByTestId('character-hat')).toBeNull();
    expect(screen.queryByTestId('character-neck')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Save Look' }));
    await screen.findByText('Look saved successfully! 📸');
    // An empty choice is stored as no key at all, not as an empty value.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('dresses the cat and saves the two keys', async () => {
    await renderScreen([['selected_cat', 'black']]);
    fireEvent.press(screen.getByRole('button', { name: 'Fedora' }));
    fireEvent.press(screen.getByRole('button', { name: 'Phoenix Scarf' }));
    expect(selectedTiles()).toEqual(['Fedora', 'Phoenix Scarf']);
    expect(screen.getByTestId('character-hat').props.source).toBe(ACCESSORY_MAP.FEDORA);
    // The expected boxes come from the layout function itself, so a change of its numbers does not
    // break this test; it checks that the screen uses the frame of the stored cat.
    const { hat, neck } = dressedCatFrame('preview', 'black');
    expect(overlayStyle('character-hat')).toMatchObject({
      left: hat.left,
      top: hat.top,
      width: hat.width,
      height: hat.height,
    });
    expect(overlayStyle('character-neck')).toMatchObject({
      left: neck.left,
      top: neck.top,
      width: neck.width,
      height: neck.height,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Save Look' }));
    await screen.findByText('Look saved successfully! 📸');
    // Neckwear is kept under SELECTED_SHOE, so the scarf is looked for there.
    expect(await AsyncStorage.multiGet(['SELECTED_HAT', 'SELECTED_SHOE'])).toEqual([
      ['SELECTED_HAT', 'FEDORA'],
      ['SELECTED_SHOE', 'PHOENIX_SCARF'],
    ]);
  });

  it('uses the white cat positions for the white cat', async () => {
    await renderScreen([
      ['selected_cat', 'white'],
      ['SELECTED_HAT', 'CROWN'],
      ['SELECTED_SHOE', 'TIE'],
    ]);
    const { hat, neck } = dressedCatFrame('preview', 'white');
    // Without this difference the next checks would pass even if the screen ignored which cat is
    // stored.
    expect(hat).not.toEqual(dressedCatFrame('preview', 'orange').hat);
    expect(overlayStyle('character-hat')).toMatchObject({ left: hat.left, top: hat.top });
    expect(overlayStyle('character-neck')).toMatchObject({ left: neck.left, top: neck.top });
  });

  it('empties only the shelf set to None', async () => {
    await renderScreen([
      ['SELECTED_HAT', 'CAP'],
      ['SELECTED_SHOE', 'SCARF'],
    ]);
    // Both shelves have a tile named None; the first match belongs to headwear, which is drawn
    // first.
    const [hatNone] = screen.getAllByRole('button', { name: 'None' });
    fireEvent.press(hatNone);
    expect(screen.queryByTestId('character-hat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save Look' }));
    await screen.findByText('Look saved successfully! 📸');
    expect(await AsyncStorage.multiGet(['SELECTED_HAT', 'SELECTED_SHOE'])).toEqual([
      ['SELECTED_HAT', null],
      ['SELECTED_SHOE', 'SCARF'],
    ]);
  });

  it('keeps a stored id from no shelf: drawn when known, no tile selected, saved back unchanged', async () => {
    await renderScreen([
      ['SELECTED_HAT', 'TOP_HAT'],
      ['SELECTED_SHOE', 'SNEAKER'],
    ]);
    // Had the unknown ids been turned into null, both None tiles would be selected here; the empty
    // list shows that they were kept.
    expect(selectedTiles()).toEqual([]);
    expect(screen.queryByTestId('character-hat')).toBeNull();
    expect(screen.getByTestId('character-neck').props.source).toBe(ACCESSORY_MAP.SNEAKER);

    fireEvent.press(screen.getByRole('button', { name: 'Save Look' }));
    await screen.findByText('Look saved successfully! 📸');
    expect(await AsyncStorage.multiGet(['SELECTED_HAT', 'SELECTED_SHOE'])).toEqual([
      ['SELECTED_HAT', 'TOP_HAT'],
      ['SELECTED_SHOE', 'SNEAKER'],
    ]);
  });

  // A second press does not switch the piece off; only None empties a shelf.
  it('keeps the chosen tile chosen when pressed again', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Goggles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Goggles' }));
    expect(selectedTiles()).toEqual(['Goggles', 'None']);
  });

  it('shows no message when saving fails', async () => {
    await renderScreen([['SELECTED_HAT', 'CAP']]);
    // The mock keeps the expected error out of the test output and is also the only sign that the
    // failed save has ended.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next setItem call fails. The stored CAP gives the save something to write, and the
    // spy is set after the screen has loaded.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Look' }));
    await waitFor(() => expect(error).toHaveBeenCalled());
    // Gives a wrongly shown message time to appear before its absence is checked.
    jest.advanceTimersByTime(1000);
    expect(screen.queryByText('Look saved successfully! 📸')).toBeNull();
    error.mockRestore();
  });
});
