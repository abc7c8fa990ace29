// MD5 in WebAssembly, for the browser build's backup checksums: several times the speed of
// the same code in JavaScript, which a backup or a restore of a large diary feels. One
// instance serves every hash at once: each hash keeps its own state, loaded before and
// saved after each piece. Where WebAssembly cannot run, the JavaScript code is used.
import { md5 as javascriptMd5 } from '@noble/hashes/legacy.js';
import { createMD5 } from 'hash-wasm';

import type { Md5, Md5Hash } from './md5Loader';

/** The WebAssembly MD5, or the JavaScript one where it cannot be made. */
export async function loadWasmMd5(): Promise<Md5> {
  let hasher: Awaited<ReturnType<typeof createMD5>>;
  try {
    hasher = await createMD5();
  } catch {
    return javascriptMd5;
  }
  hasher.init();
  const initial = hasher.save();
  return {
    create() {
      let state = initial;
      const hash: Md5Hash = {
        update(piece) {
          hasher.load(state);
          hasher.update(piece);
          state = hasher.save();
          return hash;
        },
        digest() {
          hasher.load(state);
          return hasher.digest('binary');
        },
      };
      return hash;
    },
  };
}
