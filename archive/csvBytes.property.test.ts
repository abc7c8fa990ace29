// The bytes of a CSV file: text in UTF-8 is read whatever it holds, and bytes that are no
// UTF-8 anywhere in it are refused as unreadable, never taken with "�" in their place.
import * as fc from 'fast-check';

import { withFreshDatabase } from '../test/dbTestUtils';
import { MOOD_CSV_HEADER, readBytes } from './foreignTestData';
import { IMPORT_MESSAGES } from './importProblem';
import { MAX_CSV_BYTES } from './readCsv';

withFreshDatabase();

const RUNS = { seed: 20261231, numRuns: 100 };
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Bytes that are no UTF-8: a lone continuation byte, a cut sequence, an overlong form, a surrogate. */
const NOT_UTF8 = fc.constantFrom(
  [0x80],
  [0xff],
  [0xc3],
  [0xe6, 0x97],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
);

const HEADS = [
  ['our columns', 'date,title,mood\n2024-03-05,'],
  ['a mood tracker’s export', `${MOOD_CSV_HEADER}\n2024-03-05,March 5,Tuesday,10:00,good,,`],
] as const;

/** A cell without the marks that end a CSV cell or row. */
const cell = fc
  .string({ unit: 'grapheme', maxLength: 20 })
  .map((text) => text.replace(/[",\r\n]/g, ''));

describe.each(HEADS)('a CSV file of %s', (_kind, head) => {
  it('is read whatever UTF-8 text its cells hold', async () => {
    await fc.assert(
      fc.asyncProperty(cell, async (text) => {
        const plan = await readBytes(utf8(`${head}${text}\n`), 'export.csv');
        expect(plan.entries.length + plan.problemCount).toBe(1);
      }),
      RUNS,
    );
  });

  it('is refused as unreadable when any of its bytes are no UTF-8', async () => {
    await fc.assert(
      fc.asyncProperty(cell, NOT_UTF8, fc.nat(), async (text, bad, where) => {
        const good = utf8(`${head}${text},x\n`);
        const at = head.length + (where % (good.length - head.length));
        const bytes = new Uint8Array([...good.subarray(0, at), ...bad, ...good.subarray(at)]);
        await expect(readBytes(bytes, 'export.csv')).rejects.toThrow(IMPORT_MESSAGES.csvUnreadable);
      }),
      RUNS,
    );
  });
});

it('refuses a CSV file larger than the limit', async () => {
  const bytes = new Uint8Array(MAX_CSV_BYTES + 1).fill(0x61);
  bytes.set(utf8('date,title,mood\n'));
  await expect(readBytes(bytes, 'export.csv')).rejects.toThrow(IMPORT_MESSAGES.csvTooLarge);
});
