// The MD5 code that checks a backup's checksum, in a bundle of its own in the browser: no
// start needs it, and it is loaded only when a backup or a restore checks one (or ahead,
// with the screens that start one). Here it is the WebAssembly MD5 (see wasmMd5.web.ts).
import type { Md5 } from './md5Loader';

let loaded: Md5 | null = null;
let loading: Promise<Md5> | null = null;

/** The MD5 code, loaded once; a load that failed is tried again at the next call. */
export function loadMd5(): Promise<Md5> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./wasmMd5.web')
    .then(({ loadWasmMd5 }) => loadWasmMd5())
    .then(
      (md5) => {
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
