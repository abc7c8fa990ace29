// The records that the data operations return, one field per column.

/** One row of `diary_entries`. */
export interface DiaryEntry {
  id: number;
  /** Absent when the column is NULL; may be empty. */
  title?: string;
  /** Absent when the column is NULL; may be empty. */
  content?: string;
  /** ISO-8601 UTC moment, 24 characters. */
  date: string;
  /** Local calendar day, "MMMM dd, yyyy". */
  dateFormatted: string;
  /** A mood id; absent when the column is NULL. */
  mood?: string;
  /** The photo as a data URI or file URI; absent for no photo. */
  imageHex?: string;
  /** The entry's tag names, sorted by name; absent or empty when it has none. */
  tags?: string[];
}

/**
 * A diary entry as the lists read it: everything but the photo, which can be
 * hundreds of kilobytes of text, plus a flag telling whether one is stored.
 */
export interface DiaryEntrySummary extends Omit<DiaryEntry, 'imageHex'> {
  hasImage: boolean;
}

/** One row of `shop_items`. */
export interface ShopItem {
  id: string;
  type: string;
  name: string;
  price: number;
  image: string;
  owned: number;
  equipped: number;
  createdAt: string;
  updatedAt: string;
}

/** One row of `coin_transactions`. */
export interface CoinTransaction {
  id: number;
  amount: number;
  reason: string;
  createdAt: string;
}

/** Mood text to a positive count; moods without entries have no key. */
export type MoodCounts = Record<string, number>;
