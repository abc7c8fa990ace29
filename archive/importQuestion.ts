// The summary dialog of an import, without drawing: for a file of another app, one mood
// picker for each mood label it brings (or one "Import all as" when it brings none), and
// the summary counted again for the moods chosen, since a copy the diary holds already is
// known by its mood too. Nothing here writes; the choice lasts for this import only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CAT_COLORS, constants, isCatColor, type MoodId } from '../core/constants';
import { getCatMoods, type MoodChoice } from '../core/helpers';
import { getEntrySummaries } from '../store';
import type { CheckedImport } from './archiveActions';
import { moodChoicesFor } from './importFile';
import {
  applyMoodMapping,
  isForeignFormat,
  labelGroups,
  OTHER_LABELS_KEY,
  type MoodLabel,
  type MoodMapping,
} from './importFormats';
import { summarise, summaryText } from './importPlan';

/** The diary's entries as the summary counts copies against them. */
export type KeptEntries = Parameters<typeof summarise>[1];

/** One mood picker of the dialog. */
export interface MoodPicker {
  /** The mapping key it sets. */
  key: string;
  /** What it is shown as: the label, "Import all as", "Without a mood" or "Other labels". */
  title: string;
  /** "12 entries" */
  countText: string;
  /** The group's name for a screen reader: "Super happy, 12 entries". */
  groupLabel: string;
}

export interface ImportQuestion {
  /** The file as read, with the summary of its moods as read. */
  checked: CheckedImport;
  /** Empty for our own archive and CSV, whose moods are the app's. */
  pickers: MoodPicker[];
  mapping: MoodMapping;
  /** The entries of the diary, read once when the dialog opens. */
  kept: KeptEntries;
  canImport: boolean;
  message: string;
}

export const IMPORT_ALL_AS = 'Import all as';
export const WITHOUT_A_MOOD = 'Without a mood';
export const OTHER_LABELS = 'Other labels';

function entriesText(n: number): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? 'entry' : 'entries'}`;
}

function pickerOf(key: string, title: string, count: number): MoodPicker {
  const countText = entriesText(count);
  return { key, title, countText, groupLabel: `${title}, ${countText}` };
}

/**
 * The pickers of a file's mood labels, in their order (most used first): one a label for
 * the most used, and one "Other labels" for all the rest together.
 */
export function pickersOf(labels: readonly MoodLabel[]): MoodPicker[] {
  const { own, rest } = labelGroups(labels);
  const pickers = own.map(({ key, label, count }) =>
    pickerOf(key, label ?? (labels.length === 1 ? IMPORT_ALL_AS : WITHOUT_A_MOOD), count),
  );
  if (rest.length > 0) {
    const count = rest.reduce((sum, label) => sum + label.count, 0);
    pickers.push(pickerOf(OTHER_LABELS_KEY, OTHER_LABELS, count));
  }
  return pickers;
}

/** The summary of the file with `mapping`'s moods, against the diary as `kept`. */
function summaryOf(
  checked: CheckedImport,
  mapping: MoodMapping,
  kept: KeptEntries,
): { canImport: boolean; message: string } {
  return summaryText(summarise(applyMoodMapping(checked.plan, mapping), kept));
}

/**
 * The dialog for a checked file: our own formats as they were checked; another app's with
 * its pickers at their defaults (the diary's most used mood for a label of its own) and the
 * summary counted for them.
 */
export async function prepareQuestion(checked: CheckedImport): Promise<ImportQuestion> {
  const own = {
    checked,
    pickers: [],
    mapping: {},
    kept: [],
    canImport: checked.canImport,
    message: checked.message,
  };
  if (!isForeignFormat(checked.plan.format)) return own;
  if ((checked.plan.moodLabels ?? []).length === 0) return own;
  const kept = await getEntrySummaries();
  const { labels, mapping } = await moodChoicesFor(checked.plan, kept);
  return {
    checked,
    pickers: pickersOf(labels),
    mapping,
    kept,
    ...summaryOf(checked, mapping, kept),
  };
}

/** The dialog after a picker changed: its mood chosen and the summary counted again. */
export function withMood(question: ImportQuestion, key: string, mood: MoodId): ImportQuestion {
  if (question.mapping[key] === mood || !question.pickers.some((p) => p.key === key)) {
    return question;
  }
  const mapping = { ...question.mapping, [key]: mood };
  return { ...question, mapping, ...summaryOf(question.checked, mapping, question.kept) };
}

/** What "Import" writes: the file with the moods chosen. */
export function importToWrite(question: ImportQuestion): CheckedImport {
  const { checked, mapping, canImport, message } = question;
  if (question.pickers.length === 0) return checked;
  return { ...checked, plan: applyMoodMapping(checked.plan, mapping), canImport, message };
}

/** The dialog's title and buttons: a question, or a notice when nothing would be added. */
export function questionButtons(question: ImportQuestion): {
  title: string;
  confirmText: string;
  singleButton: boolean;
} {
  return question.canImport
    ? { title: 'Import Entries', confirmText: 'Import', singleButton: false }
    : { title: 'Nothing to Import', confirmText: 'OK', singleButton: true };
}

/** The eight moods drawn as the user's cat (the orange cat before one is chosen). */
export async function catMoodChoices(): Promise<MoodChoice[]> {
  let color: string | null = null;
  try {
    color = await AsyncStorage.getItem(constants.COMPANION_CAT_KEY);
  } catch {
    // The pictures are only a look: the orange cat serves as well.
  }
  // The first cat (the orange one) stands in before one is chosen, as on the other screens.
  return getCatMoods(isCatColor(color) ? color : CAT_COLORS[0]);
}
