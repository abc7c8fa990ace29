/*
 * Mounts a tab screen of three small pages in the dark theme and follows it from the first draw to
 * a tab press. The pages come from a list of names, so a tab's label ("Second") and its page's
 * text ("Second page") can be told apart. Queries that wait are used where the navigator may
 * settle after the render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { TestSafeAreaProvider } from '../test/safeArea';
import { TabScreen, type TopTabPage } from './TabScreen';
import { darkColors, ThemeProvider } from './theme';

const PAGES: TopTabPage[] = ['First', 'Second', 'Third'].map((name) => ({
  name,
  component: () => <Text>{`${name} page`}</Text>,
}));

it('holds its pages as top tabs in their order, the first selected, on the theme background', async () => {
  // Mocked before the render, so the first draw already has the scheme that `darkColors` is
  // compared with below.
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  render(
    <ThemeProvider>
      <TestSafeAreaProvider>
        <NavigationContainer>
          <TabScreen pages={PAGES} />
        </NavigationContainer>
      </TestSafeAreaProvider>
    </ThemeProvider>,
  );
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['First', 'Second', 'Third']);
  expect(screen.getByRole('tab', { name: 'First' })).toBeSelected();
  // The next page is drawn before its tab is first chosen.
  expect(await screen.findByText('Second page', { includeHiddenElements: true })).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('tab-screen').props.style).backgroundColor).toBe(
    darkColors.background,
  );

  fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
  // `selected` is part of the query, so the wait ends when the selection has moved, not as soon as
  // the tab is found.
  expect(await screen.findByRole('tab', { name: 'Third', selected: true })).toBeTruthy();
});
