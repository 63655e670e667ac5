import { encodeSyncCode, readSyncCode, SYNC_KEY_BYTES } from './syncCode';

const key = Uint8Array.from({ length: SYNC_KEY_BYTES }, (_, i) => (i * 37 + 11) & 255);
const code = encodeSyncCode(key);

function swapAt(text: string, index: number): string {
  const chars = [...text.replace(/-/g, '')];
  [chars[index], chars[index + 1]] = [chars[index + 1], chars[index]];
  return chars.join('');
}

describe('sync code', () => {
  test('a key comes back from its code however it is typed', () => {
    expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){13}[0-9A-HJKMNP-TV-Z]$/);
    for (const typed of [
      code,
      code.toLowerCase(),
      code.replace(/-/g, ' '),
      code.replace(/0/g, 'O').replace(/1/g, 'l'),
    ]) {
      const reading = readSyncCode(typed);
      expect(reading).toEqual({ ok: true, key });
    }
    for (const edge of [new Uint8Array(SYNC_KEY_BYTES), new Uint8Array(SYNC_KEY_BYTES).fill(255)]) {
      expect(readSyncCode(encodeSyncCode(edge))).toEqual({ ok: true, key: edge });
    }
  });

  test('every single mistyped digit and every swap of two different neighbours but 0 and Z is caught', () => {
    const digits = code.replace(/-/g, '');
    const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
    for (let i = 0; i < digits.length; i += 1) {
      for (const other of alphabet) {
        if (other === digits[i]) continue;
        const typo = digits.slice(0, i) + other + digits.slice(i + 1);
        expect(readSyncCode(typo)).toEqual({ ok: false, problem: 'mistyped' });
      }
      if (
        i + 1 < digits.length &&
        digits[i] !== digits[i + 1] &&
        `${digits[i]}${digits[i + 1]}`.replace(/[0Z]/g, '') !== ''
      ) {
        expect(readSyncCode(swapAt(digits, i))).toEqual({ ok: false, problem: 'mistyped' });
      }
    }
  });

  test.each([
    ['a digit missing', code.slice(0, -1), 'wrongLength'],
    ['empty', '', 'wrongLength'],
    ['a letter not in the alphabet', `U${code.slice(1)}`, 'notACode'],
  ])('%s is refused', (_, typed, problem) => {
    expect(readSyncCode(typed)).toEqual({ ok: false, problem });
  });

  test('a key of another size is not encoded', () => {
    expect(() => encodeSyncCode(new Uint8Array(16))).toThrow(RangeError);
  });
});
