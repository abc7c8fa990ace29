// AES-256-GCM for the chunks of a sealed backup: the platform's WebCrypto where there is
// one (browsers, Node), which runs at the speed of the machine's AES instructions, else
// @noble/ciphers' own AES-GCM, which gives the very same bytes.
import { gcm } from '@noble/ciphers/aes.js';

export const CHUNK_KEY_BYTES = 32;
export const CHUNK_NONCE_BYTES = 12;
export const CHUNK_TAG_BYTES = 16;

/** AES-256-GCM under one key and one piece of associated data. */
export interface ChunkAead {
  /** The sealed chunk: ciphertext, then the 16-byte tag. */
  seal(nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** The chunk, or a rejection when it does not open. */
  open(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  /** Forgets the key. */
  forget(): void;
}

export type ChunkAeadFactory = (key: Uint8Array, aad: Uint8Array) => ChunkAead;

/** WebCrypto's SubtleCrypto, where the platform has one. */
function platformSubtle(): SubtleCrypto | null {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  return subtle && typeof subtle.encrypt === 'function' ? subtle : null;
}

// WebCrypto takes a view and copies what it reads; the bytes here are never shared memory.
const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** WebCrypto's AES-GCM; the key is imported once, as a key that cannot be read back. */
export function webCryptoChunkAead(subtle: SubtleCrypto): ChunkAeadFactory {
  return (key, aad) => {
    const additionalData = aad.slice();
    let cryptoKey: Promise<CryptoKey> | null = subtle.importKey(
      'raw',
      key.slice(),
      { name: 'AES-GCM' },
      false,
      ['encrypt', 'decrypt'],
    );
    // Once imported, the key is at hand: each chunk's work starts at once, with no turn to wait.
    let ready: CryptoKey | null = null;
    void cryptoKey.then(
      (imported) => {
        // A key forgotten meanwhile stays forgotten.
        if (cryptoKey) ready = imported;
      },
      () => undefined,
    );
    const current = () => {
      if (!cryptoKey) throw new Error('This backup key was forgotten');
      return cryptoKey;
    };
    const params = (nonce: Uint8Array): AesGcmParams => ({
      name: 'AES-GCM',
      iv: nonce.slice(),
      additionalData,
      tagLength: CHUNK_TAG_BYTES * 8,
    });
    return {
      async seal(nonce, plain) {
        const key = ready ?? (await current());
        return new Uint8Array(await subtle.encrypt(params(nonce), key, view(plain)));
      },
      async open(nonce, sealed) {
        const key = ready ?? (await current());
        return new Uint8Array(await subtle.decrypt(params(nonce), key, view(sealed)));
      },
      forget() {
        cryptoKey = null;
        ready = null;
      },
    };
  };
}

/** @noble/ciphers' AES-GCM, for platforms without WebCrypto. */
export const nobleChunkAead: ChunkAeadFactory = (key, aad) => {
  let own: Uint8Array | null = key.slice();
  const additionalData = aad.slice();
  const current = () => {
    if (!own) throw new Error('This backup key was forgotten');
    return own;
  };
  return {
    async seal(nonce, plain) {
      return gcm(current(), nonce, additionalData).encrypt(plain);
    },
    async open(nonce, sealed) {
      return gcm(current(), nonce, additionalData).decrypt(sealed);
    },
    forget() {
      own?.fill(0);
      own = null;
    },
  };
};

/** The AES-GCM this platform runs fastest. */
export function platformChunkAead(): ChunkAeadFactory {
  const subtle = platformSubtle();
  return subtle ? webCryptoChunkAead(subtle) : nobleChunkAead;
}
