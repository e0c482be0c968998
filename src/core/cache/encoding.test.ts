/*
 * Checks the Base64 and UTF-8 code against the platform's own on generated input, round trip
 * included, then feeds both decoders fixed malformed input, which must throw rather than decode to
 * something.
 */
import fc from 'fast-check';

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './encoding';

describe('Base64', () => {
  it('matches Node for any bytes, both ways', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  // Each text breaks a different rule: "YQ" fails the length check, while "YQ==YQ==" has a valid
  // length but pads its first group, and "=" counts as padding only at the end of the last one.
  it.each(['abc', 'ab=c', '====', 'YQ', 'YQ=', 'Y Q==', 'YQ==YQ==', 'é===', 'YQ-_'])(
    'refuses %p',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );
});

describe('UTF-8', () => {
  it('matches TextEncoder and TextDecoder for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 100 }), (text) => {
        const bytes = utf8Encode(text);
        expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
        expect(utf8Decode(bytes)).toBe(text);
      }),
    );
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xfb, 0x41]],
  ])('refuses %s', (_, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});
