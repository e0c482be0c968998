import { createCipheriv, createDecipheriv } from 'react-native-quick-crypto';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';

import { utf8Decode } from '../cache/encoding';
import { type AesCbc, base64ByteLength, checkAesInput } from './aes_cbc.types';

// Android: OpenSSL through react-native-quick-crypto, Base64 in C++ (react-native-quick-base64)
// and Hermes' own TextEncoder/TextDecoder, so no step of a cache read runs in bytecode.

const CIPHER = 'aes-256-cbc';

export const aesCbc: AesCbc = async (key) => {
  checkAesInput('key', key);
  const keyBytes = key.slice();
  const encoder = new TextEncoder();
  const decode = utf8Decoder();
  return {
    async encrypt(text, iv) {
      checkAesInput('iv', iv);
      const cipher = createCipheriv(CIPHER, keyBytes, iv);
      return fromByteArray(concat(cipher.update(encoder.encode(text)), cipher.final()));
    },
    async decrypt(base64, iv) {
      checkAesInput('iv', iv);
      const expected = base64ByteLength(base64);
      if (expected < 0) throw new Error('base64: invalid value');
      const sealed = toByteArray(base64);
      if (sealed.length !== expected) throw new Error('base64: invalid value');
      const decipher = createDecipheriv(CIPHER, keyBytes, iv);
      return decode(concat(decipher.update(sealed), decipher.final()));
    },
  };
};

/** Strict UTF-8: Hermes' TextDecoder (React Native 0.85 on), else the app's own decoder. */
function utf8Decoder(): (bytes: Uint8Array) => string {
  if (typeof TextDecoder === 'undefined') return utf8Decode;
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return (bytes) => decoder.decode(bytes);
}

function concat(head: Uint8Array, tail: Uint8Array): Uint8Array {
  if (tail.length === 0) return head;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head, 0);
  out.set(tail, head.length);
  return out;
}
