import { createCipheriv, randomBytes } from 'node:crypto';

import type { AesCbc } from './aes_cbc.types';
import { aesCbc as webAesCbc } from './aes_cbc.web';
import { nodeAesCbc } from './testing/node_aes_cbc';

// The web build's cipher runs here on Node's own WebCrypto, atob and TextDecoder.
const IMPLEMENTATIONS: [string, AesCbc][] = [
  ['Node', nodeAesCbc],
  ['WebCrypto', webAesCbc],
];

const key = new Uint8Array(randomBytes(32));
const iv = new Uint8Array(randomBytes(16));

/** What OpenSSL makes of the text: the reference every implementation must match. */
function reference(text: string, withKey = key, withIv = iv): string {
  const cipher = createCipheriv('aes-256-cbc', withKey, withIv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe.each(IMPLEMENTATIONS)('AES-256-CBC on %s', (_name, aes) => {
  it.each([
    ['an empty text', ''],
    ['exactly one block', '0123456789abcdef'],
    ['accents, emoji and a byte-order mark', '\ufeff{"bio":"Aïcha 😍 café"}'],
    ['a deck page of 30 KiB', JSON.stringify({ data: 'é'.repeat(15 * 1024) })],
  ])('encrypts %s as OpenSSL does, and decrypts it back', async (_label, text) => {
    const cipher = await aes(key);
    const sealed = await cipher.encrypt(text, iv);
    expect(sealed).toBe(reference(text));
    expect(await cipher.decrypt(sealed, iv)).toBe(text);
  });

  it('reads what the other implementations wrote', async () => {
    const text = '{"first_name":"Aïcha","age":27}';
    for (const [, other] of IMPLEMENTATIONS) {
      const sealed = await (await other(key)).encrypt(text, iv);
      expect(await (await aes(key)).decrypt(sealed, iv)).toBe(text);
    }
  });

  const flipFirstBit = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    copy[0] ^= 0x80;
    return copy;
  };
  const sealedText = '{"kept":false}';
  it.each<[string, (sealed: string) => [string, Uint8Array, Uint8Array]]>([
    ['a value that is not Base64', () => ['not base64!', key, iv]],
    [
      'Base64 with a space inside',
      (sealed) => [`${sealed.slice(0, 4)} ${sealed.slice(5)}`, key, iv],
    ],
    ['a truncated value', (sealed) => [sealed.slice(0, -4), key, iv]],
    ['another key', (sealed) => [sealed, new Uint8Array(randomBytes(32)), iv]],
    // "{" with its top bit flipped is no UTF-8 lead byte, and CBC leaves the padding intact.
    ['bytes that are not UTF-8', (sealed) => [sealed, key, flipFirstBit(iv)]],
    ['a short IV', (sealed) => [sealed, key, iv.slice(0, 8)]],
  ])('refuses %s', async (_label, tamper) => {
    const sealed = await (await aes(key)).encrypt(sealedText, iv);
    const [value, withKey, withIv] = tamper(sealed);
    await expect((await aes(withKey)).decrypt(value, withIv)).rejects.toThrow();
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(aes(key.slice(0, 16))).rejects.toThrow(/key/);
  });
});
