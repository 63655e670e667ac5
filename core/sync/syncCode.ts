/**
 * The sync key as a code a person types on the next device: Crockford's base-32 digits (no I, L, O or U, so
 * nothing reads as another), in groups of four, and a last check digit (Luhn mod 32) that catches any single
 * mistyped digit and any swap of two neighbours (but 0 and Z) before anything is sent.
 */
const DIGITS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const SYNC_KEY_BYTES = 32;
const DATA_DIGITS = Math.ceil((SYNC_KEY_BYTES * 8) / 5);
const GROUP = 4;

/** A typed code: its key, or why it is none (the shape of the app's other checks of what a person gives). */
export type SyncCodeReading =
  { ok: true; key: Uint8Array } | { ok: false; problem: 'wrongLength' | 'notACode' | 'mistyped' };

function checkDigit(values: readonly number[]): number {
  let sum = 0;
  // Luhn mod N: from the right, every second value is doubled and its base-32 digits added.
  for (let i = values.length - 1, double = true; i >= 0; i -= 1, double = !double) {
    let value = values[i];
    if (double) {
      value *= 2;
      value = Math.floor(value / 32) + (value % 32);
    }
    sum += value;
  }
  return (32 - (sum % 32)) % 32;
}

export function encodeSyncCode(key: Uint8Array): string {
  if (key.length !== SYNC_KEY_BYTES) throw new RangeError(`A sync key is ${SYNC_KEY_BYTES} bytes`);
  const values: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const byte of key) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      values.push((buffer >> bits) & 31);
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) values.push((buffer << (5 - bits)) & 31);
  values.push(checkDigit(values));
  const digits = values.map((value) => DIGITS[value]).join('');
  return digits.match(new RegExp(`.{1,${GROUP}}`, 'g'))!.join('-');
}

/** Case, spaces and dashes do not matter, and O, I and L are read as the digits they look like. */
export function readSyncCode(text: string): SyncCodeReading {
  const cleaned = text.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (cleaned.length !== DATA_DIGITS + 1) return { ok: false, problem: 'wrongLength' };
  const values: number[] = [];
  for (const digit of cleaned) {
    const value = DIGITS.indexOf(digit);
    if (value < 0) return { ok: false, problem: 'notACode' };
    values.push(value);
  }
  const check = values.pop()!;
  if (checkDigit(values) !== check) return { ok: false, problem: 'mistyped' };
  const key = new Uint8Array(SYNC_KEY_BYTES);
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const value of values) {
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      if (index < SYNC_KEY_BYTES) key[index++] = (buffer >> bits) & 255;
    }
    buffer &= (1 << bits) - 1;
  }
  return { ok: true, key };
}
