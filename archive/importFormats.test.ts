/*
 * Follows the moods of other apps from the labels in a plan to the moods the diary stores.
 * `moodLabelsOf` gathers the labels, `defaultMoodMapping` gives each a starting mood, with the
 * diary's most used mood as its fallback, and `applyMoodMapping` puts the chosen moods into a new
 * plan. Label keys are trimmed and lower case, and the empty key stands for entries that came
 * without a mood.
 */
import { MOOD_IDS } from '../core/constants';
import { MOOD_NAMES } from '../core/moodNames';
import {
  applyMoodMapping,
  defaultMoodMapping,
  moodLabelsOf,
  mostUsedMood,
  type MoodLabel,
} from './importFormats';
import type { ImportPlan, PlannedEntry } from './importPlan';

/**
 * Null and undefined differ: null is a row of another app without a mood, undefined leaves
 * `moodLabel` out altogether, as in an entry of our own formats.
 */
function entry(moodLabel: string | null | undefined, mood = 'relax'): PlannedEntry {
  return {
    row: 1,
    title: 't',
    content: '',
    mood,
    date: '2024-03-05T12:00:00.000Z',
    dateFormatted: 'March 05, 2024',
    photo: null,
    ...(moodLabel === undefined ? {} : { moodLabel }),
  };
}

function labels(...keys: string[]): MoodLabel[] {
  return keys.map((key) => ({ key, label: key || null, count: 1 }));
}

describe('moods of other apps', () => {
  it('maps the default labels, the app’s own ids and names, and the rest to the fallback', () => {
    const found = labels('rad', 'good', 'meh', 'bad', 'awful', 'creative', 'relaxed', 'hangry', '');
    expect(defaultMoodMapping(found, null)).toEqual({
      rad: 'love',
      good: 'relax',
      meh: 'sleepy',
      bad: 'sad',
      awful: 'angry',
      creative: 'creative',
      relaxed: 'relax',
      hangry: 'relax',
      '': 'relax',
    });
    // Compared as entries because `__proto__` written in an object literal would set the prototype
    // instead of adding a key.
    const odd = defaultMoodMapping(labels('hangry', 'constructor', '__proto__'), 'sad');
    expect(Object.entries(odd)).toEqual([
      ['hangry', 'sad'],
      ['constructor', 'sad'],
      ['__proto__', 'sad'],
    ]);
    // With 'sad' as fallback, a name that was not recognised would show up as 'sad' for every mood
    // but that one.
    for (const id of MOOD_IDS) {
      expect(defaultMoodMapping(labels(MOOD_NAMES[id].toLowerCase()), 'sad')).toEqual({
        [MOOD_NAMES[id].toLowerCase()]: id,
      });
    }
  });

  it('counts labels in any case as one, most used first, entries of our own formats not at all', () => {
    const found = moodLabelsOf([
      entry(' Meh '),
      entry('rad'),
      entry('MEH'),
      entry(null),
      entry(undefined),
    ]);
    // The label keeps the spelling met first, trimmed. The entry without `moodLabel` is not
    // counted, so five entries give a total of four.
    expect(found).toEqual([
      { key: 'meh', label: 'Meh', count: 2 },
      { key: 'rad', label: 'rad', count: 1 },
      { key: '', label: null, count: 1 },
    ]);
  });

  it('finds the diary’s most used mood, none for a diary without moods', () => {
    expect(mostUsedMood([{ mood: 'sad' }, { mood: 'love' }, { mood: 'love' }, { mood: 'x' }])).toBe(
      'love',
    );
    expect(mostUsedMood([{ mood: null }, { mood: 'unknown' }])).toBeNull();
    // A tie goes to the first of the mood list.
    expect(mostUsedMood([{ mood: 'angry' }, { mood: 'sad' }])).toBe('sad');
  });

  it('applies a mapping to labelled entries only, leaving the plan it was given', () => {
    const plan = {
      entries: [entry('meh', 'sleepy'), entry(undefined, 'chatty'), entry(null)],
    } as unknown as ImportPlan;
    // The null label is looked up under the empty key and becomes 'hello'; 'chatty' has no label
    // and stays.
    const mapped = applyMoodMapping(plan, { meh: 'creative', '': 'hello' });
    expect(mapped.entries.map((e) => e.mood)).toEqual(['creative', 'chatty', 'hello']);
    expect(plan.entries.map((e) => e.mood)).toEqual(['sleepy', 'chatty', 'relax']);
    // Labels that are names of every object's own members are labels like any other.
    const awkward = {
      entries: [entry('__proto__'), entry('constructor')],
    } as unknown as ImportPlan;
    const awkwardMapping = defaultMoodMapping(moodLabelsOf(awkward.entries), 'angry');
    expect(applyMoodMapping(awkward, awkwardMapping).entries.map((e) => e.mood)).toEqual([
      'angry',
      'angry',
    ]);
    // A mapping that names no mood the app has changes nothing.
    const odd = applyMoodMapping(plan, { meh: 'nope' } as never);
    expect(odd.entries[0].mood).toBe('sleepy');
  });
});
