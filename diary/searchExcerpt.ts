// What a search result shows of an entry's text: one line around the first match, with
// every match of the search words marked.
import { foldForSearch } from '../store';

/** A piece of the excerpt; `match` pieces are drawn in bold. */
export interface ExcerptPart {
  text: string;
  match: boolean;
}

/** About how many characters the one-line excerpt holds. */
export const EXCERPT_LENGTH = 80;
/** How much of the text before the first match the excerpt keeps. */
const LEAD = 24;
const ELLIPSIS = '…';

/**
 * The folded form of `text` with, for each folded character, the index of the character of
 * `text` it came from, so a match found in the folded form is marked in the text as written.
 */
function foldWithOrigins(text: string): { folded: string; origins: number[] } {
  let folded = '';
  const origins: number[] = [];
  let index = 0;
  for (const character of text) {
    const piece = foldForSearch(character);
    folded += piece;
    for (let i = 0; i < piece.length; i += 1) origins.push(index);
    index += character.length;
  }
  origins.push(text.length);
  return { folded, origins };
}

function codeUnits(text: string, index: number): number {
  return (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
}

function charAt(text: string, index: number): string {
  return text.slice(index, index + codeUnits(text, index));
}

/** The ranges of `text` (as written) where any of the folded terms appear, in order, merged. */
export function matchRanges(text: string, terms: readonly string[]): [number, number][] {
  const { folded, origins } = foldWithOrigins(text);
  const ranges: [number, number][] = [];
  for (const term of terms) {
    if (!term) continue;
    for (let at = folded.indexOf(term); at >= 0; at = folded.indexOf(term, at + term.length)) {
      const start = origins[at];
      // The end is the character after the last folded character of the match.
      const lastOrigin = origins[at + term.length - 1];
      let end = lastOrigin + codeUnits(text, lastOrigin);
      // Accents written as separate marks belong to the letter before them.
      while (end < text.length && foldForSearch(charAt(text, end)) === '') {
        end += codeUnits(text, end);
      }
      ranges.push([start, end]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([range[0], range[1]]);
  }
  return merged;
}

/** Line breaks and runs of blanks become one blank, so the excerpt is one line. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/**
 * One line of `text` around its first match of the search words, the matches marked: it
 * starts a little before the first match (at a word's start where one is near, with "…" when
 * text was left out) and holds about `length` characters. Without a match, the start of the
 * text.
 */
export function buildExcerpt(
  text: string,
  terms: readonly string[],
  length: number = EXCERPT_LENGTH,
): ExcerptPart[] {
  const line = oneLine(text).trim();
  if (!line) return [];
  const ranges = matchRanges(line, terms);
  let start = 0;
  if (ranges.length > 0 && ranges[0][0] > LEAD) {
    start = ranges[0][0] - LEAD;
    const blank = line.indexOf(' ', start);
    if (blank >= 0 && blank < ranges[0][0]) start = blank + 1;
  }
  // Never cut a surrogate pair in half.
  if (start > 0 && /[\udc00-\udfff]/.test(line.charAt(start))) start -= 1;
  let end = Math.min(line.length, Math.max(start + length, ranges[0]?.[1] ?? 0));
  if (end < line.length && /[\udc00-\udfff]/.test(line.charAt(end))) end += 1;

  const parts: ExcerptPart[] = [];
  const push = (from: number, to: number, match: boolean) => {
    if (to > from) parts.push({ text: line.slice(from, to), match });
  };
  let at = start;
  for (const [from, to] of ranges) {
    if (to <= start) continue;
    if (from >= end) break;
    push(at, Math.max(at, from), false);
    push(Math.max(at, from), Math.min(to, end), true);
    at = Math.min(to, end);
  }
  push(at, end, false);
  if (start > 0) parts.unshift({ text: ELLIPSIS, match: false });
  if (end < line.length) parts.push({ text: ELLIPSIS, match: false });
  return parts;
}
