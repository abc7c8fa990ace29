// The editor's mood tiles say which one is chosen, on phones and in the browser, where
// react-native-web draws aria-* props but not `accessibilityState`.
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as store from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator } from '../test/diaryNavigator';
import { returningUser } from '../test/diaryScreens';
import { moodName } from '../core/moodNames';

withFreshDatabase();

beforeEach(async () => {
  await store.initDB();
  await returningUser('black');
});

it('the chosen mood tile is pressed, the others not, as the choice moves', async () => {
  render(<DiaryNavigator start={{ screen: 'Entry' }} />);
  await screen.findByLabelText('Relaxed');
  // The editor has other buttons too; carrying aria-pressed at all, whether true or false, is what
  // marks a mood tile here. Both helpers query the screen anew on each call, so they see the state
  // after the latest press.
  const tiles = () => screen.getAllByRole('button').filter((tile) => 'aria-pressed' in tile.props);
  const pressed = () =>
    tiles()
      .filter((tile) => tile.props['aria-pressed'] === true)
      .map((tile) => tile.props.accessibilityLabel);

  expect(tiles().length).toBeGreaterThan(1);
  // A new entry starts with no mood chosen.
  expect(pressed()).toEqual([]);
  for (const mood of ['love', 'sad'] as const) {
    fireEvent.press(screen.getByRole('button', { name: moodName(mood) }));
    // Comparing the whole list also proves that the earlier tile was released: after 'sad', 'love'
    // must be gone.
    expect(pressed()).toEqual([moodName(mood)]);
    expect(screen.getByRole('button', { name: moodName(mood) })).toBeSelected();
  }
});
