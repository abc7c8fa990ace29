// Storage keys, identifiers and the small style records shared by every screen.

export const constants = {
  IS_FIRST_LAUNCH_KEY: 'isFirstLaunch',
  COMPANION_CAT_KEY: 'selected_cat',
  CAT_NAME_KEY: 'cat_name',
  ACCESSORIES_HAT: 'accessory_hat',
  ACCESSORIES_SHOE: 'accessory_shoe',
  SELECTED_HAT: 'SELECTED_HAT',
  SELECTED_SHOE: 'SELECTED_SHOE',
  HAS_SEEN_ONBOARDING_KEY: 'hasSeenOnboarding',
  CHECKIN_KEY: 'user_checkin',
  COIN_BALANCE_KEY: 'coin_balance',
  APP_NAME: 'ToviDiary',
  ORANGE_CAT: 'orange',
  WHITE_CAT: 'white',
  BLACK_CAT: 'black',
  CALICO_CAT: 'calico',
} as const;

/** Key-value keys that are not part of `constants`. */
export const MIGRATION_DONE_KEY = 'migration_done';
export const LAST_BACKUP_TIME_KEY = 'lastBackupTime';
export const LAST_EXPORT_TIME_KEY = 'lastExportTime';
export const DB_VERSION_KEY = 'db_version';
/** The chosen look: "system", "light" or "dark"; absent means "system". */
export const APPEARANCE_KEY = 'appearance';
/** The daily reminder's switch: "true" when on; absent or anything else means off. */
export const DAILY_REMINDER_ENABLED_KEY = 'daily_reminder_enabled';
/** The daily reminder's time of day as "HH:mm" (24-hour clock); absent means "20:00". */
export const DAILY_REMINDER_TIME_KEY = 'daily_reminder_time';
/** Browser only, as earlier versions wrote it: "1" while a restore kept a copy of the diary aside. */
export const RESTORE_KEPT_COPY_KEY = 'restore_kept_copy';
/** Browser only: the name of the live database, once a restore put another one in place. */
export const BROWSER_LIVE_DATABASE_KEY = 'browser_live_database';
/**
 * Browser only: from the moment a restore is about to put the restored database live until
 * the previous one is dropped, both names (JSON: `kept`, `restored`).
 */
export const BROWSER_RESTORE_SWAP_KEY = 'browser_restore_swap';
/**
 * Browser only: the name of the database a restore is writing (from before its download is
 * written to storage), until it is live or dropped with the download.
 */
export const BROWSER_STAGED_DATABASE_KEY = 'browser_staged_database';

export const routesName = {
  ONBOARDING: 'Onboarding',
  MAIN: 'Main',
} as const;

export const dbName = 'tovi_diary.db';

export const CAT_COLORS = ['orange', 'white', 'black', 'calico'] as const;
export type CatColor = (typeof CAT_COLORS)[number];

export const MOOD_IDS = [
  'relax',
  'sad',
  'love',
  'creative',
  'sleepy',
  'chatty',
  'hello',
  'angry',
] as const;
export type MoodId = (typeof MOOD_IDS)[number];

export function isCatColor(value: unknown): value is CatColor {
  return typeof value === 'string' && (CAT_COLORS as readonly string[]).includes(value);
}

export function isMoodId(value: unknown): value is MoodId {
  return typeof value === 'string' && (MOOD_IDS as readonly string[]).includes(value);
}

export const colors = {
  primary: '#FFB347',
  secondary: '#FF7A00',
  background: '#FFFFFF',
  backgroundLight: '#F5F5F5',
  textPrimary: '#333333',
  textSecondary: '#777777',
  border: '#E0E0E0',
  error: '#FF4D4D',
  white: '#FFFFFF',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xltoxxl: 40,
  xxl: 48,
} as const;

export const strings = {
  welcome: 'Welcome to Tovi Diary!',
  chooseCat: 'Choose your cat companion!',
  enterEmail: 'Enter your email',
  getStarted: 'Get Started',
  emailPlaceholder: 'Enter your email',
  enterCatName: "Enter your companion cat's name",
} as const;

/** App lock: the PIN's salted hash and the wrong-try count, kept in the platform's secure storage. */
export const LOCK_PIN_KEY = 'app_lock_pin';
export const LOCK_TRIES_KEY = 'app_lock_tries';
/** App lock choices, in the key-value store: minutes in the background before it locks, and biometrics. */
export const LOCK_AFTER_KEY = 'app_lock_after';
export const LOCK_BIOMETRICS_KEY = 'app_lock_biometrics';
/**
 * App lock, in the key-value store: "true" once this installation has set a PIN. The
 * secure storage can outlive the app being deleted (the iOS Keychain); this store cannot.
 */
export const LOCK_INSTALL_KEY = 'app_lock_install';
/**
 * Encrypted backups: the key envelope (no secret: the data key wrapped under the passphrase
 * and under the recovery key), in the key-value store, there while encryption is on.
 */
export const BACKUP_ENVELOPE_KEY = 'backup_encryption_envelope';
/** Encrypted backups: the data key, in the phone's secure storage (never written in the browser). */
export const BACKUP_DATA_KEY_KEY = 'backup_encryption_data_key';
/**
 * Encrypted backups: set in the key-value store when the user turned encryption off, so a
 * restored encrypted backup does not turn it on again; removed when it is turned on.
 */
export const BACKUP_ENCRYPTION_OFF_KEY = 'backup_encryption_turned_off';
