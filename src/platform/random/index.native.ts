import * as Crypto from 'expo-crypto';

/** Cryptographically strong random bytes (the device's generator). */
export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}
