/*
 * Checks the Markdown pages by parsing them with a CommonMark parser and comparing what a reader
 * would show with the entry as typed. The tests thus depend on the visible result and not on which
 * escapes markdownOf uses. Fixed examples cover known Markdown traps, and a property test then
 * tries generated titles and texts.
 */
import { Parser, type Node } from 'commonmark';
import * as fc from 'fast-check';

import { markdownOf, type ArchiveEntry } from './archiveFormat';

/**
 * The base entry; each test spreads it and overrides only the fields it is about.
 */
const ENTRY: ArchiveEntry = {
  id: 12,
  title: 'Beach',
  content: 'Sand',
  mood: 'relax',
  date: '2024-03-05T10:00:00.000Z',
  day: '2024-03-05',
  photo: null,
};

/** The text a CommonMark reader shows for a block: its words and its line breaks. */
function shownText(block: Node): string {
  let shown = '';
  const walker = block.walker();
  for (let step = walker.next(); step; step = walker.next()) {
    const { node, entering } = step;
    // The walker reports a container twice, on entering and on leaving, and starts with the block
    // itself. Both are skipped so that only the inline nodes inside count.
    if (!entering || node === block) continue;
    if (node.type === 'text') shown += node.literal ?? '';
    else if (node.type === 'softbreak' || node.type === 'linebreak') shown += '\n';
    else throw new Error(`a reader would show ${node.type}, not the text as written`);
  }
  return shown;
}

function blocksOf(page: string): Node[] {
  const blocks: Node[] = [];
  for (let node = new Parser().parse(page).firstChild; node; node = node.next) blocks.push(node);
  return blocks;
}

/** What a reader shows of the page: its heading, the day line, the text (if any). */
function shownPage(entry: ArchiveEntry): { headings: string[]; day: string; text: string } {
  const blocks = blocksOf(markdownOf(entry));
  const headings = blocks.filter((b) => b.type === 'heading').map(shownText);
  // A page without a photo has at most three blocks. Content with empty lines must therefore stay
  // in one paragraph, or its remainder lands in rest and fails the check below.
  const [heading, day, text, ...rest] = blocks;
  expect(heading.type).toBe('heading');
  expect(heading.level).toBe(1);
  expect(rest).toEqual([]);
  // Empty content gives no third block; the day line then stands in for it, so the type check
  // still holds.
  expect([day, text ?? day].map((b) => b.type)).toEqual(['paragraph', 'paragraph']);
  return { headings, day: shownText(day), text: text ? shownText(text) : '' };
}

/** The text as written, with its line breaks as a reader shows them (none after the last word). */
function asWritten(content: string): string {
  // The pair \r\n is matched first so that it counts as one break, not two. Only line breaks are
  // cut from the end: spaces after the last word must survive.
  return content.replace(/\r\n|\r/g, '\n').replace(/\n+$/, '');
}

describe('Markdown pages show the entry as it was written', () => {
  it.each([
    ['# not a heading'],
    ['*stars* and _underscores_ and **bold**'],
    ['line one\nline two\r\nline three\rline four'],
    ['a\n\n\nb, after two empty lines'],
    ['\nafter an empty first line'],
    ['1. not a list\n- nor this\n+ nor this\n2) nor this'],
    ['> not a quote\n---\n===\n***'],
    ['    indented, not code\n\tand a tab'],
    ['  leading and trailing spaces  \n  '],
    ['<b>not html</b> &amp; &copy; stays as typed'],
    ['ends with a backslash\\\nand `code` and [a link](x) and ![a picture](y)'],
    ['<http://example.com> ~~struck~~ | a | table |'],
    ['line\n'],
    ['\u00a0no-break spaces at the edges\u00a0'],
  ])('%j', (content) => {
    const shown = shownPage({ ...ENTRY, content });
    expect(shown.text).toBe(asWritten(content));
    expect(shown.headings).toEqual(['Beach']);
  });

  it.each([
    ['# A heading inside', '# A heading inside'],
    ['*Stars* & <tags>', '*Stars* & <tags>'],
    ['Two\nlines', 'Two lines'],
    ['  spaced  ', '  spaced  '],
    ['   ', '(No title)'],
  ])('the title %j is the only heading', (title, heading) => {
    // Unescaped, this content would make a second heading, either by its # or by the ===
    // underline.
    const shown = shownPage({ ...ENTRY, title, content: '# second?\n===' });
    expect(shown.headings).toEqual([heading]);
  });

  it('shows the day and the mood as stored', () => {
    expect(shownPage({ ...ENTRY, mood: '*odd* mood' }).day).toBe(
      'Tuesday, March 5, 2024 · Mood: *odd* mood',
    );
  });

  it('links the photo two folders up', () => {
    const blocks = blocksOf(markdownOf({ ...ENTRY, photo: 'photos/12.jpg' }));
    // The photo is the page's last block, a paragraph whose first child is the image.
    const image = blocks[blocks.length - 1].firstChild;
    expect(image?.type).toBe('image');
    expect(image?.destination).toBe('../../photos/12.jpg');
  });

  it('shows any text exactly as written', () => {
    // Half of the draws come from characters with a meaning in Markdown, so that clashes are
    // frequent; the other half can be any character.
    const chars = fc.oneof(
      fc.constantFrom(...'#*_`[]()!<>&\\-+=.|~:;"\'{}0123456789 \t\n\r'.split('')),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    // NUL is removed because a CommonMark parser replaces it with U+FFFD, so it could never be
    // shown as written.
    const line = fc
      .array(chars, { maxLength: 40 })
      .map((parts) => parts.join('').replace(/\0/g, ''));
    fc.assert(
      fc.property(line, line, (title, content) => {
        const shown = shownPage({ ...ENTRY, title, content });
        expect(shown.text).toBe(asWritten(content));
        // Each line break in a title becomes one space, and a title of nothing but whitespace
        // gives the placeholder. The fixed seed repeats the same 400 cases on every run.
        const oneLine = title.replace(/\r\n|\r|\n/g, ' ');
        expect(shown.headings).toEqual([oneLine.trim() === '' ? '(No title)' : oneLine]);
      }),
      { seed: 4242, numRuns: 400 },
    );
  });
});
