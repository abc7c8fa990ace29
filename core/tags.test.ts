import * as fc from 'fast-check';

import {
  cleanTagName,
  splitTagQuery,
  TAG_MAX_LENGTH,
  TagLimitError,
  TagNameError,
  tagKey,
  tagNamesFromFile,
  TAGS_PER_ENTRY_MAX,
  uniqueTagNames,
} from './tags';

/** Characters drawn as nothing: zero-width space, joiners, soft hyphen, word joiner, and so on. */
const INVISIBLE = ['\u200b', '\u200c', '\u200d', '\u00ad', '\u2060', '\ufeff', '\u034f', '\ufe0f'];
const HAS_INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

describe('tag names', () => {
  it.each([
    ['  friends ', 'friends'],
    ['bad\t\n  sleep', 'bad sleep'],
    ['Cafe\u0301', 'Café'],
    ['x'.repeat(TAG_MAX_LENGTH), 'x'.repeat(TAG_MAX_LENGTH)],
    ['😺'.repeat(TAG_MAX_LENGTH), '😺'.repeat(TAG_MAX_LENGTH)],
    ['', null],
    ['   \t', null],
    ['x'.repeat(TAG_MAX_LENGTH + 1), null],
    ['friends\u200b', 'friends'],
    ['\u2060friends\u00ad', 'friends'],
    [' \u200b work \u200d ', 'work'],
    [`\u200b${'x'.repeat(TAG_MAX_LENGTH)}\u200b`, 'x'.repeat(TAG_MAX_LENGTH)],
    ['bad\u200bsleep', 'bad\u200bsleep'],
    ['👩\u200d💻', '👩\u200d💻'],
    ['\u200b', null],
    ['\u200b\u200c\u200d', null],
    ['\u2060\u00ad', null],
    [' \ufe0f \u200b ', null],
  ])('cleans %j to %j', (raw, shown) => {
    expect(cleanTagName(raw)).toBe(shown);
  });

  it.each([
    ['Friends', 'friends'],
    ['ÉTÉ', 'Été'],
    ['E\u0301te\u0301', 'été'],
    [' bad   SLEEP', 'Bad sleep'],
    ['friends', 'friends\u200b'],
    ['friends', 'fri\u200dends'],
    ['friends', 'friends\u00ad'],
    ['friends', '\u2060friends'],
    ['bad sleep', 'bad \u200b sleep'],
    ['👩\u200d💻', '👩💻'],
    ['❤\ufe0f', '❤'],
    ['é', 'e\u034f\u0301'],
  ])('makes %j and %j one tag', (a, b) => {
    expect(tagKey(a)).toBe(tagKey(b));
  });

  it('keeps different words apart', () => {
    expect(tagKey('work')).not.toBe(tagKey('walk'));
  });

  it('gives one key to a name and to that name with invisible characters anywhere in it', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
        fc.array(fc.tuple(fc.nat(40), fc.constantFrom(...INVISIBLE)), { maxLength: 4 }),
        (name, inserts) => {
          if (cleanTagName(name) === null) return;
          const points = Array.from(name);
          for (const [at, invisible] of inserts)
            points.splice(at % (points.length + 1), 0, invisible);
          const lookalike = points.join('');
          if (points.length <= TAG_MAX_LENGTH) expect(cleanTagName(lookalike)).not.toBeNull();
          expect(tagKey(lookalike)).toBe(tagKey(name));
          expect(tagKey(lookalike)).not.toMatch(HAS_INVISIBLE);
        },
      ),
      { seed: 26, numRuns: 300 },
    );
  });

  it('keeps the key of a name without invisible characters as it was stored', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (raw) => {
        const name = cleanTagName(raw);
        if (name === null || HAS_INVISIBLE.test(raw)) return;
        expect(tagKey(raw)).toBe(name.toLowerCase().normalize('NFC'));
      }),
      { seed: 27, numRuns: 300 },
    );
  });
});

describe('the tags of one entry', () => {
  it('keeps the first spelling of each tag, in order', () => {
    expect(uniqueTagNames(['Friends', ' work', 'friends', 'FRIENDS', 'Work '])).toEqual([
      'Friends',
      'work',
    ]);
  });

  it('holds a name and its lookalike with invisible characters once', () => {
    expect(
      uniqueTagNames(['friends', 'friends\u200b', '\u2060Friends\u00ad', 'fri\u200dends']),
    ).toEqual(['friends']);
  });

  it.each([
    [''],
    ['   '],
    ['x'.repeat(TAG_MAX_LENGTH + 1)],
    ['\u200b'],
    ['\u200b\u200c\u200d'],
    ['\u2060\u00ad'],
  ])('refuses the name %j', (bad) => {
    expect(() => uniqueTagNames(['ok', bad])).toThrow(TagNameError);
    expect(() => uniqueTagNames([bad])).toThrow('A tag is 1 to 30 characters');
  });

  it('holds at most ten distinct tags, counting repeats once', () => {
    const ten = Array.from({ length: TAGS_PER_ENTRY_MAX }, (_, i) => `tag ${i}`);
    expect(uniqueTagNames([...ten, 'TAG 0'])).toHaveLength(TAGS_PER_ENTRY_MAX);
    expect(() => uniqueTagNames([...ten, 'one more'])).toThrow(TagLimitError);
    expect(() => uniqueTagNames([...ten, 'one more'])).toThrow('An entry holds at most 10 tags');
  });

  it('gives, for any text, valid names that are one per key', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'grapheme', maxLength: 40 }), { maxLength: 14 }),
        (raw) => {
          let kept: string[];
          try {
            kept = uniqueTagNames(raw);
          } catch (error) {
            expect(error instanceof TagNameError || error instanceof TagLimitError).toBe(true);
            return;
          }
          expect(kept.length).toBeLessThanOrEqual(TAGS_PER_ENTRY_MAX);
          expect(new Set(kept.map(tagKey)).size).toBe(kept.length);
          for (const name of kept) expect(cleanTagName(name)).toBe(name);
        },
      ),
      { seed: 25, numRuns: 300 },
    );
  });
});

describe('#words in a search query', () => {
  it.each([
    ['walk #friends', 'walk', ['friends']],
    ['#Work late #sleep #work', 'late', ['Work', 'sleep']],
    ['no tags here', 'no tags here', []],
    ['a lone # stays', 'a lone # stays', []],
    ['mail@#x', 'mail@#x', []],
    [`#${'x'.repeat(TAG_MAX_LENGTH + 1)} tea`, `#${'x'.repeat(TAG_MAX_LENGTH + 1)} tea`, []],
    ['  #café  ', '', ['café']],
    ['walk #friends\u200b', 'walk', ['friends']],
    ['#\u200b tea', '#\u200b tea', []],
  ])('splits %j', (query, text, tags) => {
    expect(splitTagQuery(query)).toEqual({ text, tags });
  });
});

describe('the tags of an entry read from a file', () => {
  it.each([
    [['\u200b', 'a', '\u2060\u00ad'], ['a']],
    [['friends', 'friends\u200b', 'FRIENDS\u2060'], ['friends']],
    [[`\u200b\u200b${'x'.repeat(TAG_MAX_LENGTH + 5)}`], ['x'.repeat(TAG_MAX_LENGTH)]],
    [['👩\u200d💻', '👩💻'], ['👩\u200d💻']],
  ])('reads %j as %j', (raw, names) => {
    expect(tagNamesFromFile(raw)).toEqual(names);
  });
});
