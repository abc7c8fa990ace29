// The browser has no secure storage: the data key of encrypted backups is held in the
// page's memory only, for as long as it is open. After a reload the passphrase (or the
// recovery key) unlocks it again.
import type { BackupKeyStorage } from './backupKeyStorage';

const held = new Map<string, string>();

export const backupKeyStorage: BackupKeyStorage = {
  kind: 'session',
  get: async (key) => held.get(key) ?? null,
  set: async (key, value) => {
    held.set(key, value);
  },
  remove: async (key) => {
    held.delete(key);
  },
};
