import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import { gridTabStop, moveGridFocus } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';
import { moveFocusTo } from '@/platform/focus';

import type { MonthCalendarGridProps } from './MonthCalendarGrid';

export type { MonthCalendarGridProps };

const CELL = '[role="cell"]';

/**
 * The day grid with one click, one focus and one key handler, each finding its day from the element the event
 * came from. The grid is one tab stop (roving tabindex): Tab reaches one day, the arrow keys, Home/End and
 * PageUp/PageDown move between days, paging the month when the focus leaves it, and Enter or Space presses the
 * focused day as a click does. The context-menu key opens the focused day's details, where they are on.
 */
export function MonthCalendarGrid({
  days,
  now,
  label,
  style,
  onPressCell,
  onLongPressCell,
  showMonthOf,
  children,
}: MonthCalendarGridProps) {
  const grid = useRef<HTMLElement | null>(null);
  const [focused, setFocused] = useState<DateKey | null>(null);
  // A day the keys moved to, focused once it is drawn (after a page, only on the next drawing).
  const pending = useRef<DateKey | null>(null);
  const tabStop = gridTabStop(days, focused);

  const cellElements = () => Array.from(grid.current?.querySelectorAll<HTMLElement>(CELL) ?? []);
  const indexOf = (target: EventTarget) => {
    const cell = target instanceof Element ? target.closest(CELL) : null;
    return cell ? cellElements().indexOf(cell as HTMLElement) : -1;
  };

  useEffect(() => {
    const key = pending.current;
    if (key === null) return;
    const index = days.findIndex((day) => day.key === key && day.inMonth);
    const day = index < 0 ? null : cellElements()[index]?.firstElementChild;
    if (day) {
      pending.current = null;
      moveFocusTo(day as unknown as HostInstance);
    }
  });

  const onClick = (event: MouseEvent) => {
    const index = indexOf(event.target);
    if (index >= 0) onPressCell(index);
  };
  const onFocus = (event: FocusEvent) => {
    const index = indexOf(event.target);
    if (index >= 0) setFocused(days[index].key);
  };
  // The context-menu key and Shift+F10 fire it on the focused day, a right click or a touch held on the pointed one.
  const onContextMenu = (event: MouseEvent) => {
    const index = onLongPressCell ? indexOf(event.target) : -1;
    if (index < 0) return;
    event.preventDefault();
    onLongPressCell?.(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (onLongPressCell && (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey))) {
      const index = indexOf(event.target);
      if (index < 0) return;
      event.preventDefault();
      onLongPressCell(index);
      return;
    }
    if (event.key === 'Enter' || event.key === ' ') {
      const index = indexOf(event.target);
      if (index < 0) return;
      event.preventDefault();
      if (!event.repeat) onPressCell(index);
      return;
    }
    const from = focused ?? tabStop;
    const next = from === null ? null : moveGridFocus(from, event.key, now);
    if (next === null) return;
    event.preventDefault();
    pending.current = next;
    setFocused(next);
    if (!days.some((day) => day.inMonth && day.key === next)) showMonthOf(next);
  };

  // react-native-web hands a view's DOM events on to the page; the phone's view types do not know them.
  const domProps = { onClick, onContextMenu, onFocus, onKeyDown } as unknown as ViewProps;
  return (
    <View
      ref={(node) => {
        grid.current = node as unknown as HTMLElement | null;
      }}
      style={style}
      testID="calendar-grid"
      role="grid"
      aria-label={label}
      {...domProps}
    >
      {children((key) => (key === tabStop ? 0 : -1))}
    </View>
  );
}
