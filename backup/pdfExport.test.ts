/*
 * Runs exportDiaryToPDF against the diary store and AsyncStorage, while the module that converts,
 * prints and shares is replaced by mocks. Each test fills the store or leaves it empty, picks a
 * platform where it matters, and then reads the mocks' calls and the stored export time. The setup
 * before each test empties AsyncStorage and the call records, so that counts and times belong to
 * one test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { LAST_EXPORT_TIME_KEY } from '../core/constants';
import { withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, initDB } from '../store';
import { NO_ENTRIES_MESSAGE, SHARE_TITLE, exportDiaryToPDF } from './pdfExport';
import * as output from './pdfOutput';

// Jest lifts this call above the imports, so pdfExport receives the same mocks that this file sees
// as output.
jest.mock('./pdfOutput', () => ({
  writePdfFile: jest.fn(async (_html: string, name: string) => `/app/Documents/${name}`),
  printDocument: jest.fn(async () => undefined),
  downloadFolder: jest.fn(() => '/storage/emulated/0/Download'),
  fileExists: jest.fn(() => true),
  shareFile: jest.fn(async () => undefined),
}));

const mocked = jest.mocked(output);
withFreshDatabase();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the false set by an Android case would
  // otherwise reach the next test.
  mocked.fileExists.mockReturnValue(true);
  await initDB();
});

/**
 * The older day is added first, so a newest-first document cannot come from insertion order alone.
 * It also carries the photo that must stay out of the export.
 */
async function writeTwoDays(): Promise<void> {
  await addEntry(
    'yesterday',
    'older text',
    'sad',
    '2025-03-08T10:00:00.000Z',
    'March 08, 2025',
    'data:image/png;base64,AAAA',
  );
  await addEntry('today', 'newer text', 'love', '2025-03-09T10:00:00.000Z', 'March 09, 2025');
}

/**
 * Works after the import because exportDiaryToPDF reads Platform.OS on each call.
 */
function withPlatform(os: typeof Platform.OS): void {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('exportDiaryToPDF', () => {
  it('fails on an empty diary before any converter, print dialog or share sheet, writing nothing', async () => {
    await expect(exportDiaryToPDF()).rejects.toThrow(NO_ENTRIES_MESSAGE);
    expect(mocked.writePdfFile).not.toHaveBeenCalled();
    expect(mocked.printDocument).not.toHaveBeenCalled();
    expect(mocked.shareFile).not.toHaveBeenCalled();
    // The time is written after the output step, which an empty diary never reaches.
    expect(await AsyncStorage.getItem(LAST_EXPORT_TIME_KEY)).toBeNull();
  });

  it('on iOS writes the PDF newest first without photos, records the time and opens the share sheet', async () => {
    withPlatform('ios');
    await writeTwoDays();
    const path = await exportDiaryToPDF();

    const [html, fileName] = mocked.writePdfFile.mock.calls[0];
    expect(fileName).toMatch(/^ToviDiary_\d{4}-\d\d-\d\d\.pdf$/);
    expect(path).toBe(`/app/Documents/${fileName}`);
    expect(html.indexOf('today')).toBeLessThan(html.indexOf('yesterday'));
    expect(html).not.toContain('data:image');
    expect(mocked.shareFile).toHaveBeenCalledWith(path, SHARE_TITLE);
    // The text follows the device's locale, so just its being a string is checked.
    expect(await AsyncStorage.getItem(LAST_EXPORT_TIME_KEY)).toEqual(expect.any(String));
  });

  it.each([
    ['a file with that name lies in the download folder', true],
    ['no such file exists', false],
  ])(
    'on Android prints and gives the download path; shares only when %s',
    async (_case, exists) => {
      withPlatform('android');
      mocked.fileExists.mockReturnValue(exists);
      await writeTwoDays();
      const path = await exportDiaryToPDF();

      // The path is put together from folder and name, so it is the same whether or not a file is
      // found there.
      expect(path).toMatch(/^\/storage\/emulated\/0\/Download\/ToviDiary_\d{4}-\d\d-\d\d\.pdf$/);
      expect(mocked.printDocument).toHaveBeenCalledTimes(1);
      expect(mocked.writePdfFile).not.toHaveBeenCalled();
      expect(mocked.shareFile).toHaveBeenCalledTimes(exists ? 1 : 0);
    },
  );

  it('passes a converter failure on and leaves the last export time alone', async () => {
    withPlatform('ios');
    await AsyncStorage.setItem(LAST_EXPORT_TIME_KEY, 'earlier');
    await writeTwoDays();
    // Rejects one call and then falls back to the mock's normal answer, so later tests are not
    // affected.
    mocked.writePdfFile.mockRejectedValueOnce(new Error('converter broke'));
    await expect(exportDiaryToPDF()).rejects.toThrow('converter broke');
    expect(await AsyncStorage.getItem(LAST_EXPORT_TIME_KEY)).toBe('earlier');
    expect(mocked.shareFile).not.toHaveBeenCalled();
  });
});
