/*
 * Checks the HTML of the diary export as plain strings, with no renderer. Entries made by entry()
 * go through buildDiaryHtml, and blocks() cuts the result back into one piece per entry, so a test
 * can look at a single entry without matching the heading or the style sheet. Escaping is checked
 * both inside such a piece and over the whole document.
 */
import { buildDiaryHtml, escapeHtml } from './pdfDocument';

/**
 * The given fields are spread last and so win over the defaults. There is no tags default, so
 * entry({}) stands for an entry whose tags are undefined.
 */
const entry = (fields: Partial<Parameters<typeof buildDiaryHtml>[0][number]>) => ({
  title: 'A day',
  content: 'Some text',
  dateFormatted: 'March 09, 2025',
  mood: 'relax',
  ...fields,
});

/**
 * The piece before the first entry holds the head and heading, so slice(1) drops it. Entry texts
 * cannot add a false cut, because their quotes and angle brackets arrive escaped.
 */
function blocks(html: string): string[] {
  return html.split('</body>')[0].split('<div class="entry">').slice(1);
}

describe('buildDiaryHtml', () => {
  it('opens with the heading and keeps the entries in the order given', () => {
    const html = buildDiaryHtml([entry({ title: 'today' }), entry({ title: 'yesterday' })]);
    expect(html).toContain('<h1>🐱 Tovi Diary Export</h1>');
    expect(html.indexOf('today')).toBeLessThan(html.indexOf('yesterday'));
    expect(blocks(html)).toHaveLength(2);
  });

  it.each([
    ['an empty title', { title: '' }, '<div class="title">(No title)</div>'],
    ['no mood', { mood: '' }, '<div class="mood">Mood: —</div>'],
    ['empty content', { content: '' }, '<div class="content"></div>'],
    ['a stored mood', { mood: 'sleepy' }, '<div class="mood">Mood: sleepy</div>'],
    [
      'the stored day text',
      { dateFormatted: 'April 01, 2025' },
      '<div class="date">April 01, 2025</div>',
    ],
    [
      'its tags, escaped',
      { tags: ['work', '<b>&'] },
      '<div class="tags">Tags: work, &lt;b&gt;&amp;</div>',
    ],
    [
      'line breaks and runs of spaces',
      { content: 'one\n  two' },
      '<div class="content">one\n  two</div>',
    ],
  ])('shows %s as written', (_case, fields, line) => {
    expect(blocks(buildDiaryHtml([entry(fields)]))[0]).toContain(line);
  });

  // Covers both ways of having no tags, undefined and an empty list.
  it('prints no tags line for an entry without tags', () => {
    expect(buildDiaryHtml([entry({}), entry({ tags: [] })])).not.toContain('class="tags"');
  });

  it('prints markup in entry texts as characters', () => {
    const html = buildDiaryHtml([
      entry({
        title: '<img src=x onerror=alert(1)>',
        content: '</div><script>steal()</script>',
        mood: '"x" & \'y\'',
      }),
    ]);
    expect(html).toContain('<div class="title">&lt;img src=x onerror=alert(1)&gt;</div>');
    expect(html).toContain('&lt;/div&gt;&lt;script&gt;steal()&lt;/script&gt;');
    expect(html).toContain('Mood: &quot;x&quot; &amp; &#39;y&#39;');
    // Looks at the whole document, so unescaped markup would be caught wherever it landed, the
    // title element included.
    expect(html).not.toMatch(/<img|<script/);
  });

  it('carries the look of the document', () => {
    const html = buildDiaryHtml([entry({})]);
    for (const rule of [
      'font-family: Helvetica, Arial, sans-serif',
      'color: #ff7b00',
      'border: 1px solid #ccc',
      'background: #fafafa',
      'white-space: pre-wrap',
      'text-align: right',
    ]) {
      expect(html).toContain(rule);
    }
  });
});

describe('escapeHtml', () => {
  it('leaves plain text alone', () => {
    expect(escapeHtml('Plain day, 100% fine 🐾')).toBe('Plain day, 100% fine 🐾');
  });
});
