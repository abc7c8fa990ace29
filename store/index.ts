// The app's one entry to the local store. Screens and other modules import from here.
// (Contract stub: the store implementation replaces these bodies.)
import type { CoinTransaction, DiaryEntry, DiaryEntrySummary, MoodCounts, ShopItem } from './types';

export type { CoinTransaction, DiaryEntry, DiaryEntrySummary, MoodCounts, ShopItem } from './types';

const todo = (): never => {
  throw new Error('store not built yet');
};

export async function getDB(): Promise<unknown> { return todo(); }
export async function initDB(): Promise<void> { return todo(); }
export async function closeDB(): Promise<void> { return todo(); }
export async function resetUserState(): Promise<void> { return todo(); }

export async function addEntry(_title: string, _content: string, _mood: string, _date: string, _dateFormatted: string, _imageHex?: string | null): Promise<void> { return todo(); }
export async function updateEntry(_id: number, _title: string, _content: string, _mood: string, _date: string, _dateFormatted: string, _imageHex?: string | null): Promise<void> { return todo(); }
export async function deleteEntry(_id: number): Promise<void> { return todo(); }
export async function getEntries(): Promise<DiaryEntry[]> { return todo(); }
export async function getEntriesByDate(_dateFormatted: string): Promise<DiaryEntry[]> { return todo(); }
/** Every entry without its photo, newest first (the lists and the PDF read these). */
export async function getEntrySummaries(): Promise<DiaryEntrySummary[]> { return todo(); }
/** The entries of one stored day without their photos, newest first. */
export async function getEntrySummariesByDate(_dateFormatted: string): Promise<DiaryEntrySummary[]> { return todo(); }
/** The whole entry, photo included, or null when no row has that id. */
export async function getEntryById(_id: number): Promise<DiaryEntry | null> { return todo(); }
export async function getMoodCountsByMonth(_year: number, _month: number): Promise<MoodCounts> { return todo(); }
export async function getAllMoodCounts(): Promise<MoodCounts> { return todo(); }

export async function getShopItems(): Promise<ShopItem[]> { return todo(); }
export async function getEquippedItem(_type: string): Promise<ShopItem | null> { return todo(); }
export async function purchaseItem(_id: string): Promise<void> { return todo(); }
export async function equipItem(_id: string, _type: string): Promise<void> { return todo(); }
export async function addShopItem(_item: Pick<ShopItem, 'id' | 'type' | 'name' | 'price' | 'image'>): Promise<void> { return todo(); }

export async function getCoinBalance(): Promise<number> { return todo(); }
export async function setCoinBalance(_balance: number): Promise<void> { return todo(); }
export async function updateCoinBalance(_delta: number, _reason?: string): Promise<number> { return todo(); }
export async function addCoinTransaction(_amount: number, _reason: string): Promise<void> { return todo(); }
export async function getCoinTransactions(): Promise<CoinTransaction[]> { return todo(); }

export async function getUserState(_key: string): Promise<string | null> { return todo(); }
export async function setUserState(_key: string, _value: string): Promise<void> { return todo(); }
export async function getAllUserState(): Promise<Record<string, string>> { return todo(); }
