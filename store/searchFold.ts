// The form of diary text that search compares: without accents and in lower case,
// so "cafe" finds "Café" and "CAFÉ". Entries keep their text as written; this form
// is only stored beside them (see searchIndex.ts) and applied to what the user types.

// Combining marks of the Latin, Greek and Cyrillic scripts (accents, cedillas, rings).
// Marks that change a letter in other scripts, such as the Japanese voicing marks,
// are kept.
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Letters that carry their accent without a separate mark.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
};
const SPECIAL = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

/** The searchable form of a text: accents removed, lower case. */
export function foldForSearch(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFD')
    .replace(ACCENTS, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(SPECIAL, (letter) => LETTERS[letter] ?? letter);
}

/** The words of a search text in their searchable form, each at most once, in order. */
export function searchTerms(text: string): string[] {
  const terms = foldForSearch(text)
    .split(/\s+/)
    .filter((term) => term.length > 0);
  return [...new Set(terms)];
}

/**
 * A LIKE pattern that finds `term` anywhere, with the pattern characters of the
 * term taken literally. Used with ESCAPE '\'.
 */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
