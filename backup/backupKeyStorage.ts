// Where this device keeps the data key of encrypted backups: the phone's secure storage,
// so that backups need no passphrase each time.
import { secureStorage } from '../lock/secureStorage';

export interface BackupKeyStorage {
  /** "device": kept across starts; "session": only while the page is open. */
  kind: 'device' | 'session';
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const backupKeyStorage: BackupKeyStorage = {
  kind: 'device',
  get: (key) => secureStorage.getItem(key),
  set: (key, value) => secureStorage.setItem(key, value),
  remove: (key) => secureStorage.removeItem(key),
};
