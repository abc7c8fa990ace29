/*
 * Loads the phone's entry module once, with the app and the storage start replaced, and checks
 * what that loading alone sets off: the component registered under each name, and one start of the
 * database.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

jest.mock('./App', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => createElement(Text, null, 'Tovi Diary app') };
});

jest.mock('../store/startup', () => ({ startStorage: jest.fn(() => Promise.resolve()) }));

// The component each name starts, as the phone looks it up at launch (the last registration wins).
const roots = new Map<string, ComponentType>();

beforeAll(() => {
  // The spy must be in place before the entry is required below, because the names are registered
  // while that module loads.
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    roots.set(key, provider());
    return key;
  });
  jest.requireActual('../index');
});

test.each(['main', 'ToviDiary'])(
  'on the phone the name "%s" starts the app (Expo\'s native projects launch "main")',
  (key) => {
    const Root = roots.get(key);
    expect(Root).toBeDefined();
    render(<>{Root ? <Root /> : null}</>);
    expect(screen.getByText('Tovi Diary app')).toBeOnTheScreen();
  },
);

test('the database starts opening as the app loads, before anything is drawn', () => {
  // `requireMock` hands back the same mock the entry called, so the call made in `beforeAll` is
  // counted here.
  const { startStorage } = jest.requireMock<typeof import('../store/startup')>('../store/startup');
  expect(startStorage).toHaveBeenCalledTimes(1);
});
