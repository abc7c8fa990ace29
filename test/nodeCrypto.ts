// expo-crypto's calls that the sign-in uses (random state and PKCE verifier,
// SHA-256 of the verifier), served by Node's crypto in tests.
import { createHash, randomFillSync } from 'crypto';

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}

export enum CryptoEncoding {
  HEX = 'hex',
  BASE64 = 'base64',
}

export function getRandomValues<T extends Uint8Array>(array: T): T {
  randomFillSync(array);
  return array;
}

export async function digestStringAsync(
  algorithm: CryptoDigestAlgorithm,
  data: string,
  options: { encoding?: CryptoEncoding } = {},
): Promise<string> {
  if (algorithm !== CryptoDigestAlgorithm.SHA256)
    throw new Error(`Unsupported digest ${algorithm}`);
  return createHash('sha256')
    .update(data)
    .digest(options.encoding === CryptoEncoding.BASE64 ? 'base64' : 'hex');
}
