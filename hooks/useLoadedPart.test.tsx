import { act, renderHook } from '@testing-library/react-native';

import { loadedPart, useLoadedPart } from './useLoadedPart';

/** A part whose fetches are answered by the test, one at a time. */
function heldPart() {
  const fetches: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const part = loadedPart(() => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })));
  return { part, fetches };
}

test('nothing is fetched until wanted; then it arrives once, and a later drawing has it at once', async () => {
  const { part, fetches } = heldPart();
  const { result, rerender } = renderHook(({ wanted }: { wanted: boolean }) => useLoadedPart(part, wanted), {
    initialProps: { wanted: false },
  });
  expect(fetches).toHaveLength(0);
  rerender({ wanted: true });
  rerender({ wanted: true });
  expect(fetches).toHaveLength(1);
  expect(result.current).toBeUndefined();
  await act(async () => fetches[0].resolve('the part'));
  expect(result.current).toBe('the part');

  const again = renderHook(() => useLoadedPart(part, false));
  expect(again.result.current).toBe('the part');
  expect(fetches).toHaveLength(1);
});

test('a fetch that fails leaves the part out, and the next time it is wanted it is fetched again', async () => {
  const { part, fetches } = heldPart();
  const first = renderHook(() => useLoadedPart(part, true));
  await act(async () => fetches[0].reject(new Error('offline')));
  expect(first.result.current).toBeUndefined();
  first.unmount();

  const second = renderHook(() => useLoadedPart(part, true));
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].resolve('the part'));
  expect(second.result.current).toBe('the part');
});
