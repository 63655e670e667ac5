import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { DayState } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';

export interface MonthCalendarGridProps {
  days: readonly DayState[];
  now: Date;
  /** Side of one square cell; the rows hold seven of them with no gaps. */
  cellWidth: number;
  label: string;
  style: StyleProp<ViewStyle>;
  /** The day at this place in `days` was pressed; whether its day takes a press is for the caller to say. */
  onPressCell: (index: number) => void;
  /** A long press (the context-menu key or a right click on the web) on the day at this place; none when absent. */
  onLongPressCell?: (index: number) => void;
  /** Shows the month of a day the keyboard focus moved to outside the shown one. */
  showMonthOf: (key: DateKey) => void;
  /** The rows of cells; `tabIndexFor` says which day Tab reaches, where the platform has a Tab key. */
  children: (tabIndexFor: (key: DateKey) => 0 | -1 | undefined) => ReactNode;
}

const PLATFORM_TAB_ORDER = () => undefined;

/**
 * The day grid as one touch target: the cells take no touches of their own, and the place of the touch in the
 * grid names the day. A screen reader still reaches every day by its own label; its activation is a tap at the
 * middle of that day, which lands here as any other tap. Phones move between days with the screen reader's
 * gestures, so the grid has no keys of its own there.
 */
export function MonthCalendarGrid({
  days,
  cellWidth,
  label,
  style,
  onPressCell,
  onLongPressCell,
  children,
}: MonthCalendarGridProps) {
  const at =
    (then: (index: number) => void) =>
    ({ nativeEvent: { locationX, locationY } }: GestureResponderEvent) => {
      const column = Math.floor(locationX / cellWidth);
      const row = Math.floor(locationY / cellWidth);
      const index = row * 7 + column;
      if (column >= 0 && column < 7 && index >= 0 && index < days.length) then(index);
    };
  return (
    <Pressable
      style={style}
      testID="calendar-grid"
      role="grid"
      aria-label={label}
      accessible={false}
      focusable={false}
      pointerEvents="box-only"
      onPress={at(onPressCell)}
      onLongPress={onLongPressCell && at(onLongPressCell)}
    >
      {children(PLATFORM_TAB_ORDER)}
    </Pressable>
  );
}
