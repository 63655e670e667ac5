import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';

import { differingGroups, formatSummary, groupOf, keyTag, readSummary, summarize } from './checkpointSummary';

const keys = { seal: new Uint8Array(32).fill(1), name: new Uint8Array(32).fill(2) };
const times = { '2026-03-01': 1000, '2026-03-02': 1500, '2026-03-17': 2000, '2026-04-17': 900 };

test('a change of one day, a day more or a day fewer differs in that day’s group alone', async () => {
  const agreed = await summarize(crypto, keys, times);
  expect(agreed.at).toBe(2000);
  for (const [what, found] of [
    ['an older time', { ...times, '2026-03-17': 1999 }],
    ['a day left out', { '2026-03-01': 1000, '2026-03-02': 1500, '2026-04-17': 900 }],
    ['a day more', { ...times, '2026-05-17': 10 }],
  ] as const) {
    const differing = differingGroups(agreed, await summarize(crypto, keys, found, agreed.at));
    expect([what, [...differing]]).toEqual([what, [groupOf('2026-03-17')]]);
  }
  // Changes after the summary's time are not what it speaks of.
  expect(differingGroups(agreed, await summarize(crypto, keys, { ...times, '2026-03-01': 5000 }, 2000)).size).toBe(1);
  expect(differingGroups(agreed, await summarize(crypto, keys, { ...times }, 2000)).size).toBe(0);
});

test('reads back as a link writes it; anything else is none', async () => {
  const summary = await summarize(crypto, keys, times);
  expect(readSummary(formatSummary(summary))).toEqual(summary);
  for (const text of ['', 'yes', `${formatSummary(summary)}0`, `-1.${summary.groups.join('')}`, 'zzzzzzzzzzzzz.00'])
    expect(readSummary(text)).toBeNull();
});

test('names the key it was made under, and no other', async () => {
  const other = { ...keys, name: new Uint8Array(32).fill(3) };
  expect((await summarize(crypto, keys, times)).key).toBe(await keyTag(crypto, keys));
  expect(await keyTag(crypto, other)).not.toBe(await keyTag(crypto, keys));
});
