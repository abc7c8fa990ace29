// The editor's tag field: what it offers for the typed text, and the entry's tags after a
// tag is added or removed. Names are one tag regardless of case; the entry keeps each
// tag as the diary first wrote it.
import { cleanTagName, TAG_MAX_LENGTH, TAGS_PER_ENTRY_MAX, tagKey } from '../core/tags';
import type { TagUsage } from '../store';

export const TAG_FIELD_LABEL = 'Add a tag';
export const TAG_NAME_PROBLEM = `A tag is 1 to ${TAG_MAX_LENGTH} characters`;
export const TAG_LIMIT_REACHED = `An entry holds at most ${TAGS_PER_ENTRY_MAX} tags`;

/** A row under the field: a tag already in the diary, or the typed name as a new one. */
export type TagOption =
  { kind: 'existing'; name: string; count: number } | { kind: 'new'; name: string };

export interface TagFieldView {
  /** What the rows under the field offer, existing tags first (most used first). */
  options: TagOption[];
  /** The entry holds as many tags as it may: the field takes no more. */
  full: boolean;
  /** Why the typed text cannot become a tag, or null. */
  problem: string | null;
}

const held = (tags: readonly string[]) => new Set(tags.map(tagKey));

/**
 * What the field offers while `typed` is in it: the suggested tags the entry does not hold
 * yet, and the typed name as a new tag unless a tag of that name (any case) exists or is
 * already on the entry. Nothing while it is blank or the entry is full.
 */
export function tagFieldView(
  tags: readonly string[],
  typed: string,
  suggestions: readonly TagUsage[],
): TagFieldView {
  const full = tags.length >= TAGS_PER_ENTRY_MAX;
  if (full || typed.trim() === '') return { options: [], full, problem: null };
  const name = cleanTagName(typed);
  if (name === null) return { options: [], full, problem: TAG_NAME_PROBLEM };
  const onEntry = held(tags);
  const options: TagOption[] = [];
  const offered = new Set<string>();
  for (const tag of suggestions) {
    const key = tagKey(tag.name);
    if (onEntry.has(key) || offered.has(key)) continue;
    offered.add(key);
    options.push({ kind: 'existing', name: tag.name, count: tag.count });
  }
  const key = tagKey(name);
  if (!onEntry.has(key) && !offered.has(key)) options.push({ kind: 'new', name });
  return { options, full, problem: null };
}

/**
 * The name that the typed text adds when it is entered: the diary's own spelling when a tag
 * of that name exists (`known`, or one of the suggestions), else the cleaned text. null when
 * it adds nothing: blank, invalid, already on the entry, or the entry is full.
 */
export function typedTagChoice(
  tags: readonly string[],
  typed: string,
  suggestions: readonly TagUsage[],
  known: TagUsage | null = null,
): string | null {
  if (tags.length >= TAGS_PER_ENTRY_MAX) return null;
  const name = cleanTagName(typed);
  if (name === null) return null;
  const key = tagKey(name);
  if (held(tags).has(key)) return null;
  const existing = [known, ...suggestions].find((tag) => tag && tagKey(tag.name) === key);
  return existing ? existing.name : name;
}

/** The tags with `name` added at the end; unchanged when it is on them already or they are full. */
export function withTag(tags: readonly string[], name: string): readonly string[] {
  const cleaned = cleanTagName(name);
  if (cleaned === null || tags.length >= TAGS_PER_ENTRY_MAX) return tags;
  if (held(tags).has(tagKey(cleaned))) return tags;
  return [...tags, cleaned];
}

/** The tags without `name` (any case). */
export function withoutTag(tags: readonly string[], name: string): readonly string[] {
  const key = tagKey(name);
  const kept = tags.filter((tag) => tagKey(tag) !== key);
  return kept.length === tags.length ? tags : kept;
}

/** How many tags a compact row shows before it says "+N". */
export const SHOWN_TAGS = 3;

/** The first tags a compact row shows, and how many more it counts after them. */
export function shownTags(
  tags: readonly string[] | undefined,
  most = SHOWN_TAGS,
): { shown: readonly string[]; more: number } {
  const all = tags ?? [];
  return { shown: all.slice(0, most), more: Math.max(0, all.length - most) };
}

/** The words a screen reader hears for an entry's tags after its name, or nothing. */
export function tagsSpoken(tags: readonly string[] | undefined): string {
  return tags && tags.length > 0 ? `, tags: ${tags.join(', ')}` : '';
}
