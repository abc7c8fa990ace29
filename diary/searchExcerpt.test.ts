/*
 * Checks the one-line search excerpt and the match ranges it is built from. Cases with a typed
 * query pass it through searchTerms first, as searchResults does, so the terms arrive in the form
 * the search screen uses. The parts are then written as one string with asterisks round the
 * matches, which lets a case compare text, blanks and marking at once.
 */
import { searchTerms } from '../store';
import { buildExcerpt, matchRanges, type ExcerptPart } from './searchExcerpt';

/** The excerpt written with the matches in **bold**. */
function marked(parts: ExcerptPart[]): string {
  return parts.map((part) => (part.match ? `**${part.text}**` : part.text)).join('');
}

describe('buildExcerpt', () => {
  it.each([
    [
      'marks the match as written, accents and capitals kept',
      'Coffee at the Café.',
      'cafe',
      'Coffee at the **Café**.',
    ],
    [
      'marks every match of every word',
      'Tea, then tea again; BEACH later',
      'tea beach',
      '**Tea**, then **tea** again; **BEACH** later',
    ],
    [
      'keeps a text without a match as it starts',
      'Nothing to see here',
      'zebra',
      'Nothing to see here',
    ],
    [
      'folds a decomposed accent and marks its whole letter',
      'cafe\u0301 noir',
      'cafe',
      '**cafe\u0301** noir',
    ],
    [
      'marks a letter that folds to two',
      'Die Straße ist nass',
      'strasse',
      'Die **Straße** ist nass',
    ],
    [
      'puts the text on one line',
      'first line\n\n  second   line',
      'second',
      'first line **second** line',
    ],
    [
      'takes pattern characters literally',
      'gave it 100% and a_b',
      '100% a_b',
      'gave it **100%** and **a_b**',
    ],
    ['marks text beside an emoji correctly', '🐾 café 🐾', 'cafe', '🐾 **café** 🐾'],
  ])('%s', (_label, text, search, expected) => {
    expect(marked(buildExcerpt(text, searchTerms(search)))).toBe(expected);
  });

  it('starts a little before a late first match, at a word, and ends after about a line', () => {
    // "lighthouse" begins at index 204: 40 × 5 characters, then "the ". The lead of 24 gives 180,
    // and the next blank, at 184, moves the start to 185.
    const text = `${'word '.repeat(40)}the lighthouse at dusk ${'more '.repeat(40)}`;
    const excerpt = marked(buildExcerpt(text, searchTerms('lighthouse'), 60));
    expect(excerpt.startsWith('…word ')).toBe(true);
    expect(excerpt).toContain('the **lighthouse** at dusk');
    expect(excerpt.endsWith('…')).toBe(true);
    // 60 characters of text, two ellipses and four asterisks make 66.
    expect(excerpt.length).toBeLessThanOrEqual(70);
  });

  it('gives nothing for an empty text', () => {
    // Trimming leaves nothing, so the terms are not looked at.
    expect(buildExcerpt('   ', ['a'])).toEqual([]);
  });
});

describe('matchRanges', () => {
  it('merges overlapping matches of several words', () => {
    // "sun" covers 0 to 3 and "unsh" 1 to 5; the end is exclusive.
    expect(matchRanges('sunshine', ['sun', 'unsh'])).toEqual([[0, 5]]);
  });
});
