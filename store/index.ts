// The app's one entry to the local store. Screens and other modules import from here.
export type { CoinTransaction, DiaryEntry, DiaryEntrySummary, MoodCounts, ShopItem } from './types';
export type { SQLiteDatabase } from 'expo-sqlite';

export { closeDB, getDB, whileReplacingFile } from './connection';
export { diaryChangeCount } from './diaryChanges';
export type { EntryCursor } from './entries';
export { initDB, resetUserState } from './schema';
export { onDiaryReplaced } from './diaryReplaced';
export { databaseDirectory, databaseFileUri } from './databaseLocation';

export {
  addEntry,
  deleteEntry,
  getAllMoodCounts,
  getEntries,
  getEntriesByDate,
  getEntryById,
  getEntryPhoto,
  getEntrySummaries,
  getEntrySummariesByDate,
  getMoodCountsByMonth,
  getDiaryVersion,
  getOlderEntrySummaries,
  updateEntry,
} from './entries';

export { searchEntries, type EntrySearch } from './search';
export { foldForSearch, searchTerms } from './searchFold';
export { getDayMoodsOfYear, getEntrySummariesOnMonthDays } from './lookBack';
export type { DayMood } from './dayMoods';

export {
  deleteTag,
  findTagByName,
  getTagMoodStats,
  getTags,
  getTagsOfEntries,
  renameTag,
  suggestTags,
  type TagMoodStats,
  type TagUsage,
} from './tags';

export { entryKey, importEntries, type ImportOutcome, type NewEntry } from './entryImport';

export {
  addShopItem,
  equipItem,
  getEquippedItem,
  getShopItems,
  ItemNotOwnedError,
  purchaseItem,
} from './shop';

export { subscribeCoinBalance } from './coinBalanceWatch';
export {
  addCoinTransaction,
  announceCoinBalance,
  getCoinBalance,
  getCoinTransactions,
  setCoinBalance,
  updateCoinBalance,
} from './coins';

export { getAllUserState, getUserState, setUserState } from './userState';
