import * as fc from 'fast-check';

import { headingTitle } from './foreignPlan';
import { readBytes, zipOf, journalJson } from './foreignTestData';
import { headingOf, markdownImages, tidyText, withoutMomentMarks } from './markdownMarks';
import { journalText } from './readJournal';
import { readNote } from './readNotes';

// The shapes the scanners read, written as patterns: on short texts they must agree.
const IMAGE_LINK =
  /!\[[^\]\n]*\]\([ \t]*(<[^>\n]*>|[^)\s]+)(?:[ \t]+(?:"[^"\n]*"|'[^'\n]*'|\([^)\n]*\)))?[ \t]*\)/g;
const MOMENT_MARK = /!\[[^\]\n]*\]\(dayone-moment:[^)\s]*\)/g;
const HEADING = /^#{1,6}[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/;

/** Texts made of the characters that matter to links, headings and line ends. */
const markdownish = fc
  .array(
    fc.constantFrom(
      '!',
      '[',
      ']',
      '(',
      ')',
      '<',
      '>',
      '"',
      "'",
      ' ',
      '\t',
      '\n',
      '\r',
      '#',
      'a',
      'x.png',
      'dayone-moment:',
      '![](',
      '](',
      '\u00a0',
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

describe('reading Markdown marks', () => {
  it('finds the image links that the pattern of a link finds', () => {
    fc.assert(
      fc.property(markdownish, (text) => {
        const expected = [...text.matchAll(IMAGE_LINK)].map((m) => [m.index, m[0], m[1]]);
        const found = markdownImages(text).map((mark) => [
          mark.start,
          text.slice(mark.start, mark.end),
          mark.target,
        ]);
        expect(found).toEqual(expected);
      }),
      { seed: 26, numRuns: 400 },
    );
  });

  it('takes out the photo places that the pattern of a place finds', () => {
    fc.assert(
      fc.property(markdownish, (text) => {
        expect(withoutMomentMarks(text)).toBe(text.replace(MOMENT_MARK, ''));
      }),
      { seed: 26, numRuns: 400 },
    );
  });

  it('tidies line ends and reads headings as the patterns of them do', () => {
    fc.assert(
      fc.property(markdownish, (text) => {
        expect(tidyText(text)).toBe(
          text
            .replace(/\r\n?/g, '\n')
            .replace(/[ \t]+\n/g, '\n')
            .replace(/\n{3,}/g, '\n\n')
            .trim(),
        );
        const line = text.split('\n')[0];
        expect(headingOf(line)).toBe(HEADING.exec(line)?.[1].trim() ?? null);
      }),
      { seed: 26, numRuns: 400 },
    );
  });

  it.each([
    ['# Title', 'Title'],
    ['### Walk by the sea ###', 'Walk by the sea'],
    ['# a#', 'a#'],
    ['# ##', '##'],
    ['#  ', ''],
    ['#Title', null],
    ['####### Seven', null],
  ])('reads the heading %j as %j', (line, title) => {
    expect(headingOf(line)).toBe(title);
  });
});

// Texts that make a pattern of links or line ends try again from every character: read at
// 320 KB (a sixth of the largest note), each took a pattern a minute; a scan takes moments.
// Each test then waits for the next turn of the event loop, so that a reading that outlasts
// the test's time fails it even though the reading itself cannot be interrupted.
const LONG = 320 * 1024;
const hostile: [string, string][] = [
  ['unclosed image brackets', '!['.repeat(LONG / 2)],
  ['image links never closed', '![](a'.repeat(LONG / 5)],
  ['image links with a target never ended', '![](<'.repeat(LONG / 5)],
  ['links ending in a long run of spaces', `${'![](a'.repeat(LONG / 10)}${' '.repeat(LONG / 2)}x`],
  ['photo places never closed', '![](dayone-moment:'.repeat(LONG / 18)],
  ['a long run of spaces inside a line', `x${' '.repeat(LONG)}x`],
];

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('texts built to be slow to read are read within the test’s time', () => {
  it.each(hostile)('a note of %s', async (_name, text) => {
    const note = readNote('2024-03-05.md', text);
    await nextTurn();
    expect(note.content.length).toBeGreaterThan(0);
  });

  it.each(hostile)('a journal entry of %s', async (_name, text) => {
    const read = journalText(text);
    await nextTurn();
    expect(read.content.length).toBeGreaterThan(0);
  });

  it('a heading of a long run of spaces', async () => {
    const read = headingTitle(`# a${' '.repeat(LONG)}x\nText`);
    await nextTurn();
    expect(read).toEqual({ title: `a${' '.repeat(LONG)}x`, content: 'Text' });
  });

  it('a zip of such notes and a journal of such entries', async () => {
    const texts = hostile.map(([, text]) => text);
    const notes = await readBytes(
      zipOf(Object.fromEntries(texts.map((text, i) => [`2024-03-0${i + 1}.md`, text]))),
      'notes.zip',
    );
    const journal = await readBytes(
      journalJson(texts.map((text) => ({ creationDate: '2024-03-05T10:00:00Z', text }))),
      'Journal.json',
    );
    await nextTurn();
    expect(notes.entries).toHaveLength(texts.length);
    expect(journal.entries).toHaveLength(texts.length);
  });
});
