// Known answers of the primitives backups are sealed with, from the published
// vectors: AES-256-GCM (the chunks, through WebCrypto and through @noble/ciphers),
// ChaCha20-Poly1305 and XChaCha20-Poly1305 (the key wrappings), HKDF-SHA-256 and
// scrypt (the key derivations).
import { chacha20poly1305, xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { nobleChunkAead, webCryptoChunkAead, type ChunkAeadFactory } from './chunkAead';

/**
 * Whitespace and colons go first because hexToBytes takes hex digits alone, so a vector can be
 * laid out in rows. '07000000 4041424344454647', for instance, gives 12 bytes.
 */
const hex = (text: string) => hexToBytes(text.replace(/[\s:]/g, ''));
/**
 * Consecutive byte values: range(0x80, 32) runs from 0x80 to 0x9f. The last value, from + length -
 * 1, must not pass 0xff, since a Uint8Array wraps larger numbers round to 0; range(0xb0, 80) ends
 * exactly at 0xff.
 */
const range = (from: number, length: number) =>
  Uint8Array.from({ length }, (_, index) => from + index);

const SUNSCREEN = utf8ToBytes(
  "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
);
const AEAD_KEY = range(0x80, 32);
const AEAD_AAD = hex('50515253c0c1c2c3c4c5c6c7');

describe('the AEAD', () => {
  it('seals and opens the ChaCha20-Poly1305 example of RFC 8439 (2.8.2)', () => {
    const nonce = hex('07000000 4041424344454647');
    // The 114 bytes of ciphertext followed by the 16 of the tag, 130 together, because encrypt
    // returns the two joined in that order and decrypt expects them so.
    const expected = hex(`
      d3 1a 8d 34 64 8e 60 db 7b 86 af bc 53 ef 7e c2
      a4 ad ed 51 29 6e 08 fe a9 e2 b5 a7 36 ee 62 d6
      3d be a4 5e 8c a9 67 12 82 fa fb 69 da 92 72 8b
      1a 71 de 0a 9e 06 0b 29 05 d6 a5 b6 7e cd 3b 36
      92 dd bd 7f 2d 77 8b 8c 98 03 ae e3 28 09 1b 58
      fa b3 24 e4 fa d6 75 94 55 85 80 8b 48 31 d7 bc
      3f f4 de f0 8e 4b 7a 9d e5 76 d2 65 86 ce c6 4b
      61 16
      1a e1 0b 59 4f 09 e2 6a 7e 90 2e cb d0 60 06 91`);
    expect(bytesToHex(chacha20poly1305(AEAD_KEY, nonce, AEAD_AAD).encrypt(SUNSCREEN))).toBe(
      bytesToHex(expected),
    );
    expect(chacha20poly1305(AEAD_KEY, nonce, AEAD_AAD).decrypt(expected)).toEqual(SUNSCREEN);
  });

  const XCHACHA_NONCE = hex('404142434445464748494a4b4c4d4e4f5051525354555657');
  const XCHACHA_SEALED = hex(`
    bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb
    731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b452
    2f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff9
    21f9664c97637da9768812f615c68b13b52e
    c0875924c1c7987947deafd8780acf49`);

  it('seals and opens the XChaCha20-Poly1305 example of the XChaCha draft (A.3.1)', () => {
    expect(
      bytesToHex(xchacha20poly1305(AEAD_KEY, XCHACHA_NONCE, AEAD_AAD).encrypt(SUNSCREEN)),
    ).toBe(bytesToHex(XCHACHA_SEALED));
    expect(xchacha20poly1305(AEAD_KEY, XCHACHA_NONCE, AEAD_AAD).decrypt(XCHACHA_SEALED)).toEqual(
      SUNSCREEN,
    );
  });

  // Index 3 lies in the ciphertext and the last index, 129, in the tag that fills bytes 114 to
  // 129.
  it.each([
    ['a ciphertext byte', 3],
    ['a tag byte', XCHACHA_SEALED.length - 1],
  ])('refuses the XChaCha example with %s changed', (_, index) => {
    // A copy, because XCHACHA_SEALED is shared with the other tests of this block and the flip is
    // made in place.
    const changed = XCHACHA_SEALED.slice();
    changed[index] ^= 0x01;
    expect(() => xchacha20poly1305(AEAD_KEY, XCHACHA_NONCE, AEAD_AAD).decrypt(changed)).toThrow();
  });

  it('refuses the XChaCha example under other associated data', () => {
    const otherAad = AEAD_AAD.slice();
    // Flipping the top bit turns 0x50 into 0xd0. The key, nonce and sealed bytes stay right, so
    // the refusal can come from the associated data alone.
    otherAad[0] ^= 0x80;
    expect(() =>
      xchacha20poly1305(AEAD_KEY, XCHACHA_NONCE, otherAad).decrypt(XCHACHA_SEALED),
    ).toThrow();
  });
});

// The published AES-GCM test cases (McGrew and Viega) that NIST's validation
// suite carries for 256-bit keys and 96-bit IVs.
const GCM_CASES = [
  {
    name: 'test case 13 (empty)',
    key: '00'.repeat(32),
    iv: '00'.repeat(12),
    aad: '',
    plain: '',
    sealed: '530f8afbc74536b9a963b4f1c4cb738b',
  },
  {
    name: 'test case 14 (one block)',
    key: '00'.repeat(32),
    iv: '00'.repeat(12),
    aad: '',
    plain: '00'.repeat(16),
    sealed: 'cea7403d4d606b6e074ec5d3baf39d18' + 'd0d1c8a799996bf0265b98b5d48ab919',
  },
  {
    name: 'test case 16 (associated data, a partial block)',
    key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
    iv: 'cafebabefacedbaddecaf888',
    aad: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
    plain: `d9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a72
      1c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39`,
    sealed: `522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa
      8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662
      76fc6ece0f4e1768cddf8853bb2d551b`,
  },
];

const subtle = globalThis.crypto.subtle;
/**
 * webCryptoChunkAead has to be given the platform's subtle crypto before it yields a factory,
 * while nobleChunkAead is one already. With both in the same shape, the tests below run once for
 * each engine.
 */
const GCM_ENGINES: [string, ChunkAeadFactory][] = [
  ['WebCrypto', webCryptoChunkAead(subtle)],
  ['@noble/ciphers', nobleChunkAead],
];

describe.each(GCM_ENGINES)('AES-256-GCM through %s', (_, engine) => {
  it.each(GCM_CASES)('seals and opens $name', async ({ key, iv, aad, plain, sealed }) => {
    const aead = engine(hex(key), hex(aad));
    // The expected text passes through hex() and back to drop the line breaks in the longer
    // vectors. The await serves both engines, which share one asynchronous interface.
    expect(bytesToHex(await aead.seal(hex(iv), hex(plain)))).toBe(bytesToHex(hex(sealed)));
    expect(bytesToHex(await aead.open(hex(iv), hex(sealed)))).toBe(bytesToHex(hex(plain)));
  });

  // Test case 16 has associated data and 60 bytes of ciphertext before its tag, so each input can
  // be changed separately. Test case 13 would not do: its sealed form is the tag alone.
  const last = GCM_CASES[2];
  it.each([
    ['a ciphertext byte changed', (bytes: Uint8Array) => (bytes[3] ^= 0x01)],
    ['a tag byte changed', (bytes: Uint8Array) => (bytes[bytes.length - 1] ^= 0x01)],
  ])('refuses test case 16 with %s', async (__, change) => {
    const changed = hex(last.sealed);
    change(changed);
    await expect(
      engine(hex(last.key), hex(last.aad)).open(hex(last.iv), changed),
    ).rejects.toThrow();
  });

  it('refuses test case 16 under other associated data or another nonce', async () => {
    const otherAad = hex(last.aad);
    otherAad[0] ^= 0x80;
    await expect(
      engine(hex(last.key), otherAad).open(hex(last.iv), hex(last.sealed)),
    ).rejects.toThrow();
    const otherIv = hex(last.iv);
    // The last of the 12 nonce bytes goes from 0x88 to 0x89, with the associated data right again,
    // so that each refusal has a single cause.
    otherIv[11] ^= 0x01;
    await expect(
      engine(hex(last.key), hex(last.aad)).open(otherIv, hex(last.sealed)),
    ).rejects.toThrow();
  });

  it('refuses to work once the key is forgotten', async () => {
    const aead = engine(hex(last.key), hex(last.aad));
    aead.forget();
    // The inputs are those that seal correctly above, so forget() is what makes this fail. The
    // failure has to be a rejected promise: an error thrown straight from seal would escape expect
    // and fail the test.
    await expect(aead.seal(hex(last.iv), hex(last.plain))).rejects.toThrow();
  });
});

describe('HKDF-SHA-256 (RFC 5869)', () => {
  it.each([
    {
      name: 'test case 1',
      ikm: new Uint8Array(22).fill(0x0b),
      salt: range(0x00, 13),
      info: range(0xf0, 10),
      length: 42,
      okm: '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    },
    {
      name: 'test case 2 (long inputs)',
      ikm: range(0x00, 80),
      salt: range(0x60, 80),
      info: range(0xb0, 80),
      length: 82,
      okm:
        'b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c' +
        '59045a99cac7827271cb41c65e590e09da3275600c2f09b8367793a9aca3db71' +
        'cc30c58179ec3e87c14c01d5c1f3434f1d87',
    },
    {
      name: 'test case 3 (no salt, no info)',
      ikm: new Uint8Array(22).fill(0x0b),
      salt: new Uint8Array(0),
      info: new Uint8Array(0),
      length: 42,
      okm: '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    },
  ])('gives the output keying material of $name', ({ ikm, salt, info, length, okm }) => {
    // The lengths make the expand step run more than once: 42 bytes take two SHA-256 outputs of 32
    // and 82 take three, the last one cut short. The 80-byte salt of test case 2 is longer than
    // the 64-byte block of SHA-256, so HMAC hashes it before using it as its key.
    expect(bytesToHex(hkdf(sha256, ikm, salt, info, length))).toBe(okm);
  });
});

describe('scrypt (RFC 7914, section 12)', () => {
  it.each([
    {
      password: '',
      salt: '',
      N: 16,
      r: 1,
      p: 1,
      key: `77 d6 57 62 38 65 7b 20 3b 19 ca 42 c1 8a 04 97
            f1 6b 48 44 e3 07 4a e8 df df fa 3f ed e2 14 42
            fc d0 06 9d ed 09 48 f8 32 6a 75 3a 0f c8 1f 17
            e8 d3 e0 fb 2e 0d 36 28 cf 35 e2 0c 38 d1 89 06`,
    },
    {
      password: 'password',
      salt: 'NaCl',
      N: 1024,
      r: 8,
      p: 16,
      key: `fd ba be 1c 9d 34 72 00 78 56 e7 19 0d 01 e9 fe
            7c 6a d7 cb c8 23 78 30 e7 73 76 63 4b 37 31 62
            2e af 30 d9 2e 22 a3 88 6f f1 09 27 9d 98 30 da
            c7 27 af b9 4a 83 ee 6d 83 60 cb df a2 cc 06 40`,
    },
    {
      password: 'pleaseletmein',
      salt: 'SodiumChloride',
      N: 16384,
      r: 8,
      p: 1,
      key: `70 23 bd cb 3a fd 73 48 46 1c 06 cd 81 fd 38 eb
            fd a8 fb ba 90 4f 8e 3e a9 b5 43 f6 54 5d a1 f2
            d5 43 29 55 61 3f 0f cf 62 d4 97 05 24 2a 9a f9
            e6 1e 85 dc 0d 65 1e 40 df cf 01 7b 45 57 58 87`,
    },
  ])(
    'derives the key of P="$password", S="$salt", N=$N, r=$r, p=$p',
    ({ password, salt, N, r, p, key }) => {
      // dkLen is 64 to match the four rows of 16 bytes. scrypt needs about 128 * N * r bytes of
      // memory, so the last case, with N=16384 and r=8, works in 16 MiB; the second needs 1 MiB
      // but repeats the work for p=16.
      expect(bytesToHex(scrypt(password, salt, { N, r, p, dkLen: 64 }))).toBe(bytesToHex(hex(key)));
    },
  );
});
