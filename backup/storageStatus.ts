// The browser's keeping of the diary's storage: the app asks at start for it to be kept for
// good (browsers may otherwise clear a site's storage when space runs low), and the data
// screen tells whether it is, with the space used and left.

/** The parts of the browser's StorageManager that are used; any may be missing. */
export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number; quota?: number }>;
}

/** The page's StorageManager, or null where there is none (phones, older browsers). */
export function browserStorage(): StorageManagerLike | null {
  if (typeof navigator === 'undefined' || !navigator.storage) return null;
  return navigator.storage;
}

/**
 * Asks the browser to keep the site's storage for good, unless it already does. Resolves
 * with whether it does (null where the browser cannot say); never rejects.
 */
export async function askForPersistentStorage(
  storage: StorageManagerLike | null = browserStorage(),
): Promise<boolean | null> {
  try {
    if (!storage?.persisted) return null;
    if (await storage.persisted()) return true;
    return storage.persist ? await storage.persist() : false;
  } catch (error) {
    console.warn('⚠️ Could not ask the browser to keep the diary storage:', error);
    return null;
  }
}

export interface StorageStatus {
  /** Whether the browser keeps the storage for good; null where it cannot say. */
  persisted: boolean | null;
  /** Bytes used and the site's quota, or null where the browser gives no estimate. */
  usage: number | null;
  quota: number | null;
}

const number = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** What the browser says of the storage, or null where it has no StorageManager. */
export async function readStorageStatus(
  storage: StorageManagerLike | null = browserStorage(),
): Promise<StorageStatus | null> {
  if (!storage) return null;
  const [persisted, estimate] = await Promise.all([
    storage.persisted ? storage.persisted().catch(() => null) : Promise.resolve(null),
    storage.estimate ? storage.estimate().catch(() => null) : Promise.resolve(null),
  ]);
  return {
    persisted: typeof persisted === 'boolean' ? persisted : null,
    usage: number(estimate?.usage),
    quota: number(estimate?.quota),
  };
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size in MB under a gigabyte, in GB from one on (one decimal, none from 100 on). */
export function formatStorageSize(bytes: number): string {
  const [value, unit] = bytes >= GB ? [bytes / GB, 'GB'] : [bytes / MB, 'MB'];
  const digits = value >= 100 || value === 0 ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

export const STORAGE_TITLE = 'Browser Storage';

export interface StorageStatusTexts {
  /** Whether the diary is kept for good. */
  state: string;
  /** The space used and left, when the browser tells it. */
  figures: string;
  /** What to do where the storage may be cleared; null when it is kept. */
  advice: string | null;
}

export const KEPT_TEXT =
  'Your diary is stored persistently: the browser keeps it even when space runs low.';
export const REFUSED_TEXT =
  'The browser did not agree to store your diary persistently: it may clear it when space runs low.';
export const UNKNOWN_TEXT =
  'This browser does not say whether it keeps your diary when space runs low.';
export const COPY_ADVICE =
  'Keep a copy elsewhere: back it up to Drive or use "Export Archive" from time to time.';
export const NO_FIGURES_TEXT = 'The browser does not tell how much space your diary uses.';

export function storageStatusTexts(status: StorageStatus): StorageStatusTexts {
  const state =
    status.persisted === true
      ? KEPT_TEXT
      : status.persisted === false
        ? REFUSED_TEXT
        : UNKNOWN_TEXT;
  let figures = NO_FIGURES_TEXT;
  if (status.usage !== null) {
    const used = `${formatStorageSize(status.usage)} used`;
    figures =
      status.quota !== null
        ? `${used}, ${formatStorageSize(Math.max(0, status.quota - status.usage))} available`
        : used;
  }
  return { state, figures, advice: status.persisted === true ? null : COPY_ADVICE };
}
