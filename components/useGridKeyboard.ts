import type { HostInstance, ViewProps } from 'react-native';

import type { CalendarCell } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';

export interface GridKeyboardInput {
  cells: CalendarCell[];
  now: Date;
  /** Shows the month of a day the focus moved to outside the shown one. */
  showMonthOf: (key: DateKey) => void;
}

export interface GridKeyboard {
  gridProps: ViewProps;
  tabIndexFor: (key: DateKey) => 0 | -1 | undefined;
  onFocusDay?: (key: DateKey) => void;
  cellRef?: (key: DateKey, node: HostInstance | null) => void;
}

const NONE: GridKeyboard = { gridProps: {}, tabIndexFor: () => undefined };

/** Phones move between days with the screen reader's own gestures: the grid needs no keys of its own there. */
export function useGridKeyboard(_input: GridKeyboardInput): GridKeyboard {
  return NONE;
}
