/*
 * Checks the wording of the progress lines and of the finished export's dialog, calling the text
 * functions directly with plain numbers, without running an export or an import.
 */
import { exportDoneDialog, exportProgressText, importProgressText } from './archiveActions';

describe('archive texts', () => {
  it('counts progress with thousands separators', () => {
    expect(exportProgressText({ done: 120, total: 3650 })).toBe('Exporting 120 of 3,650 …');
    expect(importProgressText(1200, 3650)).toBe('Importing 1,200 of 3,650 …');
  });

  // The rows cover singular and plural separately for entries, photos and left-out photos; zero
  // takes the plural, and zero left out drops the second sentence.
  it.each([
    [{ entries: 1, photos: 1, photosLeftOut: 0 }, 'ToviDiary_2024-03-05.zip: 1 entry, 1 photo.'],
    [
      { entries: 3650, photos: 364, photosLeftOut: 1 },
      'ToviDiary_2024-03-05.zip: 3,650 entries, 364 photos. 1 photo could not be read and was left out.',
    ],
    [
      { entries: 2, photos: 0, photosLeftOut: 2 },
      'ToviDiary_2024-03-05.zip: 2 entries, 0 photos. 2 photos could not be read and were left out.',
    ],
  ])('reports a finished export: %o', (result, message) => {
    expect(exportDoneDialog('ToviDiary_2024-03-05.zip', result)).toEqual({
      title: 'Archive Exported',
      message,
    });
  });
});
