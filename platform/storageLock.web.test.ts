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

test('without them, each step runs as it comes, and a failure reaches the caller', async () => {
  const withLock = createStorageLock(null);
  const log: string[] = [];
  await Promise.all([withLock('k', slowly(log, 'a')), withLock('k', slowly(log, 'b'))]);
  expect(log).toEqual(['a starts', 'b starts', 'a ends', 'b ends']);
  await expect(withLock('k', () => Promise.reject(new Error('write failed')))).rejects.toThrow('write failed');
});
