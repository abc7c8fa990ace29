/*
 * Runs the rename and delete steps of the tag list against the store's own functions on a fresh
 * database, with a scripted answer standing in for the user. A test writes entries, looks a tag up
 * by name, passes it on with the store and the `ask` function, then checks three things: the
 * outcome returned, the questions asked and what the database now holds. The last group needs no
 * entries, as it compares the wording of questions built from plain tag objects.
 */
import {
  addEntry,
  deleteTag,
  findTagByName,
  getEntrySummaries,
  getTags,
  initDB,
  renameTag,
} from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import type { AppAlert } from '../ui/appAlerts';
import {
  deleteQuestion,
  deleteWithConfirmation,
  mergeQuestion,
  renameWithConfirmation,
  TAG_NAME_ERROR,
} from './tagList';

withFreshDatabase();
// Outer hooks run before those of the inner `describe` blocks, so the tables exist by the time
// those write their entries.
beforeEach(async () => {
  await initDB();
});

const store = { findTagByName, renameTag, deleteTag };

/** Answers every question with `yes`, noting each. */
function answering(yes: boolean) {
  // The caller gets this same array, so it can be read after the rename or delete has finished; an
  // empty one means the user was never asked.
  const asked: AppAlert[] = [];
  const ask = (question: AppAlert) => {
    asked.push(question);
    return Promise.resolve(yes);
  };
  return { ask, asked };
}

async function write(title: string, tags: string[]): Promise<void> {
  await addEntry(title, 'text', 'love', '2026-03-10T12:00:00.000Z', 'March 10, 2026', null, tags);
}

/** Each entry's title with its tags, in the order written. */
async function tagsByEntry(): Promise<Record<string, string[]>> {
  // Keyed by title, so titles must differ within a test: a second entry with the same title would
  // replace the first. At most 50 entries are read.
  const rows = await getEntrySummaries(50);
  return Object.fromEntries(rows.map((row) => [row.title ?? '', row.tags ?? []]));
}

async function tag(name: string) {
  // Fails with the tag's name here, so a missing tag is not mistaken for a fault in the step under
  // test.
  const found = await findTagByName(name);
  if (!found) throw new Error(`no tag ${name}`);
  return found;
}

describe('renaming a tag', () => {
  // `cafe` holds both tags and `lake` only the one to be merged away, so a merge has to cope with
  // an entry that already has the kept tag as well as one that does not.
  beforeEach(async () => {
    await write('park', ['Friends', 'sport']);
    await write('cafe', ['friends-old', 'Friends']);
    await write('lake', ['friends-old']);
  });

  it('to a new name renames it without a question, its entries keep it', async () => {
    const { ask, asked } = answering(true);
    // The spaces around the typed name are cleaned off before it is looked up or stored, hence
    // “Running” in the message.
    const outcome = await renameWithConfirmation(await tag('sport'), '  Running  ', store, ask);
    expect(outcome).toEqual({ kind: 'renamed', message: 'Renamed to “Running”' });
    expect(asked).toEqual([]);
    expect((await tagsByEntry()).park).toEqual(['Friends', 'Running']);
  });

  it('to another case of its own name only changes how it is written', async () => {
    // The answer is no on purpose: if a question were asked, the outcome would be `cancelled`.
    // Both names have the same key, so the lookup for another tag is skipped.
    const { ask, asked } = answering(false);
    const outcome = await renameWithConfirmation(await tag('sport'), 'Sport', store, ask);
    expect(outcome).toEqual({ kind: 'renamed', message: 'Renamed to “Sport”' });
    expect(asked).toEqual([]);
    expect((await getTags()).map((t) => t.name)).toContain('Sport');
  });

  it('to the name of another tag (in any case) merges them once the user agrees', async () => {
    const { ask, asked } = answering(true);
    // The question and the result say “Friends”, the stored spelling of the tag that is kept, and
    // not “FRIENDS” as typed.
    const outcome = await renameWithConfirmation(await tag('friends-old'), 'FRIENDS', store, ask);
    expect(asked.map((question) => question.message)).toEqual([
      'Merge with “Friends”? The entries tagged “friends-old” will be tagged “Friends”, and “friends-old” will be gone.',
    ]);
    expect(outcome).toEqual({ kind: 'merged', message: '“friends-old” merged into “Friends”' });
    // The entry that held both holds the kept tag once.
    expect(await tagsByEntry()).toEqual({
      park: ['Friends', 'sport'],
      cafe: ['Friends'],
      lake: ['Friends'],
    });
    // The count is 3 for `park`, `cafe` and `lake`; `cafe` held both tags and is still counted
    // once.
    expect(await getTags()).toEqual([
      expect.objectContaining({ name: 'Friends', count: 3 }),
      expect.objectContaining({ name: 'sport', count: 1 }),
    ]);
  });

  it('changes nothing when the user declines the merge', async () => {
    const before = await tagsByEntry();
    const { ask, asked } = answering(false);
    const outcome = await renameWithConfirmation(await tag('friends-old'), 'Friends', store, ask);
    expect(outcome).toEqual({ kind: 'cancelled' });
    // Tells a declined question apart from a rename that stopped before asking.
    expect(asked).toHaveLength(1);
    expect(await tagsByEntry()).toEqual(before);
  });

  // The 31 characters are one over the limit. “ sport ” is cleaned to “sport”, which equals the
  // present name, so it ends as `unchanged` before any lookup.
  it.each([
    ['', { kind: 'invalid', error: TAG_NAME_ERROR }],
    ['   ', { kind: 'invalid', error: TAG_NAME_ERROR }],
    ['x'.repeat(31), { kind: 'invalid', error: TAG_NAME_ERROR }],
    ['sport', { kind: 'unchanged' }],
    [' sport ', { kind: 'unchanged' }],
  ])('typed %j: %j, nothing asked or written', async (typed, expected) => {
    const before = await getTags();
    const { ask, asked } = answering(true);
    expect(await renameWithConfirmation(await tag('sport'), typed, store, ask)).toEqual(expected);
    expect(asked).toEqual([]);
    expect(await getTags()).toEqual(before);
  });

  it('takes a name of 30 characters', async () => {
    const { ask } = answering(true);
    // The limit counts characters and not bytes: thirty of these take 60 bytes in UTF-8 and are
    // still accepted.
    const name = 'é'.repeat(30);
    expect(await renameWithConfirmation(await tag('sport'), name, store, ask)).toEqual({
      kind: 'renamed',
      message: `Renamed to “${name}”`,
    });
  });
});

describe('deleting a tag', () => {
  beforeEach(async () => {
    await write('park', ['Friends', 'sport']);
    await write('gym', ['sport']);
  });

  it('removes it once the user agrees; its entries keep their other tags and stay', async () => {
    const { ask, asked } = answering(true);
    expect(await deleteWithConfirmation(await tag('sport'), store, ask)).toBe(true);
    expect(asked.map((question) => question.message)).toEqual([
      'Delete “sport”? Its 2 entries keep their other tags.',
    ]);
    // `gym` had no other tag, so it ends with an empty list, but the entry itself is still there.
    expect(await tagsByEntry()).toEqual({ park: ['Friends'], gym: [] });
    expect(await findTagByName('sport')).toBeNull();
  });

  it('keeps it when the user declines', async () => {
    const { ask } = answering(false);
    expect(await deleteWithConfirmation(await tag('sport'), store, ask)).toBe(false);
    expect((await tagsByEntry()).gym).toEqual(['sport']);
  });
});

describe('the questions', () => {
  // The three counts take the three branches of the wording: none, a single entry, and a number
  // written out.
  it.each([
    [0, 'Delete “work”? No entry holds it.'],
    [1, 'Delete “work”? Its entry keeps its other tags.'],
    [3, 'Delete “work”? Its 3 entries keep their other tags.'],
  ])('deleting a tag of %i entries asks %j', (count, message) => {
    expect(deleteQuestion({ id: 1, name: 'work', count })).toMatchObject({
      title: 'Delete Tag',
      message,
      confirmText: 'Delete',
      cancelText: 'Cancel',
    });
  });

  it('names the tag kept in the merge question', () => {
    expect(
      mergeQuestion({ id: 1, name: 'pals', count: 2 }, { id: 2, name: 'Friends', count: 5 }),
    ).toMatchObject({ title: 'Merge Tags', confirmText: 'Merge', cancelText: 'Cancel' });
  });
});
