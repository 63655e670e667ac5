import { createHmac } from 'node:crypto';

import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';

import { deriveSyncKeys, hmac, openDay, sealDay } from './sealedDays';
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
  const bytes = Uint8Array.from(message, (c) => c.charCodeAt(0));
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
