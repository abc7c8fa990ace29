// The tags of diary entries: their names, their use, and the moods of the days they mark.
import type { MoodCounts } from './types';

/** A tag with the count of entries holding it. */
export interface TagUsage {
  id: number;
  name: string;
  count: number;
}

/**
 * One tag's moods within a range: its entries and their moods, and by local day the days
 * holding it and those with entries but none holding it, with the moods of each.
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

function notYet(): never {
  throw new Error('Tags are not stored yet');
}

/** Every tag, most used first, then by name. */
export async function getTags(): Promise<TagUsage[]> {
  return notYet();
}

/** Tags whose key starts with (then contains) the typed text's key, most used first. */
export async function suggestTags(_typed: string, _limit = 8): Promise<TagUsage[]> {
  return notYet();
}

/** The tag names of each of these entries, sorted by name; entries without tags are absent. */
export async function getTagsOfEntries(
  _entryIds: readonly number[],
): Promise<Map<number, string[]>> {
  return notYet();
}

/** The tag of a name (any case), or null. */
export async function findTagByName(_name: string): Promise<TagUsage | null> {
  return notYet();
}

/** Renames a tag; when another has the new name, merges into it. Returns the tag kept. */
export async function renameTag(
  _id: number,
  _newName: string,
): Promise<{ kept: TagUsage; merged: boolean }> {
  return notYet();
}

/** Removes a tag and its links; its entries keep their other tags. */
export async function deleteTag(_id: number): Promise<void> {
  return notYet();
}

/** Per tag, the moods of its entries and days within the stored moments [from, to]. */
export async function getTagMoodStats(_from: string, _to: string): Promise<TagMoodStats[]> {
  return notYet();
}
