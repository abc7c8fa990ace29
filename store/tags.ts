// The tags of diary entries: their names, their use, and the moods of the days they mark.
//
// `tags` holds each tag once under its key (the name in lower case), shown as first
// written; `entry_tags` links entries to tags. Triggers remove an entry's links when the
// entry goes and a tag's links when the tag goes, in the deleting statement's transaction.
import type { SQLiteDatabase } from 'expo-sqlite';

import { cleanTagName, compareTagNames, TagNameError, tagKey, uniqueTagNames } from '../core/tags';
import { getDB, withConnectionAlone } from './connection';
import { noteDiaryChange } from './diaryChanges';
import { inTransaction } from './transaction';
import type { MoodCounts } from './types';

/** The tables, their index and triggers, created when missing by the schema step. */
export const TAG_TABLE_STEPS = [
  'CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, name_key TEXT NOT NULL UNIQUE)',
  'CREATE TABLE IF NOT EXISTS entry_tags (entry_id INTEGER NOT NULL, tag_id INTEGER NOT NULL, PRIMARY KEY (entry_id, tag_id)) WITHOUT ROWID',
  'CREATE INDEX IF NOT EXISTS idx_entry_tags_tag ON entry_tags (tag_id, entry_id)',
  'CREATE TRIGGER IF NOT EXISTS entry_tags_after_entry_delete AFTER DELETE ON diary_entries BEGIN DELETE FROM entry_tags WHERE entry_id = old.id; END',
  'CREATE TRIGGER IF NOT EXISTS entry_tags_after_tag_delete AFTER DELETE ON tags BEGIN DELETE FROM entry_tags WHERE tag_id = old.id; END',
] as const;

// Each entry's tag names are also kept on its row, in `diary_entries.tag_names`, so that a
// list read gets them in its one statement: a JSON array of the names (NULL for none).
// JSON rather than a separator, since a cleaned name may hold any character but white
// space runs. Triggers keep the copy exact whoever writes the links or renames a tag: a
// new, removed or changed link writes its entry's names again, and a renamed tag those of
// its entries; a deleted tag removes its links, which writes theirs.
const NAMES_OF_ENTRY = (entryId: string) =>
  `(SELECT NULLIF(json_group_array(name), '[]') FROM (SELECT tags.name AS name FROM entry_tags JOIN tags ON tags.id = entry_tags.tag_id WHERE entry_tags.entry_id = ${entryId} ORDER BY tags.name_key, tags.id))`;

/** The column of each entry's tag names, added by the schema step when missing. */
export const TAG_NAMES_COLUMN = 'tag_names';
export const ADD_TAG_NAMES_COLUMN = `ALTER TABLE diary_entries ADD COLUMN ${TAG_NAMES_COLUMN} TEXT`;

/** The triggers that keep `tag_names` exact; created when missing by the schema step. */
export const TAG_NAMES_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS tag_names_after_link AFTER INSERT ON entry_tags BEGIN UPDATE diary_entries SET tag_names = ${NAMES_OF_ENTRY('new.entry_id')} WHERE id = new.entry_id; END`,
  `CREATE TRIGGER IF NOT EXISTS tag_names_after_unlink AFTER DELETE ON entry_tags BEGIN UPDATE diary_entries SET tag_names = ${NAMES_OF_ENTRY('old.entry_id')} WHERE id = old.entry_id; END`,
  `CREATE TRIGGER IF NOT EXISTS tag_names_after_link_change AFTER UPDATE ON entry_tags BEGIN UPDATE diary_entries SET tag_names = ${NAMES_OF_ENTRY('diary_entries.id')} WHERE id IN (old.entry_id, new.entry_id); END`,
  `CREATE TRIGGER IF NOT EXISTS tag_names_after_rename AFTER UPDATE OF name ON tags BEGIN UPDATE diary_entries SET tag_names = ${NAMES_OF_ENTRY('diary_entries.id')} WHERE id IN (SELECT entry_id FROM entry_tags WHERE tag_id = new.id); END`,
] as const;

/** Writes every entry's names from its links: for a file whose column has just been added. */
export const FILL_TAG_NAMES = `UPDATE diary_entries SET tag_names = ${NAMES_OF_ENTRY('diary_entries.id')} WHERE id IN (SELECT entry_id FROM entry_tags)`;

/** The names of an entry's `tag_names`, unsorted; none for a value that is not a list of names. */
function storedTagNames(stored: string | null | undefined): string[] | undefined {
  if (!stored) return undefined;
  let names: unknown;
  try {
    names = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(names) || names.length === 0) return undefined;
  if (!names.every((name): name is string => typeof name === 'string')) return undefined;
  return names;
}

// Sorted lists by stored text: a diary repeats the same few sets of tags, and a list read
// would otherwise sort every row's names again. Each caller gets its own copy.
const sortedByStored = new Map<string, readonly string[]>();
const SORTED_KEPT = 512;

/** The names of an entry's `tag_names` as its record gives them, sorted by name (any case). */
export function tagNamesOfColumn(stored: string | null | undefined): string[] | undefined {
  if (!stored) return undefined;
  const known = sortedByStored.get(stored);
  if (known) return known.slice();
  const names = storedTagNames(stored);
  if (!names) return undefined;
  if (names.length > 1) names.sort(compareTagNames);
  if (sortedByStored.size >= SORTED_KEPT) sortedByStored.clear();
  sortedByStored.set(stored, names.slice());
  return names;
}

/** A tag with the count of entries holding it. */
export interface TagUsage {
  id: number;
  name: string;
  count: number;
}

/**
 * One tag's moods within a range. `entries` and `moods` count the entries holding it.
 * Days are local days (the stored day text): `daysWith` the days with an entry holding
 * it, `daysWithout` the days with entries but none holding it; `dayMoodsWith` and
 * `dayMoodsWithout` count, per mood, the days of each kind on which any entry had it.
 */
export interface TagMoodStats {
  id: number;
  name: string;
  entries: number;
  moods: MoodCounts;
  daysWith: number;
  daysWithout: number;
  dayMoodsWith: MoodCounts;
  dayMoodsWithout: MoodCounts;
}

const USAGE_COLUMNS =
  'tags.id AS id, tags.name AS name, (SELECT COUNT(*) FROM entry_tags WHERE entry_tags.tag_id = tags.id) AS count';

/** Every tag, most used first, then by name. */
export async function getTags(): Promise<TagUsage[]> {
  const db = await getDB();
  const tags = await db.getAllAsync<TagUsage>(`SELECT ${USAGE_COLUMNS} FROM tags`);
  return tags.sort(byUse);
}

function byUse(a: TagUsage, b: TagUsage): number {
  return b.count - a.count || compareTagNames(a.name, b.name) || a.id - b.id;
}

/** `text` with LIKE's wildcards and the escape character made literal. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Tags whose key starts with the typed text's key, then those that contain it elsewhere,
 * most used first within each; at most `limit`. Nothing typed, nothing suggested.
 */
export async function suggestTags(typed: string, limit = 8): Promise<TagUsage[]> {
  const key = tagKey(typed);
  const most = Math.max(0, Math.floor(limit));
  if (key.length === 0 || most === 0) return [];
  const literal = likeLiteral(key);
  const db = await getDB();
  return db.getAllAsync<TagUsage>(
    `SELECT ${USAGE_COLUMNS} FROM tags WHERE name_key LIKE ? ESCAPE '\\' ORDER BY (substr(name_key, 1, length(?)) = ?) DESC, count DESC, name_key, id LIMIT ?`,
    [`%${literal}%`, key, key, most],
  );
}

/**
 * The tag names of each of these entries in one query, each list sorted by name (any
 * case); entries without tags are absent. (The list reads give rows their tags already.)
 */
export async function getTagsOfEntries(
  entryIds: readonly number[],
): Promise<Map<number, string[]>> {
  if (entryIds.length === 0) return new Map();
  const db = await getDB();
  const rows = await db.getAllAsync<{ id: number; tagNames: string }>(
    'SELECT id, tag_names AS tagNames FROM diary_entries WHERE id IN (SELECT value FROM json_each(?)) AND tag_names IS NOT NULL',
    [JSON.stringify(entryIds)],
  );
  const byEntry = new Map<number, string[]>();
  for (const { id, tagNames } of rows) {
    const names = tagNamesOfColumn(tagNames);
    if (names) byEntry.set(id, names);
  }
  return byEntry;
}

/**
 * The condition that an entry (its id in `column`) holds every one of these tags, with its
 * values; null when a name cannot be a tag, so nothing can match.
 */
export function allTagsCondition(
  column: string,
  names: readonly string[],
): { condition: string; params: (string | number)[] } | null {
  const keys = new Set<string>();
  for (const name of names) {
    const cleaned = cleanTagName(name);
    if (cleaned === null) return null;
    keys.add(tagKey(cleaned));
  }
  return {
    condition: `${column} IN (SELECT entry_tags.entry_id FROM entry_tags JOIN tags ON tags.id = entry_tags.tag_id WHERE tags.name_key IN (SELECT value FROM json_each(?)) GROUP BY entry_tags.entry_id HAVING COUNT(*) = ?)`,
    params: [JSON.stringify([...keys]), keys.size],
  };
}

async function tagOfKey(db: SQLiteDatabase, key: string): Promise<TagUsage | null> {
  return db.getFirstAsync<TagUsage>(`SELECT ${USAGE_COLUMNS} FROM tags WHERE name_key = ?`, [key]);
}

/** The tag of a name (any case, any spacing), or null. */
export async function findTagByName(name: string): Promise<TagUsage | null> {
  const cleaned = cleanTagName(name);
  if (cleaned === null) return null;
  return tagOfKey(await getDB(), tagKey(cleaned));
}

/** Thrown when a tag to rename or delete is no longer stored. */
export class TagMissingError extends Error {
  constructor() {
    super('That tag is no longer in your diary');
    this.name = 'TagMissingError';
  }
}

/**
 * Renames a tag. When another tag has the new name (any case), merges into it: its
 * entries get that tag (once each) and this tag goes. Returns the tag kept.
 */
export async function renameTag(
  id: number,
  newName: string,
): Promise<{ kept: TagUsage; merged: boolean }> {
  const name = cleanTagName(newName);
  if (name === null) throw new TagNameError();
  const key = tagKey(name);
  return withConnectionAlone((db) =>
    inTransaction(db, async () => {
      const own = await db.getFirstAsync<{ id: number }>('SELECT id FROM tags WHERE id = ?', [id]);
      if (!own) throw new TagMissingError();
      const other = await db.getFirstAsync<{ id: number }>(
        'SELECT id FROM tags WHERE name_key = ? AND id <> ?',
        [key, id],
      );
      if (!other) {
        await db.runAsync('UPDATE tags SET name = ?, name_key = ? WHERE id = ?', [name, key, id]);
        return { kept: (await tagOfKey(db, key)) as TagUsage, merged: false };
      }
      await db.runAsync(
        'INSERT OR IGNORE INTO entry_tags (entry_id, tag_id) SELECT entry_id, ? FROM entry_tags WHERE tag_id = ?',
        [other.id, id],
      );
      // The trigger takes this tag's links with it.
      await db.runAsync('DELETE FROM tags WHERE id = ?', [id]);
      return { kept: (await tagOfKey(db, key)) as TagUsage, merged: true };
    }),
  );
}

/** Removes a tag and its links; its entries keep their other tags. */
export async function deleteTag(id: number): Promise<void> {
  const db = await getDB();
  try {
    const { changes } = await db.runAsync('DELETE FROM tags WHERE id = ?', [id]);
    if (changes === 0) throw new TagMissingError();
  } finally {
    // The entries lost a tag: lists and counts read them again.
    noteDiaryChange();
  }
}

/**
 * Sets an entry's tags to exactly these names, making the tags that are missing; for use
 * inside the transaction that writes the entry. The names must have been through
 * `uniqueTagNames`. Three statements, however many tags.
 */
export async function writeEntryTags(
  db: SQLiteDatabase,
  entryId: number,
  names: readonly string[],
): Promise<void> {
  await db.runAsync('DELETE FROM entry_tags WHERE entry_id = ?', [entryId]);
  if (names.length === 0) return;
  const pairs = JSON.stringify(names.map((name) => [name, tagKey(name)]));
  // "WHERE true" lets SQLite read the ON CONFLICT as the insert's, not the join's.
  await db.runAsync(
    "INSERT INTO tags (name, name_key) SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?) WHERE true ON CONFLICT (name_key) DO NOTHING",
    [pairs],
  );
  await db.runAsync(
    "INSERT OR IGNORE INTO entry_tags (entry_id, tag_id) SELECT ?, tags.id FROM tags WHERE tags.name_key IN (SELECT json_extract(value, '$[1]') FROM json_each(?))",
    [entryId, pairs],
  );
}

/** The names an entry write is given, checked before anything is written; undefined stays. */
export function checkedTagNames(tags: readonly string[] | undefined): string[] | undefined {
  return tags === undefined ? undefined : uniqueTagNames(tags);
}

/**
 * A row of the stats read: a tag (its id and name), or an entry of the range (its day,
 * mood and stored tag names, with no id).
 */
interface StatsRow {
  tagId: number | null;
  text: string | null;
  day: string | null;
  mood: string | null;
}

// The tags, whose list is short, and the range's entries with the names kept on their
// rows, in one statement: far fewer rows than one per link.
const STATS_READ =
  'SELECT id AS tagId, name AS text, NULL AS day, NULL AS mood FROM tags UNION ALL SELECT NULL, tag_names, dateFormatted, mood FROM diary_entries WHERE date >= ? AND date <= ?';

function addOne(counts: MoodCounts, mood: string): void {
  counts[mood] = (counts[mood] ?? 0) + 1;
}

interface TagTally {
  name: string;
  entries: number;
  moods: MoodCounts;
  days: Set<string>;
}

/**
 * Per tag used within the stored moments [from, to] (ISO texts, both inclusive): its
 * entries and their moods, and its days with and without it (see `TagMoodStats`); most
 * used first, then by name. One read.
 */
export async function getTagMoodStats(from: string, to: string): Promise<TagMoodStats[]> {
  const db = await getDB();
  const rows = await db.getAllAsync<StatsRow>(STATS_READ, [from, to]);
  // The moods of each day, and each tag's entries and days, by name.
  const ids = new Map<string, number>();
  const dayMoods = new Map<string, Set<string>>();
  const tallies = new Map<string, TagTally>();
  for (const { tagId, text, day, mood } of rows) {
    if (tagId !== null) {
      if (text !== null) ids.set(text, tagId);
      continue;
    }
    const dayText = day ?? '';
    let moods = dayMoods.get(dayText);
    if (!moods) {
      moods = new Set();
      dayMoods.set(dayText, moods);
    }
    if (mood) moods.add(mood);
    for (const name of storedTagNames(text) ?? []) {
      let tally = tallies.get(name);
      if (!tally) {
        tally = { name, entries: 0, moods: {}, days: new Set() };
        tallies.set(name, tally);
      }
      tally.entries += 1;
      if (mood) addOne(tally.moods, mood);
      tally.days.add(dayText);
    }
  }
  if (tallies.size === 0) return [];
  // Per mood, the days of the range on which it was felt.
  const allDayMoods: MoodCounts = {};
  for (const moods of dayMoods.values()) for (const mood of moods) addOne(allDayMoods, mood);

  const stats: TagMoodStats[] = [];
  for (const { name, entries, moods, days } of tallies.values()) {
    // The triggers keep every stored name that of a tag.
    const id = ids.get(name);
    if (id === undefined) continue;
    const dayMoodsWith: MoodCounts = {};
    for (const day of days) for (const mood of dayMoods.get(day) ?? []) addOne(dayMoodsWith, mood);
    const dayMoodsWithout: MoodCounts = {};
    for (const [mood, count] of Object.entries(allDayMoods)) {
      const without = count - (dayMoodsWith[mood] ?? 0);
      if (without > 0) dayMoodsWithout[mood] = without;
    }
    stats.push({
      id,
      name,
      entries,
      moods,
      daysWith: days.size,
      daysWithout: dayMoods.size - days.size,
      dayMoodsWith,
      dayMoodsWithout,
    });
  }
  return stats.sort(
    (a, b) => b.entries - a.entries || compareTagNames(a.name, b.name) || a.id - b.id,
  );
}
