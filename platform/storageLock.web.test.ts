import { createFakeLocks } from '@/test-support/fakes';

import { createStorageLock } from './storageLock.web';

const slowly = (log: string[], name: string) => async () => {
  log.push(`${name} starts`);
  await new Promise((resolve) => setTimeout(resolve, 5));
  log.push(`${name} ends`);
  return name;
};

test("with the browser's locks, one key's steps take turns under that key's lock, other keys' do not wait", async () => {
  const locks = createFakeLocks();
  const request = jest.spyOn(locks, 'request');
  const withLock = createStorageLock(locks);
  const log: string[] = [];
  const results = await Promise.all([
    withLock('creatine_log', slowly(log, 'a')),
    withLock('creatine_log', slowly(log, 'b')),
    withLock('reminders', slowly(log, 'c')),
  ]);
  expect(results).toEqual(['a', 'b', 'c']);
  const at = (line: string) => log.indexOf(line);
  expect(at('b starts')).toBeGreaterThan(at('a ends'));
  expect(at('c starts')).toBeLessThan(at('a ends'));
  expect(request.mock.calls.map(([name]) => name)).toEqual([
    'vellumin-store:creatine_log',
    'vellumin-store:creatine_log',
    'vellumin-store:reminders',
  ]);
});

test.each([
  ['without them', null, false],
  // A lock is granted in a later task: a page that is leaving would be gone before its last change is saved.
  ['while the page is hidden', createFakeLocks(), true],
])('%s, each step runs as it comes, and a failure reaches the caller', async (_, locks, hidden) => {
  const request = locks ? jest.spyOn(locks, 'request') : null;
  const withLock = createStorageLock(locks, () => hidden);
  const log: string[] = [];
  const first = withLock('k', slowly(log, 'a'));
  expect(log).toEqual(['a starts']);
  await Promise.all([first, withLock('k', slowly(log, 'b'))]);
  expect(log).toEqual(['a starts', 'b starts', 'a ends', 'b ends']);
  await expect(withLock('k', () => Promise.reject(new Error('write failed')))).rejects.toThrow('write failed');
  expect(request?.mock.calls ?? []).toEqual([]);
});
