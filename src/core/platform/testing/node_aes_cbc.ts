// Node's AES (OpenSSL) with Buffer's codecs, for Jest and the benchmarks. Never imported by app code.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { type AesCbc, base64ByteLength, checkAesInput } from '../aes_cbc.types';

const CIPHER = 'aes-256-cbc';

export const nodeAesCbc: AesCbc = async (key) => {
  checkAesInput('key', key);
  const keyBytes = Buffer.from(key);
  // fatal: bytes that are not UTF-8 (a wrong key, a damaged row) fail instead of becoming U+FFFD.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return {
    async encrypt(text, iv) {
      checkAesInput('iv', iv);
      const cipher = createCipheriv(CIPHER, keyBytes, iv);
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    },
    async decrypt(base64, iv) {
      checkAesInput('iv', iv);
      const decipher = createDecipheriv(CIPHER, keyBytes, iv);
      const bytes = Buffer.concat([decipher.update(decodeBase64Strict(base64)), decipher.final()]);
      return utf8.decode(bytes);
    },
  };
};

/** Buffer skips characters outside the alphabet; a stored value must be whole Base64. */
function decodeBase64Strict(text: string): Buffer {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== base64ByteLength(text)) throw new Error('base64: invalid value');
  return bytes;
}
