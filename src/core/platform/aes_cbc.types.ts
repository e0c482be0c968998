/**
 * AES-256 in CBC mode with PKCS7 padding, on the platform's own implementation, with the
 * platform's own Base64 and UTF-8 codecs (each JavaScript step costs milliseconds on Hermes).
 */
export interface AesCbcCipher {
  /** The UTF-8 bytes of `text`, encrypted under `iv` (16 bytes), as standard Base64. */
  encrypt(text: string, iv: Uint8Array): Promise<string>;
  /**
   * The text whose UTF-8 bytes `encrypt` turned into `base64` under `iv`. Rejects on a value that
   * is not Base64, a wrong key or IV, bad padding, and bytes that are not UTF-8.
   */
  decrypt(base64: string, iv: Uint8Array): Promise<string>;
}

/** Builds the cipher of a 32-byte key (the key is imported once, then kept by the cipher). */
export type AesCbc = (key: Uint8Array) => Promise<AesCbcCipher>;

export const AES_KEY_LENGTH = 32;
export const AES_IV_LENGTH = 16;

/** Rejects a key or IV of the wrong length before it reaches the platform. */
export function checkAesInput(what: 'key' | 'iv', bytes: Uint8Array): void {
  const expected = what === 'key' ? AES_KEY_LENGTH : AES_IV_LENGTH;
  if (bytes.length !== expected)
    throw new Error(`AES-256-CBC: ${what} of ${bytes.length} bytes, ${expected} expected`);
}

/**
 * The number of bytes a standard, padded Base64 text stands for, or -1 when its length cannot be
 * one. Platform decoders skip what they do not understand (whitespace, foreign characters), so
 * a decoded value of another length was not whole Base64.
 */
export function base64ByteLength(text: string): number {
  if (text.length % 4 !== 0) return -1;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}
