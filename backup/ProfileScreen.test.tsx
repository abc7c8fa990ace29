/*
 * Renders the profile screen over a mocked AsyncStorage and checks what it draws from the stored
 * keys. Each test seeds its keys through `renderProfile`, which lets the loading finish before
 * anything is checked. The cat and its pieces are found by test ids, and their places are compared
 * with what `dressedCatFrame` gives, so a changed layout table needs no new numbers here. The last
 * two tests cover an unknown hat and a storage that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCESSORY_MAP } from '../core/catalogue';
import { constants } from '../core/constants';
import { BLACK_HELLO, ORANGE_HELLO, WHITE_HELLO } from '../core/images';
import { ProfileScreen } from './ProfileScreen';
import { dressedCatFrame } from '../companion/dressedCatLayout';

// Fixed values, so the tests can expect exactly "1.4.2" and "#37" on screen.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.2',
  nativeBuildVersion: '37',
}));
// The layout is reduced to its children, so only the screen's own content is rendered.
jest.mock('../companion/AppLayout', () => ({
  AppLayout: ({ children }: { children: React.ReactNode }) => children,
}));

// Spies are undone before each test, so a storage made to fail in one cannot reach the next. The
// factories above return plain values and functions, which restoring leaves alone.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * The keys must be stored before rendering, because the screen loads them once, on mount. The
 * empty async `act` then lets that load settle and the screen redraw.
 */
async function renderProfile(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  render(<ProfileScreen />);
  await act(async () => undefined);
}

/**
 * Merges a style that may be an array or nested into one object, so single properties can be
 * compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProfileScreen', () => {
  it('shows "Tovi", the orange cat without pieces, the version and build number', async () => {
    await renderProfile();
    expect(screen.getByText('Tovi')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-cat').props.source).toBe(ORANGE_HELLO);
    expect(screen.queryByTestId('profile-hat')).toBeNull();
    expect(screen.queryByTestId('profile-neck')).toBeNull();
    expect(screen.getByText('1.4.2')).toBeOnTheScreen();
    expect(screen.getByText('#37')).toBeOnTheScreen();
    expect(screen.getByText('Verified Best Friend 🐾')).toBeOnTheScreen();
    expect(screen.getByText('Made with 🧡 for cat lovers')).toBeOnTheScreen();
  });

  // The piece stored under `SELECTED_SHOE` is the one drawn at the neck. Its identifier is picked
  // from the catalogue, passing over 'REMOVE' and the hat's own, so the test depends on no
  // particular second piece.
  it('draws the stored name, colour and pieces; the hat turned 15 degrees', async () => {
    await renderProfile({
      [constants.CAT_NAME_KEY]: 'Mochi',
      [constants.COMPANION_CAT_KEY]: 'black',
      [constants.SELECTED_HAT]: 'FEDORA',
      [constants.SELECTED_SHOE]:
        Object.keys(ACCESSORY_MAP).find((id) => id !== 'REMOVE' && id !== 'FEDORA') ?? '',
    });
    expect(screen.getByText('Mochi')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-cat').props.source).toBe(BLACK_HELLO);
    expect(screen.getByTestId('profile-hat').props.source).toBe(ACCESSORY_MAP.FEDORA);
    // The frame depends on the cat's colour, so it is asked for with the colour stored above.
    const { hat, neck } = dressedCatFrame('profile', 'black');
    expect(flat('profile-hat')).toMatchObject({
      width: hat.width,
      height: hat.height,
      left: hat.left,
      top: hat.top,
      transform: [{ rotate: '15deg' }],
    });
    expect(flat('profile-neck')).toMatchObject({
      width: neck.width,
      height: neck.height,
      left: neck.left,
      top: neck.top,
    });
  });

  // `top` grows downwards, so a smaller value than the black cat's means a higher hat. The empty
  // transform list proves that there is no turn at all, where the black cat's hat has 15 degrees.
  it("sits the white cat's hat higher and straight", async () => {
    await renderProfile({
      [constants.COMPANION_CAT_KEY]: 'white',
      [constants.SELECTED_HAT]: 'FEDORA',
    });
    expect(screen.getByTestId('profile-cat').props.source).toBe(WHITE_HELLO);
    const hat = flat('profile-hat');
    const white = dressedCatFrame('profile', 'white').hat;
    expect(hat).toMatchObject({ left: white.left, top: white.top });
    expect(white.top).toBeLessThan(dressedCatFrame('profile', 'black').hat.top);
    expect(hat.transform).toEqual([]);
  });

  it('draws no hat for an identifier the catalogue does not know', async () => {
    await renderProfile({ [constants.SELECTED_HAT]: 'TOP_HAT_OF_THE_FUTURE' });
    expect(screen.queryByTestId('profile-hat')).toBeNull();
  });

  // Every `getItem` call rejects here, and the spies are set before rendering because the load
  // starts on mount. The default look must survive, with the failure going to the log and not to
  // the screen.
  it('keeps the first look and logs when the keys cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage gone'));
    await renderProfile();
    expect(screen.getByText('Tovi')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-cat').props.source).toBe(ORANGE_HELLO);
    expect(log).toHaveBeenCalledWith('Failed to load profile:', 'storage gone');
  });
});
