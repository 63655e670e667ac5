import { createHmac, webcrypto } from 'node:crypto';

import { NOTES } from '@/test-support/kit/notes';
import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';

import { utf8Bytes } from '../bytes';
import { BODY_SIZE_CLASSES, deriveSyncKeys, hmac, openDay, sealDay } from './sealedDays';
import type { DayChange } from './dayChanges';

const syncKey = crypto.randomBytes(32);
const change: DayChange = { date: '2026-03-14', taken: true, changedAt: 1_773_000_000_000, device: 'a1b2' };

test.each([
  ['a short key', new Uint8Array(20).fill(0x0b), 'Hi There'],
  [
    'a key longer than a block',
    new Uint8Array(131).fill(0xaa),
    'Test Using Larger Than Block-Size Key - Hash Key First',
  ],
])('the keyed hash is HMAC-SHA-256 with %s', async (_, key, message) => {
  const bytes = utf8Bytes(message);
  const expected = createHmac('sha256', key).update(bytes).digest('hex');
  expect(Buffer.from(await hmac(crypto, key, bytes)).toString('hex')).toBe(expected);
});

describe('a sealed day', () => {
  test('opens to the same change with the same key, and names no date or state in clear', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const doc = await sealDay(crypto, keys, change);
    expect(await openDay(crypto, keys, doc)).toEqual(change);
    const visible = JSON.stringify(doc);
    for (const clear of ['2026', '03-14', 'true', 'taken', 'a1b2', String(change.changedAt)])
      expect(visible).not.toContain(clear);
    // The same day always has the same id, so every device writes one document per day.
    expect((await sealDay(crypto, keys, { ...change, taken: false }))._id).toBe(doc._id);
  });

  test('is never opened with another key, after tampering, or under another day', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const doc = await sealDay(crypto, keys, change);
    const other = await sealDay(crypto, keys, { ...change, date: '2026-03-15' });
    const flipped = Buffer.from(doc.sealed, 'base64');
    flipped[20] ^= 1;
    const cases = [
      ['another key', await deriveSyncKeys(crypto, crypto.randomBytes(32)), doc],
      ['a changed byte', keys, { ...doc, sealed: flipped.toString('base64') }],
      ['a cut body', keys, { ...doc, sealed: doc.sealed.slice(0, 12) }],
      ['a body moved under another id', keys, { ...doc, _id: other._id }],
      ['no body', keys, { _id: doc._id } as never],
    ] as const;
    for (const [, withKeys, sealed] of cases) expect(await openDay(crypto, withKeys, sealed)).toBeNull();
  });

  test.each<[string, string, DayChange['detail']]>([
    [
      'a body from before the details: no detail, "unchanged"',
      '{"d":"2026-03-14","t":true,"at":1,"dev":"x"}',
      undefined,
    ],
    ['grams and a note', '{"d":"2026-03-14","t":true,"at":1,"dev":"x","g":2.5,"n":"ok"}', { grams: 2.5, note: 'ok' }],
    ['a note and no grams', '{"d":"2026-03-14","t":false,"at":1,"dev":"x","n":""}', { grams: null, note: '' }],
    ['grams not a half', '{"d":"2026-03-14","t":true,"at":1,"dev":"x","g":2.3,"n":""}', { grams: null, note: '' }],
    [
      'a note over 500 characters',
      `{"d":"2026-03-14","t":true,"at":1,"dev":"x","n":"${'y'.repeat(600)}"}`,
      { grams: null, note: 'y'.repeat(500) },
    ],
  ])('opens %s', async (_, body, detail) => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const { _id } = await sealDay(crypto, keys, change);
    const opened = await openDay(crypto, keys, { _id, sealed: await crypto.seal(keys.seal, body) });
    expect(opened).toEqual({ date: '2026-03-14', taken: body.includes('"t":true'), changedAt: 1, device: 'x', detail });
    expect(opened && 'detail' in opened).toBe(detail !== undefined);
  });

  test('seals the details with the day, and a change without them as the release before wrote it', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const withDetail = { ...change, detail: { grams: 5, note: 'Before training' } };
    const doc = await sealDay(crypto, keys, withDetail);
    expect(await openDay(crypto, keys, doc)).toEqual(withDetail);
    expect(JSON.stringify(doc)).not.toContain('training');
    const bare = await sealDay(crypto, keys, change);
    expect(JSON.parse((await crypto.open(keys.seal, bare.sealed))!)).toEqual({
      d: change.date,
      t: true,
      at: change.changedAt,
      dev: 'a1b2',
    });
  });

  test('a body of an unknown shape is refused even when it decrypts', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const { _id } = await sealDay(crypto, keys, change);
    for (const body of [
      'not json',
      '[]',
      '{"d":"2026-02-30","t":true,"at":1,"dev":"x"}',
      '{"d":"2026-03-14","t":"yes","at":1,"dev":"x"}',
    ]) {
      expect(await openDay(crypto, keys, { _id, sealed: await crypto.seal(keys.seal, body) })).toBeNull();
    }
  });
});

describe('the text of a sealed day', () => {
  const sealedLength = async (detail?: DayChange['detail']) => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    return (await sealDay(crypto, keys, { ...change, ...(detail && { detail }) })).sealed.length;
  };

  test.each(NOTES)('a note in %s opens exactly as it was written', async (_, note) => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const withNote = { ...change, detail: { grams: 2.5, note } };
    expect(await openDay(crypto, keys, await sealDay(crypto, keys, withNote))).toEqual(withNote);
  });

  test('is one size for every day with no note or a short one, whatever it says', async () => {
    const lengths = new Set([
      await sealedLength(),
      await sealedLength({ grams: null, note: '' }),
      await sealedLength({ grams: 12.5, note: 'Before training' }),
      await sealedLength({ grams: null, note: 'x'.repeat(100) }),
      await sealedLength({ grams: null, note: 'Ģ'.repeat(20) }),
    ]);
    for (const taken of [false, true]) {
      const keys = await deriveSyncKeys(crypto, syncKey);
      lengths.add((await sealDay(crypto, keys, { ...change, taken, date: '123456-12-31' })).sealed.length);
    }
    expect(lengths.size).toBe(1);
  });

  test('longer notes fall into a few classes, the longest note of any script in the last', async () => {
    const lengths = new Set<number>();
    for (const [, note] of NOTES) lengths.add(await sealedLength({ grams: 0.5, note: note.repeat(30).slice(0, 500) }));
    for (let size = 0; size <= 500; size += 25)
      lengths.add(await sealedLength({ grams: null, note: 'é'.repeat(size) }));
    expect(lengths.size).toBeLessThanOrEqual(BODY_SIZE_CLASSES.length);
    expect(Math.max(...lengths)).toBe(await sealedLength({ grams: 999.5, note: '😀'.repeat(250) }));
  });

  test('a body a release before sealed, one byte a character and no padding, still opens', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const { _id } = await sealDay(crypto, keys, change);
    const body = '{"d":"2026-03-14","t":true,"at":1,"dev":"x","n":"Café, ½ dose"}';
    const latin1 = Uint8Array.from(body, (char) => char.charCodeAt(0));
    expect(await openDay(crypto, keys, { _id, sealed: await sealBytes(keys.seal, latin1) })).toEqual({
      date: '2026-03-14',
      taken: true,
      changedAt: 1,
      device: 'x',
      detail: { grams: null, note: 'Café, ½ dose' },
    });
  });

  test('a body sealed now reads in a release that takes one byte a character', async () => {
    const keys = await deriveSyncKeys(crypto, syncKey);
    const withNote = { ...change, detail: { grams: null, note: 'I’m fine 😀 שלום' } };
    const plain = await openBytes(keys.seal, (await sealDay(crypto, keys, withNote)).sealed);
    const asReleased = String.fromCharCode(...plain);
    expect(JSON.parse(asReleased)).toMatchObject({ n: withNote.detail.note });
  });
});

/** AES-256-GCM over bytes as given, as expo-crypto lays it out: nonce, then ciphertext and tag. */
async function sealBytes(key: Uint8Array, plain: Uint8Array): Promise<string> {
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const aes = await webcrypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['encrypt']);
  const body = new Uint8Array(
    await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, plain as Uint8Array<ArrayBuffer>),
  );
  return Buffer.concat([iv, body]).toString('base64');
}

async function openBytes(key: Uint8Array, sealed: string): Promise<Uint8Array> {
  const bytes = new Uint8Array(Buffer.from(sealed, 'base64'));
  const aes = await webcrypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt']);
  return new Uint8Array(
    await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, aes, bytes.subarray(12)),
  );
}
