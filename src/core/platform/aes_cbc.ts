import { NitroModules } from 'react-native-nitro-modules';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';
import type { CipherFactory } from 'react-native-quick-crypto/lib/typescript/specs/cipher.nitro';

import { utf8Decode } from '../cache/encoding';
import { type AesCbc, base64ByteLength, checkAesInput } from './aes_cbc.types';

// Android: OpenSSL through react-native-quick-crypto, Base64 in C++ (react-native-quick-base64)
// and Hermes' own TextEncoder/TextDecoder, so no step of a cache read runs in bytecode.
//
// The cipher is quick-crypto's native object itself (the one behind its `createCipheriv`): the
// package's Node-style entry would bring its stream, Buffer and key modules into the bundle
// (about 600 KiB of bytecode) for two calls.

const CIPHER = 'aes-256-cbc';

let factory: CipherFactory | null = null;

export const aesCbc: AesCbc = async (key) => {
  checkAesInput('key', key);
  factory ??= NitroModules.createHybridObject<CipherFactory>('CipherFactory');
  const ciphers = factory;
  const cipherKey = key.slice().buffer;
  const encoder = new TextEncoder();
  const decode = utf8Decoder();
  const run = (isCipher: boolean, iv: Uint8Array, data: Uint8Array): Uint8Array => {
    checkAesInput('iv', iv);
    const cipher = ciphers.createCipher({
      isCipher,
      cipherType: CIPHER,
      cipherKey,
      iv: iv.slice().buffer,
    });
    return concat(new Uint8Array(cipher.update(ownBuffer(data))), new Uint8Array(cipher.final()));
  };
  return {
    async encrypt(text, iv) {
      return fromByteArray(run(true, iv, encoder.encode(text)));
    },
    async decrypt(base64, iv) {
      const expected = base64ByteLength(base64);
      if (expected < 0) throw new Error('base64: invalid value');
      const sealed = toByteArray(base64);
      if (sealed.length !== expected) throw new Error('base64: invalid value');
      return decode(run(false, iv, sealed));
    },
  };
};

/** Strict UTF-8: Hermes' TextDecoder (React Native 0.85 on), else the app's own decoder. */
function utf8Decoder(): (bytes: Uint8Array) => string {
  if (typeof TextDecoder === 'undefined') return utf8Decode;
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return (bytes) => decoder.decode(bytes);
}

/** The bytes as an ArrayBuffer of their own (the native side reads the whole buffer). */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.slice().buffer as ArrayBuffer);
}

function concat(head: Uint8Array, tail: Uint8Array): Uint8Array {
  if (tail.length === 0) return head;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head, 0);
  out.set(tail, head.length);
  return out;
}
