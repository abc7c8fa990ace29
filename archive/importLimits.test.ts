// The entry limit of an import, held to a whole file of another app, whichever way its
// entries are split. Three stands in for the real limit so that the files stay small.
import { journalJson, moodCsv, readBytes, zipOf } from './foreignTestData';
import { IMPORT_MESSAGES } from './importProblem';

jest.mock('./importProblem', () => ({
  ...jest.requireActual('./importProblem'),
  MAX_ARCHIVE_ENTRIES: 3,
}));

const entry = (n: number) => ({ creationDate: `2024-03-0${n}T10:00:00Z`, text: `day ${n}` });

describe('the entry limit of files from other apps', () => {
  it('holds for all the journals of a zip together', async () => {
    const split = (sizes: number[]) => {
      let next = 1;
      return zipOf(
        Object.fromEntries(
          sizes.map((size, i) => {
            const entries = Array.from({ length: size }, () => entry(next++));
            return [`Journal ${i}.json`, journalJson(entries)];
          }),
        ),
      );
    };
    await expect(readBytes(split([2, 1]), 'export.zip')).resolves.toMatchObject({
      entries: [{}, {}, {}],
    });
    for (const sizes of [[4], [2, 2], [1, 1, 1, 1]]) {
      await expect(readBytes(split(sizes), 'export.zip')).rejects.toThrow(
        IMPORT_MESSAGES.tooManyEntries,
      );
    }
  });

  it('holds for the rows of a mood tracker’s CSV, blank lines aside', async () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        full_date: `2024-03-0${i + 1}`,
        time: '',
        mood: 'meh',
      }));
    const three = await readBytes(`${moodCsv(rows(3))}\n\n\n`, 'export.csv');
    expect(three.entries).toHaveLength(3);
    await expect(readBytes(moodCsv(rows(4)), 'export.csv')).rejects.toThrow(
      IMPORT_MESSAGES.tooManyEntries,
    );
  });
});
