/*
 * Feeds texts with a broken quote to the two CSV planners and checks which rows are planned and
 * which are listed as problems.
 */
import { planCsvText } from './readCsv';
import { planMoodCsvText } from './readMoodCsv';
import { moodCsv } from './foreignTestData';

describe('a quote left open in a CSV file', () => {
  it('spoils its row, which is named and not imported with the rows it swallowed', () => {
    const plan = planCsvText(
      'date,title,text,mood\n2024-03-04,Hill,Wind,love\n2024-03-05,Beach,"Sand\n2024-03-06,Park,Grass,sad\n',
    );
    expect(plan.entries.map((e) => e.title)).toEqual(['Hill']);
    // The header counts as row 1, so the Beach record is row 3. The Park line sits inside its open
    // cell and gets no number of its own.
    expect(plan.problems).toEqual([{ row: 3, reason: 'unclosed quote' }]);
  });

  it('in a mood tracker’s export too', () => {
    const good = moodCsv([{ full_date: '2024-03-04', time: '10:00', mood: 'good' }]);
    const plan = planMoodCsvText(
      `${good}\r\n2024-03-05,,,10:00,rad,,"Open,note\r\n2024-03-06,,,10:00,bad,,,x`,
    );
    expect(plan.entries).toHaveLength(1);
    expect(plan.problems).toEqual([{ row: 3, reason: 'unclosed quote' }]);
  });

  it('a stray quote inside a quoted cell spoils that row alone', () => {
    const plan = planCsvText(
      'date,title,text,mood\n2024-03-05,"Be"ach",Sand,relax\n2024-03-06,Park,"Grass",sad\n',
    );
    expect(plan.problems.map((p) => p.row)).toContain(2);
  });
});
