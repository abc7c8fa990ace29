// The MD5 code that checks a backup's checksum. On a phone (and in Node) the app's code is
// one bundle, so it is simply here; the browser loads it only when a checksum is checked
// (see md5Loader.web.ts).
import { md5 } from '@noble/hashes/legacy.js';

/** One MD5 over pieces given in order. */
export interface Md5Hash {
  update(piece: Uint8Array): Md5Hash;
  digest(): Uint8Array;
}

/** Makes MD5 hashes. */
export interface Md5 {
  create(): Md5Hash;
}

/** The MD5 code, once it is loaded. */
export const loadMd5 = (): Promise<Md5> => Promise.resolve(md5);

/** The MD5 code when it is loaded already, else null. */
export const loadedMd5 = (): Md5 | null => md5;
