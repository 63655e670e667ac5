import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import type { DateKey } from '@/core/dateKey';
import { moveFocusTo } from '@/platform/focus';

import type { YearMonthGridProps } from './YearMonthGrid';

export type { YearMonthGridProps };

const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * One month of the year view as a grid named by its count, one tab stop: the arrow keys move between its days
 * (a week up or down), Home and End to its first and last day.
 */
export function YearMonthGrid({ label, keys, style, testID, children }: YearMonthGridProps) {
  const grid = useRef<HTMLElement | null>(null);
  const [focused, setFocused] = useState<DateKey | null>(null);
  const pending = useRef<DateKey | null>(null);
  const tabStop = focused !== null && keys.includes(focused) ? focused : keys[0];

  useEffect(() => {
    const key = pending.current;
    if (key === null) return;
    pending.current = null;
    const day = grid.current?.querySelector(`[data-day="${key}"]`);
    if (day) moveFocusTo(day as unknown as HostInstance);
  });

  const keyOf = (target: EventTarget) =>
    target instanceof Element ? (target.closest('[data-day]')?.getAttribute('data-day') ?? null) : null;
  const onFocus = (event: FocusEvent) => {
    const key = keyOf(event.target);
    if (key !== null) setFocused(key);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const at = keys.indexOf(keyOf(event.target) ?? tabStop);
    if (at < 0) return;
    const to = event.key === 'Home' ? 0 : event.key === 'End' ? keys.length - 1 : at + (STEPS[event.key] ?? Number.NaN);
    if (Number.isNaN(to)) return;
    event.preventDefault();
    const next = keys[Math.min(keys.length - 1, Math.max(0, to))];
    pending.current = next;
    setFocused(next);
  };

  const domProps = { onFocus, onKeyDown } as unknown as ViewProps;
  return (
    <View
      ref={(node) => {
        grid.current = node as unknown as HTMLElement | null;
      }}
      style={style}
      testID={testID}
      role="grid"
      aria-label={label}
      {...domProps}
    >
      {children((key) => (key === tabStop ? 0 : -1))}
    </View>
  );
}
