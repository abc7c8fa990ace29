// Tags: the short labels an entry carries ("work", "friends", "sleep"), and the rules for
// their names. Names are one tag regardless of case: "Friends" and "friends" are one,
// shown as first written.

/** The longest name, counted in characters after trimming. */
export const TAG_MAX_LENGTH = 30;
/** The most tags one entry holds. */
export const TAGS_PER_ENTRY_MAX = 10;

/** A name that is empty or too long. */
export class TagNameError extends Error {
  constructor() {
    super(`A tag is 1 to ${TAG_MAX_LENGTH} characters`);
    this.name = 'TagNameError';
  }
}

/** More tags than one entry holds. */
export class TagLimitError extends Error {
  constructor() {
    super(`An entry holds at most ${TAGS_PER_ENTRY_MAX} tags`);
    this.name = 'TagLimitError';
  }
}

/** Characters counted as the user sees them (a pair of surrogates is one). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

// Characters drawn as nothing (zero-width space and joiners, soft hyphen, word joiner,
// variation selectors, …): "friends" with one of them looks like "friends".
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;
const INVISIBLE_OR_SPACE_AT_ENDS =
  /^[\s\p{Default_Ignorable_Code_Point}]+|[\s\p{Default_Ignorable_Code_Point}]+$/gu;

// White space as shown: the zero-width no-break space (U+FEFF) is one of the invisibles.
const SPACES = /[^\S\ufeff]+/gu;

/** Composed, inner runs of white space made one space, white space and invisibles trimmed. */
function tidyTagName(raw: string): string {
  return raw.normalize('NFC').replace(SPACES, ' ').replace(INVISIBLE_OR_SPACE_AT_ENDS, '');
}

/**
 * The name as shown: composed (NFC), trimmed of white space and invisible characters,
 * inner runs of white space made one space (invisible characters inside, such as the
 * joiners of an emoji, are kept). null when no visible character is left or it is longer
 * than TAG_MAX_LENGTH characters.
 */
export function cleanTagName(raw: string): string | null {
  const name = tidyTagName(raw);
  if (name.length === 0 || characterCount(name) > TAG_MAX_LENGTH) return null;
  return name;
}

/**
 * The key under which names are one tag: the cleaned name without its invisible
 * characters, in lower case. A name without invisible characters keeps the key it had.
 */
export function tagKey(name: string): string {
  const cleaned = cleanTagName(name) ?? tidyTagName(name);
  return cleaned
    .replace(INVISIBLE, '')
    .normalize('NFC')
    .replace(SPACES, ' ')
    .trim()
    .toLowerCase()
    .normalize('NFC');
}

/**
 * Typed names made one per key, the first spelling kept, in their order. Throws
 * TagNameError for a name that is empty or too long, TagLimitError for more than
 * TAGS_PER_ENTRY_MAX distinct tags.
 */
export function uniqueTagNames(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of names) {
    const name = cleanTagName(raw);
    if (name === null) throw new TagNameError();
    const key = tagKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(name);
  }
  if (kept.length > TAGS_PER_ENTRY_MAX) throw new TagLimitError();
  return kept;
}

/**
 * The tags of an entry read from a file (an archive, a CSV column): never refused, since one
 * odd name must not stop an import. Names with no visible character are left out, longer
 * ones cut to TAG_MAX_LENGTH characters, names one per key (the first spelling kept), and
 * at most TAGS_PER_ENTRY_MAX of them, the first.
 */
export function tagNamesFromFile(raw: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const value of raw) {
    if (kept.length === TAGS_PER_ENTRY_MAX) break;
    if (typeof value !== 'string') continue;
    const spaced = tidyTagName(value);
    const name = cleanTagName(Array.from(spaced).slice(0, TAG_MAX_LENGTH).join(''));
    if (name === null) continue;
    const key = tagKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(name);
  }
  return kept;
}

const NAME_ORDER = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The order tags are listed in: alphabetical as the reader expects ("été" before "friends"). */
export function compareTagNames(a: string, b: string): number {
  return NAME_ORDER.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

const TAG_TOKEN = /(^|\s)#([^\s#]+)/gu;

/**
 * The `#word` tokens of a search query: `text` is the query without them (white space
 * made single), `tags` the words after `#`, one per key, in their order. A lone "#", or
 * a word too long to be a tag, stays in the text.
 */
export function splitTagQuery(query: string): { text: string; tags: string[] } {
  const tags: string[] = [];
  const seen = new Set<string>();
  const text = query
    .replace(TAG_TOKEN, (match: string, before: string, word: string) => {
      const name = cleanTagName(word);
      if (name === null) return match;
      const key = tagKey(name);
      if (!seen.has(key)) {
        seen.add(key);
        tags.push(name);
      }
      return before;
    })
    .replace(/\s+/gu, ' ')
    .trim();
  return { text, tags };
}
