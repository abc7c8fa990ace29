/*
 * Renders the layout as one tab of a real navigator and checks which picture, text colour and veil
 * it shows for the background the store reports as applied. The store's read is mocked, so a test
 * sets its answer, renders, and then causes another read by leaving the tab and returning or by
 * announcing that the diary was replaced. The two causes differ: on a new focus an empty answer
 * keeps the picture already shown, while after a restore it clears it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { bgImageMap } from '../core/catalogue';
import { APPEARANCE_KEY } from '../core/constants';
import { getEquippedItem } from '../store';
import type { ShopItem } from '../store/types';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { TestSafeAreaProvider } from '../test/safeArea';
import { ThemeProvider, useBackdrop, darkColors, lightColors, type Appearance } from '../ui/theme';
import { AppLayout } from './AppLayout';

jest.mock('../store', () => ({ getEquippedItem: jest.fn() }));
const equipped = jest.mocked(getEquippedItem);

/**
 * Builds just enough of a shop item for the layout; the tests vary the id, from which the expected
 * picture is looked up.
 */
const item = (id: string): ShopItem =>
  ({ id, type: 'background', name: id, price: 0, image: '', owned: 1, equipped: 1 }) as ShopItem;

const Tab = createBottomTabNavigator();

/**
 * Has to be rendered inside `AppLayout`, since it reports the text colour that `useBackdrop` gives
 * to content there.
 */
function OnBackdrop() {
  return (
    <Text testID="on-backdrop" style={{ color: useBackdrop().text }}>
      on the backdrop
    </Text>
  );
}

function BackdropScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <AppLayout>
      <OnBackdrop />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Elsewhere"
        onPress={() => navigation.navigate('Other')}
      >
        <Text>content</Text>
      </Pressable>
    </AppLayout>
  );
}

function OtherScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.navigate('Backdrop')}
    >
      <Text>other</Text>
    </Pressable>
  );
}

/**
 * The appearance is stored as well as passed in, so the provider finds the same one whichever of
 * the two it uses.
 */
async function renderBackdrop(appearance: Appearance = 'light') {
  await AsyncStorage.setItem(APPEARANCE_KEY, appearance);
  render(
    <ThemeProvider initialAppearance={appearance}>
      <TestSafeAreaProvider>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Backdrop" component={BackdropScreen} />
            <Tab.Screen name="Other" component={OtherScreen} />
          </Tab.Navigator>
        </NavigationContainer>
      </TestSafeAreaProvider>
    </ThemeProvider>,
  );
  // Lets the mocked read settle and its state change render, so the tests can look at the picture
  // straight away.
  await act(async () => undefined);
}

/**
 * Tabs stay mounted once visited, so coming back gives the screen focus again without a new mount,
 * and a picture held in its state survives the trip.
 */
async function refocus() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Elsewhere' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  });
}

/**
 * A query and not a get, so that a missing picture gives null for the tests to check.
 */
const picture = () => screen.queryByTestId('backdrop-picture');

beforeEach(() => {
  // A reset also drops the answers set by the previous test, including unused one-time ones, which
  // clearing the calls alone would leave behind.
  equipped.mockReset();
});

test('with nothing applied the backdrop is plain white and the content shows', async () => {
  equipped.mockResolvedValue(null);
  await renderBackdrop();
  expect(equipped).toHaveBeenCalledWith('background');
  expect(picture()).toBeNull();
  expect(screen.getByText('content')).toBeOnTheScreen();
});

test('the applied background covers the backdrop, read again on every focus', async () => {
  // The first read finds nothing and later ones find the picture, so it can only appear if the
  // second focus reads again.
  equipped.mockResolvedValueOnce(null).mockResolvedValue(item('NIGHT_ROOF'));
  await renderBackdrop();
  expect(picture()).toBeNull();
  await refocus();
  expect(equipped).toHaveBeenCalledTimes(2);
  expect(picture()).toHaveProp('source', bgImageMap.NIGHT_ROOF);
  expect(picture()).toHaveProp('resizeMode', 'cover');

  equipped.mockResolvedValue(item('BUBBLES'));
  await refocus();
  expect(picture()).toHaveProp('source', bgImageMap.BUBBLES);
});

// Functions, because the answer must change after the first render has shown a picture and not
// when the table is built.
test.each([
  ['nothing is applied any more', () => equipped.mockResolvedValue(null)],
  ['the id has no picture', () => equipped.mockResolvedValue(item('SNOWFLAKE'))],
  ['the read fails', () => equipped.mockRejectedValue(new Error('database closed'))],
])('a backdrop with a picture keeps it when %s', async (_when, arrange) => {
  // Silenced because the case with a failing read logs an error.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  equipped.mockResolvedValue(item('CORAL'));
  await renderBackdrop();
  expect(picture()).toHaveProp('source', bgImageMap.CORAL);
  arrange();
  await refocus();
  expect(picture()).toHaveProp('source', bgImageMap.CORAL);
  error.mockRestore();
});

test('a failed read is logged', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('no such table: shop_items');
  equipped.mockRejectedValue(failure);
  await renderBackdrop();
  expect(error).toHaveBeenCalledWith('Failed to load equipped background:', failure);
  error.mockRestore();
});

test('after a restore the backdrop shows what the restored diary applied, also none', async () => {
  equipped.mockResolvedValue(item('CORAL'));
  await renderBackdrop();
  expect(picture()).toHaveProp('source', bgImageMap.CORAL);

  equipped.mockResolvedValue(item('BUBBLES'));
  // Announced without leaving the tab, so the new picture comes from the layout reacting to the
  // replaced diary and not from a change of focus.
  await act(async () => notifyDiaryReplaced());
  expect(picture()).toHaveProp('source', bgImageMap.BUBBLES);

  // Here an empty answer does remove the picture, unlike on a new focus: the old one belonged to
  // the diary that is gone.
  equipped.mockResolvedValue(null);
  await act(async () => notifyDiaryReplaced());
  expect(picture()).toBeNull();
});

describe('the look of text on the backdrop, and the veil over the picture', () => {
  const scrim = () => screen.queryByTestId('backdrop-scrim');
  // The style may be nested or an array, so it is flattened before the colour is read.
  const textColour = () => StyleSheet.flatten(screen.getByTestId('on-backdrop').props.style).color;
  const rootColour = () =>
    StyleSheet.flatten(screen.getByTestId('backdrop-root').props.style).backgroundColor;

  // With no picture the text takes the theme's own colour and there is no veil. With one, the
  // light theme's text depends on the picture, dark on `PASTEL_PLAIN` and white on `NIGHT_ROOF`,
  // while the dark theme keeps its text colour and veils both.
  it.each([
    // stored, theme, text, veiled
    [null, 'light', lightColors.textPrimary, false],
    [null, 'dark', darkColors.textPrimary, false],
    ['PASTEL_PLAIN', 'light', '#2B2B2B', false],
    ['PASTEL_PLAIN', 'dark', darkColors.textPrimary, true],
    ['NIGHT_ROOF', 'light', '#FFFFFF', true],
    ['NIGHT_ROOF', 'dark', darkColors.textPrimary, true],
  ] as const)('%s in the %s theme: text %s, veiled %s', async (id, appearance, text, veiled) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    equipped.mockResolvedValue(id ? item(id) : null);
    await renderBackdrop(appearance);
    await act(async () => undefined);
    expect(textColour()).toBe(text);
    expect(scrim() !== null).toBe(veiled);
    // The colour behind the picture follows the theme alone, whatever is applied.
    expect(rootColour()).toBe((appearance === 'dark' ? darkColors : lightColors).background);
  });
});
