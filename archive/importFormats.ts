// The kinds of file an import takes, how the summary names them, and the moods of files
// from other apps: every distinct mood label found, what each becomes by default, and the
// choice the user makes in the summary dialog, applied to this import only.
import { isMoodId, MOOD_IDS, type MoodId } from '../core/constants';
import { MOOD_NAMES } from '../core/moodNames';
import type { ImportPlan, PlannedEntry } from './importPlan';

/** Every kind of file the import recognises, by its content. */
export type ImportFormat = 'archive' | 'csv' | 'moodCsv' | 'journal' | 'notes';

/** How the summary names each kind: "Import 1,204 entries from a mood-tracker CSV?" */
export const FORMAT_NAMES: Readonly<Record<ImportFormat, string>> = {
  archive: 'a Tovi Diary archive',
  csv: 'a CSV file',
  moodCsv: 'a mood-tracker CSV',
  journal: 'a journal export',
  notes: 'a folder of Markdown notes',
};

/** The kinds whose moods are labels of another app, chosen by the user before the import. */
export function isForeignFormat(format: ImportFormat | undefined): boolean {
  return format === 'moodCsv' || format === 'journal' || format === 'notes';
}

/** What the other app's default labels become. */
export const DEFAULT_LABEL_MOODS: Readonly<Record<string, MoodId>> = {
  rad: 'love',
  good: 'relax',
  meh: 'sleepy',
  bad: 'sad',
  awful: 'angry',
};

/** The mood taken when nothing better is known. */
export const FALLBACK_MOOD: MoodId = 'relax';

/**
 * One picker of the summary dialog: a mood label found in the file (labels that differ
 * only in case are one), or, with `label` null, the entries that bring no mood ("Import
 * all as" when the file brings none at all).
 */
export interface MoodLabel {
  /** The key the mapping is given under: the label trimmed, in lower case; '' for no label. */
  key: string;
  /** The label as first written in the file; null for entries without a mood. */
  label: string | null;
  /** How many readable entries carry it. */
  count: number;
}

/** The user's choice: a mood for every `MoodLabel.key` of the plan. */
export type MoodMapping = Readonly<Record<string, MoodId>>;

/** The key a label is mapped under. */
export function moodLabelKey(label: string | null | undefined): string {
  return (label ?? '').trim().toLowerCase();
}

/**
 * The labels of planned entries with their counts, most used first (then as first met);
 * empty for a plan whose entries carry no label at all (our own archive or CSV).
 */
export function moodLabelsOf(entries: readonly PlannedEntry[]): MoodLabel[] {
  const found = new Map<string, MoodLabel>();
  for (const entry of entries) {
    if (entry.moodLabel === undefined) continue;
    const key = moodLabelKey(entry.moodLabel);
    const known = found.get(key);
    if (known) known.count += 1;
    else
      found.set(key, {
        key,
        label: key === '' ? null : (entry.moodLabel ?? '').trim(),
        count: 1,
      });
  }
  return [...found.values()].sort((a, b) => b.count - a.count);
}

/** The most labels the dialog gives a picker of their own; the rest share one. */
export const MOST_LABEL_PICKERS = 30;

/**
 * The key of the one picker that the labels beyond the most used share. No label has it:
 * every label's key is trimmed, and this one starts with a space.
 */
export const OTHER_LABELS_KEY = ' other labels';

/**
 * The labels that get a picker of their own (the most used) and the rest, which share the
 * "Other labels" picker; the rest is empty when every label fits, or one alone is left over.
 */
export function labelGroups(labels: readonly MoodLabel[]): {
  own: readonly MoodLabel[];
  rest: readonly MoodLabel[];
} {
  if (labels.length <= MOST_LABEL_PICKERS + 1) return { own: labels, rest: [] };
  return { own: labels.slice(0, MOST_LABEL_PICKERS), rest: labels.slice(MOST_LABEL_PICKERS) };
}

/** The most used mood among the diary's entries; null for a diary with none. */
export function mostUsedMood(kept: readonly { mood?: string | null }[]): MoodId | null {
  const counts = new Map<MoodId, number>();
  for (const { mood } of kept) {
    if (isMoodId(mood)) counts.set(mood, (counts.get(mood) ?? 0) + 1);
  }
  let best: MoodId | null = null;
  for (const id of MOOD_IDS) {
    const n = counts.get(id) ?? 0;
    if (n > 0 && (best === null || n > (counts.get(best) ?? 0))) best = id;
  }
  return best;
}

/** The app's shown mood names ("relaxed"), in lower case, to their ids. */
const SHOWN_NAMES: ReadonlyMap<string, MoodId> = new Map(
  MOOD_IDS.map((id) => [MOOD_NAMES[id].toLowerCase(), id]),
);

/** The mood a label names by itself: a default label, or one of the app's ids or shown names. */
function namedMood(key: string): MoodId | null {
  if (Object.hasOwn(DEFAULT_LABEL_MOODS, key)) return DEFAULT_LABEL_MOODS[key];
  if (isMoodId(key)) return key;
  return SHOWN_NAMES.get(key) ?? null;
}

/**
 * The mapping the dialog starts from: a default label's mood (`rad` → love …), a label that
 * is one of the app's own moods as itself, and every other label (and no label) the
 * diary's most used mood, or relax. Labels beyond the most used are mapped together, under
 * `OTHER_LABELS_KEY`, to that mood.
 */
export function defaultMoodMapping(
  labels: readonly MoodLabel[],
  diaryMostUsed: MoodId | null,
): Record<string, MoodId> {
  const fallback = diaryMostUsed ?? FALLBACK_MOOD;
  const { own, rest } = labelGroups(labels);
  // Made of entries, so that a label such as "__proto__" is a key like any other.
  const mapping = Object.fromEntries(own.map(({ key }) => [key, namedMood(key) ?? fallback]));
  if (rest.length > 0) mapping[OTHER_LABELS_KEY] = fallback;
  return mapping;
}

/**
 * The plan with every labelled entry's mood set by `mapping` (a label it lacks takes the
 * mood of `OTHER_LABELS_KEY`, and without that keeps the entry's mood as read); the plan
 * given is left as it is. Entries of our own formats carry no label and keep their mood.
 */
export function applyMoodMapping(plan: ImportPlan, mapping: MoodMapping): ImportPlan {
  const other = Object.hasOwn(mapping, OTHER_LABELS_KEY) ? mapping[OTHER_LABELS_KEY] : undefined;
  const entries = plan.entries.map((entry) => {
    if (entry.moodLabel === undefined) return entry;
    const key = moodLabelKey(entry.moodLabel);
    const chosen = Object.hasOwn(mapping, key) ? mapping[key] : other;
    return isMoodId(chosen) && chosen !== entry.mood ? { ...entry, mood: chosen } : entry;
  });
  return { ...plan, entries };
}
