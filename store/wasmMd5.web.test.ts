// The browser's MD5 gives what the JavaScript one gives, for hashes taken side by side.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import * as fc from 'fast-check';

import { loadWasmMd5 } from './wasmMd5.web';

describe('the browser MD5', () => {
  it('has the published digests', async () => {
    const maker = await loadWasmMd5();
    // Both texts go through the same maker, so the second digest would be wrong if state from the
    // first were left over.
    const hex = (text: string) =>
      bytesToHex(maker.create().update(new TextEncoder().encode(text)).digest());
    expect(hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(hex('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
  });

  it('keeps hashes taken at the same time apart, whatever the pieces', async () => {
    const maker = await loadWasmMd5();
    await fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(2), fc.uint8Array({ maxLength: 300 })), { maxLength: 40 }),
        (steps) => {
          // Three hashes share one WebAssembly instance. Steps (1, a), (0, b), (1, c) must leave
          // hash 1 with a then c, hash 0 with b and hash 2 empty. Skipping the load before a piece
          // or the save after it would mix them.
          const ours = [maker.create(), maker.create(), maker.create()];
          const theirs = [md5.create(), md5.create(), md5.create()];
          for (const [which, piece] of steps) {
            ours[which].update(piece);
            theirs[which].update(piece);
          }
          // Digests are taken only after the last piece, when the instance holds another hash's
          // state.
          expect(ours.map((hash) => bytesToHex(hash.digest()))).toEqual(
            theirs.map((hash) => bytesToHex(hash.digest())),
          );
        },
      ),
      { seed: 20261231, numRuns: 200 },
    );
  });
});
