import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { OnboardingScreen } from './OnboardingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function MainStandIn() {
  return <Text>Tab bar</Text>;
}

function renderOnboarding() {
  render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Onboarding" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Main" component={MainStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
}

const nameField = () => screen.getByPlaceholderText("Enter your companion cat's name");
const getStarted = () => screen.getByRole('button', { name: 'Get Started' });

async function pressGetStarted() {
  await act(async () => {
    fireEvent.press(getStarted());
  });
}

const storedSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(AsyncStorage.setItem).mockImplementation(storedSetItem);
});

test.each([[''], ['   '], ['\t \n']])(
  'a blank name %j is refused and nothing is stored',
  async (typed) => {
    renderOnboarding();
    fireEvent.changeText(nameField(), typed);
    await pressGetStarted();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20))); // the bar's slide-in
    expect(screen.getByText('Please enter a name for your cat 🐾')).toBeOnTheScreen();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(nameField()).toBeOnTheScreen();
  },
);

test('stores the flag, the chosen colour and the trimmed name in that order, then replaces itself with Main', async () => {
  renderOnboarding();
  fireEvent.press(screen.getByRole('radio', { name: 'White cat' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Black cat' }));
  fireEvent.changeText(nameField(), '  Sir  Mochi ');
  await pressGetStarted();

  expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
    ['isFirstLaunch', 'true'],
    ['selected_cat', 'black'],
    ['cat_name', 'Sir  Mochi'],
  ]);
  expect(screen.getByText('Tab bar')).toBeOnTheScreen();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  expect(navigationRef.canGoBack()).toBe(false);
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
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key) => {
    order.push(`start ${key}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    order.push(`end ${key}`);
  });
  renderOnboarding();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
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
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
  renderOnboarding();
  fireEvent.changeText(nameField(), 'Tovi');
  await pressGetStarted();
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
});

test('a failed write keeps the screen and the writes before it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    if (typed) expect(await screen.findByText('Tab bar')).toBeOnTheScreen();
  },
);
