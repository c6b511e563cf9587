import { getRandomBytes } from 'expo-crypto';

/** Bytes from the operating system's cryptographic generator. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
