// The Android cipher's own code, on stand-ins of the native modules made of Node's crypto: the
// arguments it gives quick-crypto's cipher object, its Base64 checks and its UTF-8 decoding.
import { createCipheriv, randomBytes } from 'node:crypto';

import type { AesCbc } from './aes_cbc.types';

jest.mock('react-native-nitro-modules', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const toArrayBuffer = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
  return {
    NitroModules: {
      createHybridObject: (name: string) => {
        if (name !== 'CipherFactory') throw new Error(`no hybrid object ${name}`);
        return {
          createCipher: (args: {
            isCipher: boolean;
            cipherType: string;
            cipherKey: ArrayBuffer;
            iv: ArrayBuffer;
          }) => {
            const make = args.isCipher ? nodeCrypto.createCipheriv : nodeCrypto.createDecipheriv;
            const cipher = make(args.cipherType, Buffer.from(args.cipherKey), Buffer.from(args.iv));
            return {
              update: (data: ArrayBuffer) => toArrayBuffer(cipher.update(Buffer.from(data))),
              final: () => toArrayBuffer(cipher.final()),
            };
          },
        };
      },
    },
  };
});
jest.mock('react-native-quick-base64', () => ({
  // Like the native decoder, it skips what is not Base64.
  toByteArray: (text: string) => new Uint8Array(Buffer.from(text, 'base64')),
  fromByteArray: (bytes: Uint8Array) => Buffer.from(bytes).toString('base64'),
}));

const { aesCbc } = jest.requireActual<{ aesCbc: AesCbc }>('./aes_cbc');

const key = new Uint8Array(randomBytes(32));
const iv = new Uint8Array(randomBytes(16));

describe('AES-256-CBC on Android', () => {
  it.each(['', '0123456789abcdef', '\ufeff{"bio":"Aïcha 😍 café"}'])(
    'writes %p as OpenSSL does and reads it back',
    async (text) => {
      const cipher = await aesCbc(key);
      const sealed = await cipher.encrypt(text, iv);
      const reference = createCipheriv('aes-256-cbc', key, iv);
      expect(sealed).toBe(
        Buffer.concat([reference.update(text, 'utf8'), reference.final()]).toString('base64'),
      );
      expect(await cipher.decrypt(sealed, iv)).toBe(text);
    },
  );

  it('reads a value written by OpenSSL from a view into a larger buffer', async () => {
    const text = JSON.stringify({ profiles: 'x'.repeat(5000) });
    const node = createCipheriv('aes-256-cbc', key, iv);
    const sealed = Buffer.concat([node.update(text, 'utf8'), node.final()]).toString('base64');
    const padded = new Uint8Array(64);
    padded.set(iv, 8);
    expect(await (await aesCbc(key)).decrypt(sealed, padded.subarray(8, 24))).toBe(text);
  });

  it.each<[string, (sealed: string) => [string, Uint8Array]]>([
    ['a value that is not Base64', () => ['not base64!', iv]],
    ['Base64 with a space inside', (s) => [`${s.slice(0, 4)} ${s.slice(5)}`, iv]],
    [
      'bytes that are not UTF-8',
      (s) => [s, Uint8Array.from(iv, (b, i) => (i === 0 ? b ^ 0x80 : b))],
    ],
    ['a short IV', (s) => [s, iv.slice(0, 8)]],
  ])('refuses %s', async (_label, tamper) => {
    const cipher = await aesCbc(key);
    const [value, withIv] = tamper(await cipher.encrypt('{"kept":false}', iv));
    await expect(cipher.decrypt(value, withIv)).rejects.toThrow();
  });

  it('refuses a key of the wrong length', async () => {
    await expect(aesCbc(key.slice(0, 16))).rejects.toThrow(/key/);
  });
});
