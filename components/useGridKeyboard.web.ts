import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

import { gridTabStop, moveGridFocus } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';
import { moveFocusTo } from '@/platform/focus';

import type { GridKeyboard, GridKeyboardInput } from './useGridKeyboard';

export type { GridKeyboard, GridKeyboardInput };

/**
 * The month grid as one tab stop (roving tabindex): Tab reaches one day, the arrow keys, Home/End and
 * PageUp/PageDown move between days, paging the month when the focus leaves it.
 */
export function useGridKeyboard({ cells, now, showMonthOf }: GridKeyboardInput): GridKeyboard {
  const [focused, setFocused] = useState<DateKey | null>(null);
  const nodes = useRef(new Map<DateKey, HostInstance>());
  // A day the keys moved to, focused once it is drawn (after a page, only on the next drawing).
  const pending = useRef<DateKey | null>(null);
  const tabStop = gridTabStop(cells, focused, now);

  useEffect(() => {
    const key = pending.current;
    const node = key === null ? undefined : nodes.current.get(key);
    if (node) {
      pending.current = null;
      moveFocusTo(node);
    }
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const from = focused ?? tabStop;
    const next = from === null ? null : moveGridFocus(from, event.key, now);
    if (next === null) return;
    event.preventDefault();
    pending.current = next;
    setFocused(next);
    if (!cells.some((cell) => cell.inMonth && cell.key === next)) showMonthOf(next);
  };

  const cellRef = useCallback((key: DateKey, node: HostInstance | null) => {
    if (node) nodes.current.set(key, node);
    else nodes.current.delete(key);
  }, []);

  return {
    // react-native-web hands a view's key events on to the page; the phone's view types do not know them.
    gridProps: { onKeyDown } as ViewProps,
    tabIndexFor: (key) => (key === tabStop ? 0 : -1),
    onFocusDay: setFocused,
    cellRef,
  };
}
