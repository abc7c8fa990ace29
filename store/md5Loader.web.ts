// The MD5 code that checks a backup's checksum, in a bundle of its own in the browser: no
// start needs it, and it is loaded only when a restore checks a download (or ahead, with
// the screens that start one).
import type { Md5 } from './md5Loader';

export type { Md5 };

let loaded: Md5 | null = null;
let loading: Promise<Md5> | null = null;

/** The MD5 code, loaded once; a load that failed is tried again at the next call. */
export function loadMd5(): Promise<Md5> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('@noble/hashes/legacy.js').then(
    ({ md5 }) => {
      loaded = md5;
      return md5;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The MD5 code when it is loaded already, else null. */
export const loadedMd5 = (): Md5 | null => loaded;
