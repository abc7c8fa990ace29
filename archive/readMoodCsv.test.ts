/**
 * @timezone Europe/Berlin
 */
import { applyMoodMapping, defaultMoodMapping } from './importFormats';
import { summarise, summaryText } from './importPlan';
import { IMPORT_MESSAGES } from './importProblem';
import { moodCsv, readBytes } from './foreignTestData';
import { isMoodCsvText, noteText, planMoodCsvText, timeOf } from './readMoodCsv';

/**
 * Several tests share these four check-ins, which take rows 2 to 5 because the header is row 1.
 * Each time cell is a different case, and 'Super Tired' and 'super tired' differ only in case, so
 * the expected times and label counts hang on these values.
 */
const ROWS = [
  {
    full_date: '2024-03-05',
    time: '20:30',
    mood: 'rad',
    activities: 'friends | sport',
    note_title: 'Climbing',
    note: 'First line<br>second &amp; third<br/>it&#39;s &quot;done&quot; &lt;b&gt;',
  },
  { full_date: '2024-03-06', time: '8:05 PM', mood: 'Super Tired', activities: '' },
  { full_date: '2024-03-07', time: '12:10 AM', mood: 'meh', activities: 'work' },
  { full_date: '2024-03-08', time: '12:45 pm', mood: 'super tired', note: 'Nap' },
];

describe('a mood tracker’s CSV', () => {
  // Both headers must pass, because isMoodCsvText asks only for the seven columns it lists;
  // without note_title the title is just empty.
  it.each([
    ['with note_title', false],
    ['without note_title (older exports)', true],
  ])('is recognised by its header %s and read into a plan', async (_name, old) => {
    const text = moodCsv(ROWS, old);
    expect(isMoodCsvText(text)).toBe(true);
    const plan = await readBytes(text, 'export.csv');
    expect(plan.format).toBe('moodCsv');
    expect(plan.problemCount).toBe(0);
    // Tags are undefined, not an empty list, since the reader leaves the key out when no activity
    // is named.
    expect(plan.entries.map((e) => [e.row, e.title, e.content, e.tags])).toEqual([
      [
        2,
        old ? '' : 'Climbing',
        'First line\nsecond & third\nit\'s "done" <b>',
        ['friends', 'sport'],
      ],
      [3, '', '', undefined],
      [4, '', '', ['work']],
      [5, '', 'Nap', undefined],
    ]);
  });

  it('puts each row on its local day and time, in both time forms', () => {
    const plan = planMoodCsvText(moodCsv(ROWS));
    const local = plan.entries.map((e) => {
      const d = new Date(e.date);
      return [e.dateFormatted, d.getHours(), d.getMinutes()];
    });
    // With AM or PM the hour is taken modulo 12 and PM adds 12: 8:05 PM is 8 + 12 = 20, 12:10 AM
    // is 0, 12:45 pm is 0 + 12 = 12.
    expect(local).toEqual([
      ['March 05, 2024', 20, 30],
      ['March 06, 2024', 20, 5],
      ['March 07, 2024', 0, 10],
      ['March 08, 2024', 12, 45],
    ]);
    // Berlin is one hour ahead of UTC in early March, so 20:30 there is 19:30Z. This holds only
    // under the time zone set at the top of the file.
    expect(plan.entries[0].date).toBe('2024-03-05T19:30:00.000Z');
  });

  it('lists its mood labels with counts (one per label in any case) and maps the defaults', () => {
    const plan = planMoodCsvText(moodCsv(ROWS));
    // Rows 3 and 5 share one lower-case key and count as 2, shown in the spelling met first.
    expect(plan.moodLabels).toEqual([
      { key: 'super tired', label: 'Super Tired', count: 2 },
      { key: 'rad', label: 'rad', count: 1 },
      { key: 'meh', label: 'meh', count: 1 },
    ]);
    // Before any choice: the default labels' moods, an unknown label relax.
    expect(plan.entries.map((e) => e.mood)).toEqual(['love', 'relax', 'sleepy', 'relax']);
    const labels = plan.moodLabels ?? [];
    expect(defaultMoodMapping(labels, 'chatty')).toEqual({
      'super tired': 'chatty',
      rad: 'love',
      meh: 'sleepy',
    });
    // One key changes both rows that carry the label, 3 and 5, whatever their spelling.
    const mapped = applyMoodMapping(plan, {
      ...defaultMoodMapping(labels, null),
      'super tired': 'sleepy',
    });
    expect(mapped.entries.map((e) => e.mood)).toEqual(['love', 'sleepy', 'sleepy', 'sleepy']);
    // The plan read is left as it was: the choice applies to this import only.
    expect(plan.entries[1].mood).toBe('relax');
  });

  it('names rows it cannot read, with the reason, and keeps the rest', () => {
    const text = moodCsv([
      ...ROWS.slice(0, 1),
      { full_date: '2024-02-30', time: '10:00', mood: 'good' },
      { full_date: '', time: '10:00', mood: 'good' },
      { full_date: '2024-03-09', time: '25:00', mood: 'good' },
      { full_date: '2024-03-09', time: '13:00 PM', mood: 'good' },
    ]);
    // The broken line is added as raw text. The quote check runs before the date check, so row 7
    // is reported for its quote and not for its date.
    const plan = planMoodCsvText(`${text}\r\n"2024-03-10,unclosed`);
    expect(plan.entries).toHaveLength(1);
    expect(plan.problems).toEqual([
      { row: 3, reason: "unreadable date '2024-02-30'" },
      { row: 4, reason: 'no date' },
      { row: 5, reason: "unreadable time '25:00'" },
      { row: 6, reason: "unreadable time '13:00 PM'" },
      { row: 7, reason: 'unclosed quote' },
    ]);
    expect(summaryText(summarise(plan, [])).message).toBe(
      "Import 1 entry from a mood-tracker CSV (2 tags)? 5 rows cannot be read: row 3 (unreadable date '2024-02-30'), row 4 (no date), row 5 (unreadable time '25:00'), row 6 (unreadable time '13:00 PM'), row 7 (unclosed quote).",
    );
  });

  // The refusals sit just past each limit: hour 24 is over 23, minute 60 is over 59, and hour 0 is
  // below the 1 at which a 12-hour time starts.
  it.each([
    ['20:30', { hours: 20, minutes: 30 }],
    ['08:30', { hours: 8, minutes: 30 }],
    ['8:30 PM', { hours: 20, minutes: 30 }],
    ['8:30 am', { hours: 8, minutes: 30 }],
    ['12:00 AM', { hours: 0, minutes: 0 }],
    ['12:00 PM', { hours: 12, minutes: 0 }],
    ['8:30 p.m.', { hours: 20, minutes: 30 }],
    ['', { hours: 12, minutes: 0 }],
    ['24:00', null],
    ['0:30 AM', null],
    ['8:60', null],
    ['noon', null],
  ])('reads the time %j', (text, expected) => {
    expect(timeOf(text)).toEqual(expected);
  });

  // Breaks are replaced first and entities decoded once, afterwards. In the other order the
  // escaped break tag of the third case would become a line break.
  it.each([
    ['a<BR>b<br />c', 'a\nb\nc'],
    ['&amp;lt;br&amp;gt; stays text', '&lt;br&gt; stays text'],
    ['&lt;br&gt; is no break', '<br> is no break'],
    ['caf&eacute; &#x1F431; &#128049;', 'café 🐱 🐱'],
    ['line\r\nbreak', 'line\nbreak'],
  ])('reads the note %j', (text, expected) => {
    expect(noteText(text)).toBe(expected);
  });

  it('is not taken for a CSV of our own columns, which reads as before', async () => {
    const plan = await readBytes('date,title,text,mood\n2024-03-05,Beach,Sand,relax\n', 'a.csv');
    expect(plan.format).toBeUndefined();
    expect(plan.entries).toHaveLength(1);
    expect(summaryText(summarise(plan, [])).message).toBe('Import 1 entry?');
  });

  // The header starts like the mood tracker's but lacks mood, activities and note, so
  // isMoodCsvText turns it down.
  it('is refused when its header is cut short, with the CSV’s own message', async () => {
    await expect(
      readBytes('full_date,date,weekday,time\n2024-03-05,,,10:00\n', 'a.csv'),
    ).rejects.toThrow(IMPORT_MESSAGES.csvNoHeader);
  });
});
