// Settings → Tags: the list of tags, renamed (merged after a question) or deleted.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { RootStackParamList } from '../diary/navigationTypes';
import { addEntry, getEntrySummaries, getTags, initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { TestSafeAreaProvider } from '../test/safeArea';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { TagListScreen } from './TagListScreen';
import { TagsSettingsCard, type TagListRoute } from './TagsSettingsCard';

withFreshDatabase();

const Stack = createPlainStack();

/**
 * The card is mounted as the whole "Settings" route, so pressing it does a real navigation to the
 * list.
 */
function renderSettings() {
  return render(
    <TestSafeAreaProvider>
      <SnackbarProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Settings">
            <Stack.Screen name="Settings" component={TagsSettingsCard} />
            <Stack.Screen name="TagList" component={TagListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarProvider>
    </TestSafeAreaProvider>,
  );
}

/**
 * All entries share one timestamp, so where a test relies on their order, it is the order of
 * writing that decides.
 */
async function write(title: string, tags: string[]): Promise<void> {
  await addEntry(title, 'text', 'love', '2026-03-10T12:00:00.000Z', 'March 10, 2026', null, tags);
}

/**
 * Returns once the list element is there, which is also drawn while the tags are loading; tests
 * therefore wait for a row themselves.
 */
async function openList(): Promise<void> {
  renderSettings();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tags' }));
  });
  await screen.findByTestId('tag-list');
}

/**
 * Reads the rows from top to bottom. /entr/ matches both "1 entry" and "2 entries"; a tag open for
 * renaming has another test ID and is left out.
 */
const shownTags = () =>
  screen
    .queryAllByTestId(/^tag-item-/)
    .map((item) => within(item).getByLabelText(/entr/).props.accessibilityLabel as string);

async function press(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// On phones the questions are the platform's own alert.
let asked: { message: string; buttons: AlertButton[] } | null = null;
// The spy answers nothing by itself: the code under test stays waiting until `answer` presses one
// of the recorded buttons.
beforeEach(() => {
  asked = null;
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    asked = { message: message ?? '', buttons: buttons ?? [] };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Answers the question shown with its button `name`. */
async function answer(name: string): Promise<void> {
  const button = asked?.buttons.find((candidate) => candidate.text === name);
  if (!button) throw new Error(`No button ${name} on the question`);
  // Cleared before the press, so `question` waits for the next alert instead of returning this one
  // again.
  asked = null;
  await act(async () => {
    button.onPress?.();
  });
}

async function renameTo(tag: string, typed: string): Promise<void> {
  await press(`Rename ${tag}`);
  fireEvent.changeText(screen.getByLabelText(`New name for ${tag}`), typed);
  await press('Save');
}

/** The question asked, once it shows. */
async function question(): Promise<string> {
  await waitFor(() => expect(asked).not.toBeNull());
  return asked?.message ?? '';
}

// Gives Friends two entries (park, cafe), pals two (cafe, lake) and sport one (park). The counts
// below all start from here.
beforeEach(async () => {
  await initDB();
  await write('park', ['Friends', 'sport']);
  await write('cafe', ['pals', 'Friends']);
  await write('lake', ['pals']);
});

it('lists every tag with its count of entries, most used first', async () => {
  await openList();
  // Friends and pals tie at 2, so this also fixes the order among equal counts.
  await waitFor(() =>
    expect(shownTags()).toEqual(['Friends, 2 entries', 'pals, 2 entries', 'sport, 1 entry']),
  );
});

it('merges a tag into the one with the new name after the question, and keeps both when declined', async () => {
  await openList();
  await screen.findByTestId('tag-item-pals');

  // Typed in lower case, yet the question names the stored “Friends”: the match ignores case.
  await renameTo('pals', 'friends');
  expect(await question()).toMatch(/^Merge with “Friends”\?/);
  await answer('Cancel');
  expect(await getTags()).toHaveLength(3);

  // Declining leaves the rename row open with "friends" still typed, so Save alone asks again.
  await press('Save');
  await question();
  await answer('Merge');
  // Two entries plus two give 3, not 4: cafe carried both tags and counts once.
  await waitFor(() => expect(shownTags()).toEqual(['Friends, 3 entries', 'sport, 1 entry']));
  const rows = await getEntrySummaries(10);
  expect(rows.map((row) => [row.title, row.tags])).toEqual([
    ['lake', ['Friends']],
    ['cafe', ['Friends']],
    ['park', ['Friends', 'sport']],
  ]);
});

it('renames to a new name at once, and says what is wrong with an empty one', async () => {
  await openList();
  await screen.findByTestId('tag-item-sport');

  // Three blanks count as empty: the error shows in the row and no question is asked.
  await renameTo('sport', '   ');
  expect(screen.getByText('A tag is 1 to 30 characters')).toBeTruthy();
  expect(asked).toBeNull();

  fireEvent.changeText(screen.getByLabelText('New name for sport'), 'Running');
  await press('Save');
  await waitFor(() => expect(shownTags()).toContain('Running, 1 entry'));
  expect(screen.queryByTestId('tag-rename-sport')).toBeNull();
});

it('deletes a tag after the question; its entries keep their other tags', async () => {
  await openList();
  await screen.findByTestId('tag-item-sport');

  await press('Delete sport');
  expect(await question()).toBe('Delete “sport”? Its entry keeps its other tags.');
  await answer('Delete');
  await waitFor(() => expect(shownTags()).toEqual(['Friends, 2 entries', 'pals, 2 entries']));
  // Last written comes first (lake, cafe, park), so park is the third row.
  const [, , park] = await getEntrySummaries(10);
  expect(park.tags).toEqual(['Friends']);
});

it('asks once when Delete is pressed twice in a row', async () => {
  await openList();
  await screen.findByTestId('tag-item-sport');
  // Both presses fall into one act, before the button can be redrawn as disabled, so the second
  // must be dropped by the screen's busy guard itself.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Delete sport' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await question();
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  await answer('Cancel');
  await waitFor(() => expect(shownTags()).toContain('sport, 1 entry'));
});

it('shows that there are no tags yet', async () => {
  await openList();
  await screen.findByTestId('tag-item-sport');
  for (const name of ['sport', 'pals', 'Friends']) {
    await press(`Delete ${name}`);
    await question();
    await answer('Delete');
    // The comma ties the match to a row's label, such as "sport, 1 entry". Waiting for the row to
    // go keeps the next press off a list that is still changing.
    await waitFor(() => expect(shownTags().join()).not.toMatch(`${name},`));
  }
  expect(await screen.findByText('No tags yet')).toBeTruthy();
});

it('opens a route the app’s stack declares (the type checker holds the two together)', () => {
  // The real check is at compile time: these two assignments stop type-checking if the stack drops
  // TagList or gives it parameters. The expectation below merely gives the test something to run.
  const declared: Pick<RootStackParamList, keyof TagListRoute> = { TagList: undefined };
  const opened: TagListRoute = declared;
  expect(opened).toEqual({ TagList: undefined });
});
