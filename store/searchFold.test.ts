/*
 * Checks the pure text functions behind search, without a database: folding, splitting into words
 * and building LIKE patterns.
 */
import { containsPattern, foldForSearch, searchTerms } from './searchFold';

describe('foldForSearch', () => {
  // Most accents go by decomposition: "é" becomes "e" plus a mark, which is removed. "ß", "ł" and
  // "ø" do not decompose and need the letter table; "Łódź" uses both ways.
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ AU LAIT', 'cafe au lait'],
    ['crème brûlée', 'creme brulee'],
    ['Ångström', 'angstrom'],
    ['façade', 'facade'],
    ['Straße', 'strasse'],
    ['Łódź', 'lodz'],
    ['Øresund', 'oresund'],
    ['İstanbul', 'istanbul'],
    ['ΆΘΗΝΑ', 'αθηνα'],
    // A decomposed é (e + combining accent) folds like the composed one.
    ['Cafe\u0301', 'cafe'],
    // Japanese voicing marks change the letter, so they stay.
    ['がっこう', 'がっこう'],
    ['', ''],
  ])('%s → %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('gives an empty text for nothing', () => {
    expect(foldForSearch(null)).toBe('');
    expect(foldForSearch(undefined)).toBe('');
  });
});

// Repeats are dropped after folding, so "Café" and "cafe" count as one word, at its first place.
describe('searchTerms', () => {
  it('splits on blanks, folds, drops repeats and keeps every other word', () => {
    expect(searchTerms('  Café   cafe\tBEACH\n')).toEqual(['cafe', 'beach']);
    expect(searchTerms('   ')).toEqual([]);
    expect(searchTerms('a b c d e f g h i j a')).toEqual('abcdefghij'.split(''));
  });
});

// In "100%" the typed percent sign gets a backslash, while the outer two stay wildcards.
describe('containsPattern', () => {
  it.each([
    ['cafe', '%cafe%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
  ])('%s → %s', (term, pattern) => {
    expect(containsPattern(term)).toBe(pattern);
  });
});
