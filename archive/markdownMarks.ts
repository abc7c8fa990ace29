// Finds Markdown image links (`![alt](target …)`) and tidies the space of texts from other
// apps in one pass over the text: each character is looked at a bounded number of times,
// so a hostile note of many unclosed brackets or long runs of spaces reads as fast as any.

/** A run of the text up to the next character of a kind, found again in constant time. */
class NextStop {
  private from = -1;
  private at = -1;

  constructor(
    private readonly text: string,
    private readonly isStop: (char: string) => boolean,
  ) {}

  /** The index of the first stop at or after `from`; the text's length when there is none. */
  next(from: number): number {
    // Nothing between the last start and its stop is a stop, so any start inside has it too.
    if (from >= this.from && from <= this.at) return this.at;
    let at = from;
    while (at < this.text.length && !this.isStop(this.text[at])) at += 1;
    this.from = from;
    this.at = at;
    return at;
  }
}

const WHITE_SPACE = /\s/;
const isBlank = (char: string) => char === ' ' || char === '\t';
const notBlank = (char: string) => !isBlank(char);

/** One image link found: where it lies in the text and the target between its parentheses. */
export interface ImageMark {
  start: number;
  end: number;
  target: string;
}

/** How a link's part after `](` is read: its end (after `)`) and target, or null. */
type TargetReader = (at: number) => { end: number; target: string } | null;

/**
 * Every `![alt](…)` of the text whose part after `](` `readTarget` takes, in order and not
 * overlapping: the alt text is the shortest run up to the first `]`, on one line.
 */
function imageMarks(text: string, readTarget: TargetReader): ImageMark[] {
  const marks: ImageMark[] = [];
  let open = -1;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '\n') open = -1;
    else if (char === '!' && open < 0 && text[at + 1] === '[') {
      open = at;
      at += 1;
    } else if (char === ']' && open >= 0) {
      // Every opening since `open` closes here: one answer serves them all.
      const read = text[at + 1] === '(' ? readTarget(at + 2) : null;
      if (read) {
        marks.push({ start: open, end: read.end, target: read.target });
        at = read.end - 1;
      }
      open = -1;
    }
  }
  return marks;
}

/** The text without the spans of `marks`. */
function withoutMarks(text: string, marks: readonly ImageMark[]): string {
  if (marks.length === 0) return text;
  let out = '';
  let from = 0;
  for (const mark of marks) {
    out += text.slice(from, mark.start);
    from = mark.end;
  }
  return out + text.slice(from);
}

const MOMENT_SCHEME = 'dayone-moment:';

/** A journaling app's photo places, `![](dayone-moment://…)`, taken out of its text. */
export function withoutMomentMarks(text: string): string {
  const stop = new NextStop(text, (char) => char === ')' || WHITE_SPACE.test(char));
  return withoutMarks(
    text,
    imageMarks(text, (at) => {
      if (!text.startsWith(MOMENT_SCHEME, at)) return null;
      const close = stop.next(at + MOMENT_SCHEME.length);
      return text[close] === ')' ? { end: close + 1, target: text.slice(at, close) } : null;
    }),
  );
}

/**
 * The end of a link after its target (at `from`): an optional title in double or single
 * quotes or parentheses after a space, spaces, then `)`. -1 when the link does not close.
 */
function linkCloser(text: string): (from: number) => number {
  const blanks = new NextStop(text, notBlank);
  const afterTitle = new NextStop(text, notBlank);
  const closers: Record<string, NextStop> = {
    '"': new NextStop(text, (char) => char === '"' || char === '\n'),
    "'": new NextStop(text, (char) => char === "'" || char === '\n'),
    '(': new NextStop(text, (char) => char === ')' || char === '\n'),
  };
  const closing: Record<string, string> = { '"': '"', "'": "'", '(': ')' };
  return (from) => {
    const at = blanks.next(from);
    const quote = text[at];
    if (at > from && Object.hasOwn(closers, quote)) {
      const end = closers[quote].next(at + 1);
      if (text[end] === closing[quote]) {
        const close = afterTitle.next(end + 1);
        if (text[close] === ')') return close + 1;
      }
    }
    return text[at] === ')' ? at + 1 : -1;
  };
}

/**
 * The image links of a Markdown text: `![alt](path)`, `![alt](<path with spaces>)`,
 * `![alt](path "title")`, with the target as written (angle brackets kept).
 */
export function markdownImages(text: string): ImageMark[] {
  const lead = new NextStop(text, notBlank);
  const angle = new NextStop(text, (char) => char === '>' || char === '\n');
  const plain = new NextStop(text, (char) => char === ')' || WHITE_SPACE.test(char));
  const afterAngle = linkCloser(text);
  const afterPlain = linkCloser(text);
  return imageMarks(text, (from) => {
    const at = lead.next(from);
    if (text[at] === '<') {
      const close = angle.next(at + 1);
      if (text[close] === '>') {
        const end = afterAngle(close + 1);
        if (end >= 0) return { end, target: text.slice(at, close + 1) };
      }
    }
    const stop = plain.next(at);
    if (stop > at) {
      const end = afterPlain(stop);
      if (end >= 0) return { end, target: text.slice(at, stop) };
    }
    return null;
  });
}

/** Line breaks made "\n", spaces ending a line gone, the ends trimmed, empty lines made one. */
export function tidyText(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const kept: string[] = [];
  let empty = 0;
  for (const line of lines) {
    let end = line.length;
    while (end > 0 && isBlank(line[end - 1])) end -= 1;
    const tidy = end === line.length ? line : line.slice(0, end);
    empty = tidy === '' ? empty + 1 : 0;
    if (empty < 2) kept.push(tidy);
  }
  return kept.join('\n').trim();
}

/** The title of a Markdown heading line (`## Title ##`); null for a line that is none. */
export function headingOf(line: string): string | null {
  let hashes = 0;
  while (hashes < line.length && line[hashes] === '#') hashes += 1;
  if (hashes < 1 || hashes > 6 || !isBlank(line[hashes] ?? '')) return null;
  // A heading is one line: the characters that end a line for the app's other readers too.
  if (/[\r\u2028\u2029]/.test(line)) return null;
  let start = hashes;
  while (start < line.length && isBlank(line[start])) start += 1;
  let end = line.length;
  while (end > start && isBlank(line[end - 1])) end -= 1;
  // A closing run of "#" after a space is no part of the title.
  let run = end;
  while (run > start && line[run - 1] === '#') run -= 1;
  if (run < end && run > start && isBlank(line[run - 1])) {
    end = run;
    while (end > start && isBlank(line[end - 1])) end -= 1;
  }
  return line.slice(start, end).trim();
}
