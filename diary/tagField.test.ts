/*
 * Checks the rules of the entry editor's tag field, from what is typed to the list of tags the
 * entry ends up with. The view and the entered choice are computed from the same tags, typed text
 * and suggestions, while adding and removing take a list and give back a list. Names are compared
 * by tagKey throughout, so many cases differ only in case or blanks. A random run of adds and
 * removes then checks that the functions agree with each other and that the list stays valid.
 */
import * as fc from 'fast-check';

import { TAGS_PER_ENTRY_MAX, tagKey } from '../core/tags';
import type { TagUsage } from '../store';
import {
  TAG_NAME_PROBLEM,
  shownTags,
  tagFieldView,
  tagsSpoken,
  typedTagChoice,
  withTag,
  withoutTag,
} from './tagField';

/**
 * The id defaults to the count, so two tags with equal counts share an id unless one is given; the
 * field's functions read only the name and the count.
 */
const used = (name: string, count = 1, id = count): TagUsage => ({ id, name, count });
/**
 * A full entry, built from the limit itself so that it stays exactly full if the limit changes.
 */
const TEN = Array.from({ length: TAGS_PER_ENTRY_MAX }, (_, index) => `Tag ${index + 1}`);

describe('what the field offers', () => {
  it.each([
    {
      name: 'existing tags most used first, then the typed name as a new one',
      tags: [],
      typed: 'Fr',
      suggestions: [used('Friends', 5), used('Fridays', 2)],
      options: [
        { kind: 'existing', name: 'Friends', count: 5 },
        { kind: 'existing', name: 'Fridays', count: 2 },
        { kind: 'new', name: 'Fr' },
      ],
    },
    {
      name: 'no new tag when one of that name exists in another case',
      tags: [],
      typed: 'friends',
      suggestions: [used('Friends', 5)],
      options: [{ kind: 'existing', name: 'Friends', count: 5 }],
    },
    {
      name: 'nothing the entry holds already, in any case',
      tags: ['FRIENDS'],
      typed: 'friends',
      suggestions: [used('Friends', 5), used('Friendship', 1)],
      options: [{ kind: 'existing', name: 'Friendship', count: 1 }],
    },
    {
      name: 'the typed name cleaned: trimmed, inner blanks made one',
      tags: [],
      typed: '  long   walk ',
      suggestions: [],
      options: [{ kind: 'new', name: 'long walk' }],
    },
    {
      name: 'a name of accented letters matches in any case',
      tags: [],
      typed: 'ÉTÉ',
      suggestions: [used('été', 3)],
      options: [{ kind: 'existing', name: 'été', count: 3 }],
    },
    {
      name: 'nothing for blanks',
      tags: [],
      typed: '   ',
      suggestions: [used('Friends')],
      options: [],
    },
  ])('$name', ({ tags, typed, suggestions, options }) => {
    // These cases stay below the tag limit and within the name length, so full and problem are the
    // same for all of them and only the options vary.
    expect(tagFieldView(tags, typed, suggestions)).toEqual({ options, full: false, problem: null });
  });

  // Length is counted in characters, not UTF-16 units: 30 paw emoji have a string length of 60 and
  // still pass. Blanks at the ends are removed before counting.
  it.each([
    ['30 characters', 'x'.repeat(30), null],
    ['30 characters between blanks', `  ${'x'.repeat(30)}  `, null],
    ['31 characters', 'x'.repeat(31), TAG_NAME_PROBLEM],
    ['30 emoji (each one character)', '🐾'.repeat(30), null],
  ])('a name of %s', (_name, typed, problem) => {
    const view = tagFieldView([], typed, []);
    expect(view.problem).toBe(problem);
    // With no suggestions, a valid name yields just the row for a new tag, and an invalid one
    // yields no row.
    expect(view.options.length).toBe(problem ? 0 : 1);
  });

  it('offers nothing more once the entry holds the most tags', () => {
    // The full check comes before the typed text is looked at, so even a matching suggestion is
    // left out.
    expect(tagFieldView(TEN, 'Fr', [used('Friends')])).toEqual({
      options: [],
      full: true,
      problem: null,
    });
    // One tag below the limit the field is open again, which pins the boundary.
    expect(tagFieldView(TEN.slice(1), 'Fr', [used('Friends')]).full).toBe(false);
  });
});

describe('entering the typed text', () => {
  // Each row holds the entry's tags, the typed text, the suggestions, the tag found by name, and
  // the expected choice. A stored spelling wins over the typed one, whether it comes from the
  // suggestions or from the lookup.
  it.each([
    [
      'picks the existing spelling of a suggestion',
      [],
      'friends',
      [used('Friends')],
      null,
      'Friends',
    ],
    ['picks the stored spelling found by name', [], ' FRIENDS ', [], used('Friends'), 'Friends'],
    ['creates a new tag, cleaned', [], ' Long  walk ', [used('Longing')], null, 'Long walk'],
    ['adds nothing the entry holds in another case', ['Friends'], 'FRIENDS', [], null, null],
    ['adds nothing blank', [], '  ', [], null, null],
    ['adds nothing too long', [], 'x'.repeat(31), [], null, null],
    ['adds nothing to a full entry', TEN, 'More', [], null, null],
  ] as const)('%s', (_name, tags, typed, suggestions, known, choice) => {
    expect(typedTagChoice(tags, typed, suggestions, known)).toBe(choice);
  });
});

describe('adding and removing', () => {
  it('adds at the end, once per name in any case, and no more than the most', () => {
    expect(withTag(['Work'], 'Friends')).toEqual(['Work', 'Friends']);
    const tags = ['Work'];
    // toBe compares identity: when nothing changes, the very same array comes back, not an equal
    // copy.
    expect(withTag(tags, 'work')).toBe(tags);
    expect(withTag(TEN, 'Eleventh')).toBe(TEN);
    expect(withTag(['Work'], ' ')).toEqual(['Work']);
  });

  it('removes by name in any case and keeps the others in their order', () => {
    expect(withoutTag(['Work', 'Friends', 'Sport'], 'FRIENDS')).toEqual(['Work', 'Sport']);
    const tags = ['Work'];
    expect(withoutTag(tags, 'Sleep')).toBe(tags);
  });

  it('keeps any sequence of adds and removes valid: unique by key, at most the most', () => {
    // The fixed names collide with each other by case or blanks, so repeats are frequent. The
    // random strings go up to 34, past the 30 characters a name may have, so some are refused for
    // length.
    const name = fc.oneof(
      fc.constantFrom('Friends', 'friends', 'FRIENDS', ' Work ', 'work', 'été', 'ÉTÉ', '', ' '),
      fc.string({ maxLength: 34 }),
    );
    const step = fc.record({ add: fc.boolean(), name });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        let tags: readonly string[] = [];
        for (const { add, name: typed } of steps) {
          const before = tags;
          tags = add ? withTag(tags, typed) : withoutTag(tags, typed);
          // Whatever typedTagChoice refuses, withTag must refuse too, returning the list it was
          // given. If the two drifted apart, the field could announce one result and the entry
          // hold another.
          if (add && typedTagChoice(before, typed, []) === null) expect(tags).toBe(before);
        }
        const keys = tags.map(tagKey);
        expect(new Set(keys).size).toBe(keys.length);
        expect(tags.length).toBeLessThanOrEqual(TAGS_PER_ENTRY_MAX);
        // A name that was accepted once must be accepted again when typed as it is stored.
        for (const tag of tags) expect(tagFieldView([], tag, []).problem).toBeNull();
      }),
      { seed: 25, numRuns: 300 },
    );
  });
});

describe('a compact row of tags', () => {
  it.each([
    [undefined, [], 0],
    [['A'], ['A'], 0],
    [['A', 'B', 'C'], ['A', 'B', 'C'], 0],
    [['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C'], 2],
  ])('%j shows %j and %i more', (tags, shown, more) => {
    // The count after the row is what is left beyond three and does not go below zero; a missing
    // list counts as an empty one.
    expect(shownTags(tags)).toEqual({ shown, more });
  });

  it('names every tag to a screen reader', () => {
    // The text starts with a comma because it is appended to the entry's name, so an entry without
    // tags must add nothing at all.
    expect(tagsSpoken(['Work', 'Friends'])).toBe(', tags: Work, Friends');
    expect(tagsSpoken([])).toBe('');
    expect(tagsSpoken(undefined)).toBe('');
  });
});
