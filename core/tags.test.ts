import * as fc from 'fast-check';

import {
  cleanTagName,
  splitTagQuery,
  TAG_MAX_LENGTH,
  TagLimitError,
  TagNameError,
  tagKey,
  TAGS_PER_ENTRY_MAX,
  uniqueTagNames,
} from './tags';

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
  ])('cleans %j to %j', (raw, shown) => {
    expect(cleanTagName(raw)).toBe(shown);
  });

  it.each([
    ['Friends', 'friends'],
    ['ÉTÉ', 'Été'],
    ['E\u0301te\u0301', 'été'],
    [' bad   SLEEP', 'Bad sleep'],
  ])('makes %j and %j one tag', (a, b) => {
    expect(tagKey(a)).toBe(tagKey(b));
  });

  it('keeps different words apart', () => {
    expect(tagKey('work')).not.toBe(tagKey('walk'));
  });
});

describe('the tags of one entry', () => {
  it('keeps the first spelling of each tag, in order', () => {
    expect(uniqueTagNames(['Friends', ' work', 'friends', 'FRIENDS', 'Work '])).toEqual([
      'Friends',
      'work',
    ]);
  });

  it.each([[''], ['   '], ['x'.repeat(TAG_MAX_LENGTH + 1)]])('refuses the name %j', (bad) => {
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
  ])('splits %j', (query, text, tags) => {
    expect(splitTagQuery(query)).toEqual({ text, tags });
  });
});
