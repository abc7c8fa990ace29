/**
 * @timezone Europe/Berlin
 */
// A photo that many entries of another app show is read again for each of them when they
// are written: the check counts each use too, so what it offers, the writing takes. The
// unpacking limit is made small here so that a few small photos reach it; the rule is the
// same at the real limit.
import { initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { pngBytes } from './archiveTestData';
import { journalJson, readBytes, zipOf } from './foreignTestData';
import { runImport } from './importFile';
import { IMPORT_MESSAGES } from './importProblem';

jest.mock('./zipReader', () => ({
  ...jest.requireActual('./zipReader'),
  MAX_UNPACKED_BYTES: 200_000,
}));

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

const PHOTO = pngBytes(7, 60_000);
const days = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/** `count` entries of another app, all showing the one photo the zip holds. */
const sharedPhoto: [string, (count: number) => Uint8Array][] = [
  [
    'notes.zip',
    (count) =>
      zipOf({
        ...Object.fromEntries(
          days(count).map((day) => [`2024-03-0${day}.md`, `Day ${day}\n\n![](banner.png)`]),
        ),
        'banner.png': PHOTO,
      }),
  ],
  [
    'journal.zip',
    (count) =>
      zipOf({
        'Journal.json': journalJson(
          days(count).map((day) => ({
            creationDate: `2024-03-0${day}T10:00:00Z`,
            timeZone: 'Europe/Berlin',
            text: `Day ${day}`,
            photos: [{ identifier: 'a', md5: 'abc123', type: 'png' }],
          })),
        ),
        'photos/abc123.png': PHOTO,
      }),
  ],
];

describe('a photo many entries share', () => {
  it.each(sharedPhoto)(
    'in %s, is refused at the check when its uses pass the limit',
    async (name, zip) => {
      await expect(readBytes(zip(5), name)).rejects.toThrow(IMPORT_MESSAGES.tooLarge);
    },
  );

  it.each(sharedPhoto)('in %s, is written for each entry within the limit', async (name, zip) => {
    const plan = await readBytes(zip(3), name);
    expect(plan.entries.filter((entry) => entry.photo !== null)).toHaveLength(3);
    await expect(runImport(plan)).resolves.toEqual({ added: 3, skipped: 0 });
  });
});
