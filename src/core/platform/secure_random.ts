import * as Crypto from 'expo-crypto';

/** Cryptographically secure random bytes. */
export type SecureRandom = (length: number) => Uint8Array;

export const expoSecureRandom: SecureRandom = (length) => Crypto.getRandomBytes(length);
