/*
 * Holds the hand-written text, hex and base64 conversions to the engine's own results. Valid text
 * goes out through utf8Bytes and back through utf8Text, while malformed bytes must make a strict
 * decoder throw and utf8Text return null. That null is what sends sealedText on to Latin-1.
 */
import { NOTES } from '@/test-support/kit/notes';

import { base64Bytes, hex, latin1Text, sealedText, utf8Bytes, utf8Text } from './bytes';

// Node's own encoder and decoder are the reference the hand-written conversion must agree with.
const encoder = new TextEncoder();
/**
 * Without fatal, decode would put U+FFFD in place of malformed bytes, and the toThrow check below
 * could not hold.
 */
const strict = new TextDecoder('utf-8', { fatal: true });

describe('UTF-8', () => {
  test.each(NOTES)('%s turns into the bytes TextEncoder gives, and back', (_, text) => {
    const bytes = utf8Bytes(text);
    expect(Array.from(bytes)).toEqual(Array.from(encoder.encode(text)));
    expect(utf8Text(bytes)).toBe(text);
  });

  test('a lone surrogate becomes U+FFFD, as TextEncoder makes it', () => {
    for (const text of ['a\ud800b', 'x\udc00', '\ud83d']) {
      expect(Array.from(utf8Bytes(text))).toEqual(Array.from(encoder.encode(text)));
    }
  });

  test.each<[string, number[]]>([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a lead byte cut short', [0xe2, 0x82]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['Latin-1 as a release before UTF-8 sealed it', [0x43, 0x61, 0x66, 0xe9]],
  ])('%s is not UTF-8, as a strict TextDecoder finds', (_, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(() => strict.decode(data)).toThrow();
    expect(utf8Text(data)).toBeNull();
  });

  test('a text longer than one call can spread converts whole', () => {
    // Each repeat is 3 UTF-16 units and 6 bytes, so 300,000 units pass through utf8Text's slices
    // of 4096.
    const text = 'é😀'.repeat(100_000);
    expect(utf8Text(utf8Bytes(text))).toBe(text);
    expect(latin1Text(new Uint8Array(200_000).fill(0x41))).toHaveLength(200_000);
  });
});

test('a sealed text reads as UTF-8, and as Latin-1 where it cannot be', () => {
  expect(sealedText(utf8Bytes('Café 5€'))).toBe('Café 5€');
  // 0xe9 announces three bytes but is the last one, so utf8Text gives null and the Latin-1 reading
  // turns it into é.
  expect(sealedText(Uint8Array.from([0x43, 0x61, 0x66, 0xe9]))).toBe('Café');
});

test('hex writes two lower-case digits a byte', () => {
  expect(hex(Uint8Array.from([0, 9, 10, 255, 16]))).toBe('00090aff10');
  expect(hex(new Uint8Array())).toBe('');
});

describe('base64', () => {
  // Every length modulo three (no padding, two, one), and bytes that use the digits past letters and numbers.
  test.each([[[]], [[0]], [[0xff, 0xfe]], [[0xfb, 0xff, 0xbf]], [Array.from({ length: 256 }, (_, i) => i)]])(
    '%j reads back from the base64 Node writes',
    (bytes) => {
      // The bytes 0xfb, 0xff, 0xbf split into the digits 62, 63, 62, 63, which base64 writes as
      // +/+/.
      expect(Array.from(base64Bytes(Buffer.from(bytes).toString('base64'))!)).toEqual(bytes);
    },
  );

  test.each(['AAA', 'AA=A', 'A===', 'AA-_', 'AAAA\n'])('%j is not base64', (text) => {
    expect(base64Bytes(text)).toBeNull();
  });
});
