/** Where the lock keeps its PIN hash and wrong-try count. Every call rejects on failure. */
export interface SecureStorage {
  /** "device": the platform's secure storage; "browser": the browser's key-value store. */
  kind: 'device' | 'browser';
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The plain key-value store, for the lock's choices. */
export interface ChoiceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
