import { type AesCbc, base64ByteLength, checkAesInput } from './aes_cbc.types';

// The browser's WebCrypto, atob/btoa and TextEncoder/TextDecoder: native code, where the same
// work in JavaScript costs several times the database read. WebCrypto needs a secure context
// (https, or a loopback address such as the local API's 127.0.0.1).

const ALGORITHM = 'AES-CBC';

export const aesCbc: AesCbc = async (key) => {
  checkAesInput('key', key);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('AES-256-CBC: WebCrypto is unavailable (not a secure context)');
  const cryptoKey = await subtle.importKey('raw', toBuffer(key), { name: ALGORITHM }, false, [
    'encrypt',
    'decrypt',
  ]);
  const encoder = new TextEncoder();
  // fatal: bytes that are not UTF-8 (a wrong key, a damaged row) fail instead of becoming U+FFFD.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return {
    async encrypt(text, iv) {
      checkAesInput('iv', iv);
      const sealed = await subtle.encrypt(
        { name: ALGORITHM, iv: toBuffer(iv) },
        cryptoKey,
        encoder.encode(text),
      );
      return bytesToBase64(new Uint8Array(sealed));
    },
    async decrypt(base64, iv) {
      checkAesInput('iv', iv);
      const plain = await subtle.decrypt(
        { name: ALGORITHM, iv: toBuffer(iv) },
        cryptoKey,
        base64ToBytes(base64),
      );
      return decoder.decode(plain);
    },
  };
};

/** A copy in its own ArrayBuffer (WebCrypto takes no view of a shared buffer). */
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

type Base64Codec = {
  fromBase64?: (text: string) => Uint8Array;
};

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const expected = base64ByteLength(text);
  if (expected < 0) throw new Error('base64: invalid value');
  const native = (Uint8Array as unknown as Base64Codec).fromBase64;
  let bytes: Uint8Array<ArrayBuffer>;
  if (native) {
    bytes = native(text) as Uint8Array<ArrayBuffer>;
  } else {
    const binary = atob(text);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  }
  // atob skips whitespace: a value of another length was not whole Base64.
  if (bytes.length !== expected) throw new Error('base64: invalid value');
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
