/*
 * Draws the app's screens on a mocked key-value store and checks which one comes first: onboarding
 * or the tab bar. The stored first-launch key decides, so most tests set it, call `renderRoot` and
 * then ask `onboardingShown` and `tabBarShown`, one of which should be true once the key is read.
 * The store is emptied before each test. The last test leaves the key out and draws the tab bar by
 * itself to check its labels and tints.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { openEditorFromReminder } from '../reminder/openEditor';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { lightColors } from '../ui/theme';
import { AppScreens, readFirstRouteBeforeDrawing } from './AppScreens';
import { BottomTabNavigator } from './BottomTabNavigator';
import { navigationRef } from './navigationRef';

// The screens are other modules' business; here each is a named stand-in.
jest.mock('../diary/MainScreen', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory fetches what it needs itself
  // instead of using names imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainScreen: () => createElement(Text, null, 'Home screen') };
});
jest.mock('../diary/StatsScreen', () => ({ StatsScreen: () => null }));
jest.mock('../diary/ChartScreen', () => ({ ChartScreen: () => null }));
jest.mock('../companion/CharacterTabScreen', () => ({ CharacterTabScreen: () => null }));
jest.mock('../backup/SettingsTabScreen', () => ({ SettingsTabScreen: () => null }));
jest.mock('../diary/DiaryEntryScreen', () => ({ DiaryEntryScreen: () => null }));
jest.mock('../diary/DiaryDetailScreen', () => ({ DiaryDetailScreen: () => null }));
jest.mock('../diary/MonthlyDiaryStatScreen', () => ({ MonthlyDiaryStatScreen: () => null }));

/**
 * No navigation container is put around the screens here: `AppScreens` brings its own once the tab
 * bar is due.
 */
function renderRoot() {
  return render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <AppScreens />
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
}

/**
 * The query forms give null where the find and get forms would throw, so both helpers can also say
 * that a screen is absent.
 */
const onboardingShown = () =>
  screen.queryByPlaceholderText("Enter your companion cat's name") !== null;
// Under Jest (iOS) a tab is a button named "Home, tab, 1 of 5".
const tabNamed = (name: string) => new RegExp(`^${name}, tab, \\d of 5$`);
const tabBarShown = () => screen.queryByRole('button', { name: tabNamed('Home') }) !== null;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

// Only an absent or empty key means a first launch. The text itself is not compared with "true":
// "yes" opens the tabs as well.
test.each([
  { what: 'absent', stored: null, expected: 'onboarding' },
  { what: 'empty', stored: '', expected: 'onboarding' },
  { what: '"true"', stored: 'true', expected: 'tabs' },
  { what: 'any other text', stored: 'yes', expected: 'tabs' },
])('a first-launch key that is $what opens $expected', async ({ stored, expected }) => {
  if (stored !== null) await AsyncStorage.setItem('isFirstLaunch', stored);
  renderRoot();
  // Waits for a button that belongs to the expected screen, since the key is read asynchronously;
  // the two checks after it then also rule out the other screen.
  await screen.findByRole('button', {
    name: expected === 'tabs' ? tabNamed('Home') : 'Get Started',
  });
  expect(onboardingShown()).toBe(expected === 'onboarding');
  expect(tabBarShown()).toBe(expected === 'tabs');
});

test('while the key is being read nothing is drawn', async () => {
  // Becomes the resolver of the pending read when `getItem` is called, so the test decides when
  // the key arrives.
  let answer: (value: string | null) => void = () => undefined;
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  renderRoot();
  expect(onboardingShown()).toBe(false);
  expect(tabBarShown()).toBe(false);
  expect(screen.queryAllByText(/.+/)).toEqual([]);
  expect(screen.queryAllByRole('button')).toEqual([]);
  // Inside `act`, the drawing that follows the answer is finished before the next line looks for
  // the tab bar.
  await act(async () => answer('true'));
  expect(tabBarShown()).toBe(true);
  // The mocked read answers whatever key it is asked for, so the key's name needs a check of its
  // own.
  expect(AsyncStorage.getItem).toHaveBeenCalledWith('isFirstLaunch');
});

test('a key-value store that cannot be read shows onboarding and logs why', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
  renderRoot();
  await screen.findByRole('button', { name: 'Get Started' });
  expect(error).toHaveBeenCalledWith(expect.stringContaining('first-launch'), expect.any(Error));
});

test('a route read before the first drawing is drawn at once, by the first stack of the run only', async () => {
  // The store is empty at this point, so the route read ahead is onboarding.
  await readFirstRouteBeforeDrawing();
  renderRoot();
  // In the very first drawing, with no read of its own to wait for.
  expect(onboardingShown()).toBe(true);
  screen.unmount();

  // Onboarding done; a stack drawn again (after an unlock, say) reads the key afresh.
  await AsyncStorage.setItem('isFirstLaunch', 'true');
  // Had the route read ahead been kept, this second stack would show onboarding again although the
  // key is now set.
  renderRoot();
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(onboardingShown()).toBe(false);
});

test('onboarding is drawn without the navigator, which takes its place on the tab bar once it is done', async () => {
  renderRoot();
  fireEvent.changeText(
    await screen.findByPlaceholderText("Enter your companion cat's name"),
    'Tovi',
  );
  expect(navigationRef.isReady()).toBe(false);
  // A reminder pressed meanwhile waits for the tab bar.
  openEditorFromReminder(navigationRef);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  });
  // There is no root state until the container is mounted, hence the `?.` and the wait. Entry must
  // lie on top of Main, not replace it, so that closing the editor leads back to the tabs.
  await waitFor(() =>
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Main',
      'Entry',
    ]),
  );
  // The editor (a stand-in that draws nothing) is over the tab bar.
  expect(screen.getByText('Home screen', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(onboardingShown()).toBe(false);
});

test('a later start opens Home even without a stored cat', async () => {
  // This key is the only thing stored, so Home cannot depend on a cat's name being there.
  await AsyncStorage.setItem('isFirstLaunch', 'true');
  renderRoot();
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: tabNamed('Home') })).toBeSelected();
});

test('the tab bar: five tabs in order, Home selected, icon and label in the active tint of the theme when selected, the inactive tint otherwise', async () => {
  render(
    <TestSafeAreaProvider>
      <NavigationContainer>
        <BottomTabNavigator />
      </NavigationContainer>
    </TestSafeAreaProvider>,
  );
  const tabs = await screen.findAllByRole('button', { name: /, tab, \d of 5$/ });
  // `getByText` throws unless exactly one text matches, so this also checks that each tab has a
  // single label.
  expect(tabs.map((t) => within(t).getByText(/.+/).props.children)).toEqual([
    'Home',
    'Calendar',
    'Character',
    'Stats',
    'Settings',
  ]);
  expect(tabs[0]).toBeSelected();
  // Each tab draws its icon twice (selected and not) and fades between them: read the shown one.
  const tints = tabs.map((t) => {
    // The opacity sits two levels above the image, and the copy with opacity 0 is the hidden one.
    // If the icons come to be nested differently, the length check below fails before a wrong tint
    // is read.
    const shown = within(t)
      .UNSAFE_getAllByType(Image)
      .filter((image) => StyleSheet.flatten(image.parent?.parent?.props.style)?.opacity !== 0);
    expect(shown).toHaveLength(1);
    return StyleSheet.flatten(shown[0].props.style).tintColor;
  });
  const { tabActive, tabInactive } = lightColors;
  expect(tints).toEqual([tabActive, tabInactive, tabInactive, tabInactive, tabInactive]);
  expect(within(tabs[0]).getByText('Home')).toHaveStyle({ color: tabActive });
  expect(within(tabs[1]).getByText('Calendar')).toHaveStyle({ color: tabInactive });
});
