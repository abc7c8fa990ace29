// The random bytes of keys and salts: the platform's cryptographic source.
import { getRandomValues } from 'expo-crypto';

export type RandomBytes = (length: number) => Uint8Array;

export const systemRandomBytes: RandomBytes = (length) => getRandomValues(new Uint8Array(length));
