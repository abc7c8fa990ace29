// Test-build only: lets the browser journeys and the Home benchmark fill the diary
// through the real store. The Home screen loads this module only when the build
// setting EXPO_PUBLIC_E2E_HOOKS is "1"; in every other build the import is removed.
import { MOOD_IDS } from '../core/constants';
import { addEntry, getDB, getEntries, updateCoinBalance } from '../store';
import { storedDates } from './entryChecks';

export interface SeedOptions {
  /** How many entries, one per day going back from today. */
  count: number;
  /** Every n-th entry gets a photo; 0 for none. */
  photoEvery: number;
  /** Length of each photo's Base64 text. */
  photoChars: number;
}

export interface DiaryE2EHooks {
  addEntry: typeof addEntry;
  getEntries: typeof getEntries;
  seedDiary: (options: SeedOptions) => Promise<number>;
  /** Adds coins the way a reward does, so a journey can buy what it needs. */
  updateCoinBalance: typeof updateCoinBalance;
}

declare global {
  interface Window {
    __toviDiaryE2E?: DiaryE2EHooks;
  }
}

async function seedDiary({ count, photoEvery, photoChars }: SeedOptions): Promise<number> {
  const photo = `data:image/jpeg;base64,${'A'.repeat(Math.max(0, photoChars))}`;
  const now = new Date();
  // One transaction: tens of thousands of entries in about a minute rather than a quarter hour.
  const db = await getDB();
  await db.withTransactionAsync(async () => {
    for (let i = 0; i < count; i += 1) {
      const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 9, 30);
      const { date, dateFormatted } = storedDates(moment);
      const withPhoto = photoEvery > 0 && i % photoEvery === 0;
      await addEntry(
        `Day ${i + 1}`,
        `Seeded entry number ${i + 1}.`,
        MOOD_IDS[i % MOOD_IDS.length],
        date,
        dateFormatted,
        withPhoto ? photo : null,
      );
    }
  });
  return count;
}

export function installE2EHooks(): void {
  if (typeof window === 'undefined') return;
  window.__toviDiaryE2E = { addEntry, getEntries, seedDiary, updateCoinBalance };
}
