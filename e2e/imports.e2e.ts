// The journey of bringing a diary from other apps: a mood tracker's CSV with a mood label
// of the user's own, a journaling app's zip with photos and entries written in other time
// zones, and a zip of Markdown daily notes with front matter and a linked image, each
// imported into a fresh installation after its moods are chosen in the summary dialog;
// the entries then show on their days with their titles, texts, photos and tags, and the
// same files imported again add nothing.
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';

import {
  button,
  byLabel,
  completeOnboarding,
  openApp,
  waitForNoText,
  waitForText,
} from './support/browser';
import { escapedForPattern, goToTab } from './support/diarySteps';

/** The phone's own zone: none of the journal's entries falls on the same day in it. */
const PHONE_ZONE = 'America/New_York';

/** Small real pictures, drawn and encoded by the browser itself. */
async function pictures(page: Page): Promise<{ png: Buffer; jpeg: Buffer; png2: Buffer }> {
  const encoded = await page.evaluate(() => {
    const draw = (color: string, type: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 6;
      const context = canvas.getContext('2d')!;
      context.fillStyle = color;
      context.fillRect(0, 0, 8, 6);
      return canvas.toDataURL(type).split(',')[1];
    };
    return {
      png: draw('#3a7', 'image/png'),
      jpeg: draw('#c52', 'image/jpeg'),
      png2: draw('#25c', 'image/png'),
    };
  });
  return {
    png: Buffer.from(encoded.png, 'base64'),
    jpeg: Buffer.from(encoded.jpeg, 'base64'),
    png2: Buffer.from(encoded.png2, 'base64'),
  };
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** What a Home row and its detail screen show for an imported entry. */
interface Shown {
  title: string;
  /** The detail's day and time, as in "WEDNESDAY, MARCH 6TH • 05:30". */
  badge: string;
  text: string;
  photo: boolean;
  tags: string[];
  mood: string;
}

/** The three files, written into `folder`, with the entries each should bring. */
async function writeFixtures(page: Page, folder: string) {
  const { png, jpeg, png2 } = await pictures(page);

  const csv = path.join(folder, 'mood-export.csv');
  fs.writeFileSync(
    csv,
    [
      'full_date,date,weekday,time,mood,activities,note_title,note',
      '2024-03-01,March 1,Friday,20:30,Super happy,friends | cooking,Pizza night,Dough &amp; cheese<br>So good',
      '2024-03-02,March 2,Saturday,8:15 AM,meh,,Lazy morning,Stayed in bed',
      '',
    ].join('\n'),
  );
  const csvEntries: Shown[] = [
    {
      title: 'Pizza night',
      badge: 'FRIDAY, MARCH 1ST • 20:30',
      text: 'Dough & cheese\nSo good',
      photo: false,
      tags: ['friends', 'cooking'],
      mood: 'chatty',
    },
    {
      title: 'Lazy morning',
      badge: 'SATURDAY, MARCH 2ND • 08:15',
      text: 'Stayed in bed',
      photo: false,
      tags: [],
      mood: 'sleepy',
    },
  ];

  // Each entry's UTC day differs from its day where it was written.
  const journal = {
    metadata: { version: '1.0' },
    entries: [
      {
        uuid: 'E1',
        creationDate: '2024-03-05T20:30:00Z',
        timeZone: 'Asia/Tokyo',
        text: '# Sunrise in Tokyo\nUp early\\. Tea\\!\n![](dayone-moment://P1)\n![](dayone-moment://P2)',
        tags: ['travel'],
        starred: true,
        photos: [
          { identifier: 'P1', md5: md5(jpeg), type: 'jpeg' },
          { identifier: 'P2', md5: md5(png), type: 'png' },
        ],
      },
      {
        uuid: 'E2',
        creationDate: '2024-03-05T23:30:00Z',
        timeZone: 'Europe/Berlin',
        text: '# Late train\n![](dayone-moment://P3)\nHome at last\\.',
        photos: [{ identifier: 'P3', md5: md5(png2), type: 'png' }],
      },
      {
        uuid: 'E3',
        creationDate: '2024-03-07T05:00:00Z',
        timeZone: 'America/Los_Angeles',
        text: '# Pier walk\nSeals \\(lots of them\\)',
        tags: ['travel', 'sea'],
      },
    ],
  };
  const journalZip = path.join(folder, 'journal-export.zip');
  fs.writeFileSync(
    journalZip,
    zipSync({
      'Journal.json': strToU8(JSON.stringify(journal)),
      photos: {
        [`${md5(jpeg)}.jpeg`]: jpeg,
        [`${md5(png)}.png`]: png,
        [`${md5(png2)}.png`]: png2,
      },
    }),
  );
  const journalEntries: Shown[] = [
    {
      title: 'Sunrise in Tokyo',
      badge: 'WEDNESDAY, MARCH 6TH • 05:30',
      text: 'Up early. Tea!',
      photo: true,
      tags: ['travel'],
      mood: 'creative',
    },
    {
      title: 'Late train',
      badge: 'WEDNESDAY, MARCH 6TH • 00:30',
      text: 'Home at last.',
      photo: true,
      tags: [],
      mood: 'creative',
    },
    {
      title: 'Pier walk',
      badge: 'WEDNESDAY, MARCH 6TH • 21:00',
      text: 'Seals (lots of them)',
      photo: false,
      tags: ['travel', 'sea'],
      mood: 'creative',
    },
  ];

  const notesZip = path.join(folder, 'notes.zip');
  fs.writeFileSync(
    notesZip,
    zipSync({
      notes: {
        '2024': {
          '2024-03-08 Hill walk.md': strToU8(
            [
              '---',
              'title: Up the hill',
              'mood: good',
              'tags: [hills, friends]',
              '---',
              'Windy at the top.',
              '',
              '![](images/hill.png)',
              '',
            ].join('\n'),
          ),
          images: { 'hill.png': png },
        },
        '2024-03-09.md': strToU8('# Market day\n\nFresh bread.\n'),
      },
    }),
  );
  const notesEntries: Shown[] = [
    {
      title: 'Up the hill',
      badge: 'FRIDAY, MARCH 8TH',
      text: 'Windy at the top.',
      photo: true,
      tags: ['hills', 'friends'],
      mood: 'relax',
    },
    {
      title: 'Market day',
      badge: 'SATURDAY, MARCH 9TH',
      text: 'Fresh bread.',
      photo: false,
      tags: [],
      mood: 'hello',
    },
  ];

  return { csv, csvEntries, journalZip, journalEntries, notesZip, notesEntries };
}

/** Presses "Import" on the data screen and picks `file`; the summary dialog then opens. */
async function importFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import').first().click();
  await (await chooser).setFiles(file);
}

/** Chooses `mood` (its shown name) in the dialog's picker named `picker`. */
async function chooseMood(page: Page, picker: string, mood: string): Promise<void> {
  const group = page.getByRole('radiogroup', { name: picker, exact: true });
  const radio = group.getByRole('radio', { name: mood, exact: true });
  await radio.click();
  await group.getByRole('radio', { name: mood, exact: true, checked: true }).waitFor();
}

async function confirmAndFinish(page: Page, added: string): Promise<void> {
  await button(page, 'Import').last().click();
  await waitForText(page, 'Import Complete');
  await waitForText(page, added);
  await button(page, 'OK').click();
  await waitForNoText(page, 'Import Complete');
}

/** The diary's titles and moods, read through the test build's hooks. */
async function storedMoods(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() => window.__toviDiaryE2E!.getEntries());
  return Object.fromEntries(entries.map((entry) => [entry.title ?? '', entry.mood ?? '']));
}

/** Opens the entry from Home and checks its detail: day, title, text, photo and tags. */
async function expectShown(page: Page, entry: Shown): Promise<void> {
  // Home speaks an entry's tags in the order of their names.
  const sorted = [...entry.tags].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  const tagsSpoken = sorted.length > 0 ? `, tags: ${sorted.join(', ')}` : '';
  const row = button(
    page,
    new RegExp(
      `^${escapedForPattern(entry.title)}, \\d\\d:\\d\\d [AP]M${escapedForPattern(tagsSpoken)}$`,
    ),
  );
  await row.click();
  await waitForText(page, 'MOOD OF THE DAY');
  await waitForText(
    page,
    entry.badge.includes('•') ? entry.badge : new RegExp(`^${entry.badge} •`),
  );
  await page.getByText(entry.title, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText(entry.text, { exact: true }).filter({ visible: true }).first().waitFor();
  const photos = byLabel(page, 'Entry photo').filter({ visible: true });
  if (entry.photo) await photos.first().waitFor({ state: 'visible' });
  else expect(await photos.count()).toBe(0);
  if (entry.tags.length > 0) {
    const list = page.getByRole('list', { name: 'Tags' }).filter({ visible: true });
    for (const tag of entry.tags) {
      await list.getByText(tag, { exact: true }).waitFor({ state: 'visible' });
    }
  }
  await button(page, 'Back').filter({ visible: true }).first().click();
  await waitForNoText(page, 'MOOD OF THE DAY');
}

test('import a mood tracker, a journal and Markdown notes, then the same files add nothing', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-imports-e2e-'));
  const { page } = await openApp('/', { context: { timezoneId: PHONE_ZONE } });
  await completeOnboarding(page, { name: 'Mochi' });
  await waitForText(page, 'No diary entries yet.');
  const files = await writeFixtures(page, folder);
  await goToTab(page, 'Settings');

  // The mood tracker: its own label "Super happy" becomes Chatty; "meh" keeps its default.
  await importFile(page, files.csv);
  await waitForText(page, /^Import 2 entries from a mood-tracker CSV \(2 tags\)\?/);
  await page.getByRole('dialog', { name: 'Import Entries' }).waitFor();
  await page
    .getByRole('radiogroup', { name: 'meh, 1 entry' })
    .getByRole('radio', { name: 'Sleepy', checked: true })
    .waitFor();
  await chooseMood(page, 'Super happy, 1 entry', 'Chatty');
  await waitForText(page, 'As Chatty');
  await confirmAndFinish(page, 'Added 2 entries to your diary.');

  // The journal brings no moods: all of it as Creative. One entry holds two photos.
  await importFile(page, files.journalZip);
  await waitForText(page, /^Import 3 entries from a journal export \(2 photos, 2 tags\)\?/);
  await waitForText(page, /1 entry holds more than one photo: only the first is kept\./);
  await chooseMood(page, 'Import all as, 3 entries', 'Creative');
  await confirmAndFinish(page, 'Added 3 entries to your diary.');

  // The notes: "good" is Relaxed by default, the note without a mood becomes Hello.
  await importFile(page, files.notesZip);
  await waitForText(
    page,
    /^Import 2 entries from a folder of Markdown notes \(1 photo, 2 tags\)\?/,
  );
  await page
    .getByRole('radiogroup', { name: 'good, 1 entry' })
    .getByRole('radio', { name: 'Relaxed', checked: true })
    .waitFor();
  await chooseMood(page, 'Without a mood, 1 entry', 'Hello');
  await confirmAndFinish(page, 'Added 2 entries to your diary.');

  const all = [...files.csvEntries, ...files.journalEntries, ...files.notesEntries];
  expect(await storedMoods(page)).toEqual(
    Object.fromEntries(all.map((entry) => [entry.title, entry.mood])),
  );
  await goToTab(page, 'Home');
  for (const entry of all) await expectShown(page, entry);

  // The same files again, with the same moods chosen: every entry is already there.
  await goToTab(page, 'Settings');
  const again: [string, number, [string, string][]][] = [
    [files.csv, 2, [['Super happy, 1 entry', 'Chatty']]],
    [files.journalZip, 3, [['Import all as, 3 entries', 'Creative']]],
    [
      files.notesZip,
      2,
      [
        ['good, 1 entry', 'Relaxed'],
        ['Without a mood, 1 entry', 'Hello'],
      ],
    ],
  ];
  for (const [file, count, choices] of again) {
    await importFile(page, file);
    await page.getByRole('dialog').filter({ visible: true }).first().waitFor();
    for (const [picker, mood] of choices) await chooseMood(page, picker, mood);
    const nothing = `There is nothing new to import. ${count} already in your diary will be skipped.`;
    await waitForText(page, new RegExp(`^${escapedForPattern(nothing)}`));
    await page.getByRole('dialog', { name: 'Nothing to Import' }).waitFor();
    await button(page, 'OK').click();
    await waitForNoText(page, nothing);
  }
  expect(Object.keys(await storedMoods(page))).toHaveLength(all.length);
  const stored = await page.evaluate(() => window.__toviDiaryE2E!.getEntries());
  expect(stored).toHaveLength(all.length);

  fs.rmSync(folder, { recursive: true, force: true });
}, 240_000);
