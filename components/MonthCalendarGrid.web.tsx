import {
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import { gridTabStop, moveGridFocus } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';
import { moveFocusTo } from '@/platform/focus';

import type { MonthCalendarGridProps } from './MonthCalendarGrid';

export type { MonthCalendarGridProps };

const CELL = '[role="cell"]';
/** How long a finger rests on a day before it is a long press, as on a phone. */
const HOLD_MS = 500;
/** How long after a hold its finger's click may still come. */
const CLICK_AFTER_HOLD_MS = 1500;

function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
  };
  const timer = setTimeout(stop, CLICK_AFTER_HOLD_MS);
  document.addEventListener('click', swallow, true);
}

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

  // A finger held on a day opens it. The browser may still end the touch with a click (and may or may not show a
  // context menu first): the click that ends a hold is not a press.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({ timer: null, fired: false });
  const endHold = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    endHold();
    hold.current.fired = false;
    const index = onLongPressCell && event.pointerType === 'touch' ? indexOf(event.target) : -1;
    if (index < 0) return;
    hold.current.timer = setTimeout(() => {
      hold.current = { timer: null, fired: true };
      // The sheet opens under the finger: the click the lifted finger makes would land on it (its backdrop) and
      // close it at once. That one click is nobody's.
      swallowNextClick();
      onLongPressCell?.(index);
    }, HOLD_MS);
  };
  useEffect(() => endHold, []);

  const onClick = (event: MouseEvent) => {
    if (hold.current.fired) {
      hold.current.fired = false;
      return;
    }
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
    // A hold already opened it.
    if (hold.current.fired || hold.current.timer !== null) {
      endHold();
      if (hold.current.fired) return;
      hold.current.fired = true;
      swallowNextClick();
    }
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
  const domProps = {
    onClick,
    onContextMenu,
    onFocus,
    onKeyDown,
    onPointerDown,
    onPointerUp: endHold,
    onPointerCancel: endHold,
    onPointerLeave: endHold,
  } as unknown as ViewProps;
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
