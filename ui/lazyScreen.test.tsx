/*
 * Checks that a lazily loaded screen draws with its own properties, that a preload and the drawing
 * share one load, and that a failed load is not kept. The load functions are mocks, so the number
 * of calls shows when a new load was started.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Named({ name }: { name: string }) {
  return <Text>Screen {name}</Text>;
}

it('draws the screen with its properties once its code has arrived, loading it once', async () => {
  const load = jest.fn(() => Promise.resolve(Named));
  const Screen = lazyScreen(load);
  Screen.preload();
  render(<Screen name="one" />);
  expect(await screen.findByText('Screen one')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a preload that fails is logged and tried again when the screen is drawn', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Named>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Named);
  const Screen = lazyScreen(load);
  Screen.preload();
  // The rejection travels through several promise callbacks; a timer's turn comes after them, so
  // the failed load has been forgotten before the screen is drawn and asks again.
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('ℹ️'), expect.any(Error));
  render(<Screen name="two" />);
  expect(await screen.findByText('Screen two')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  log.mockRestore();
});
