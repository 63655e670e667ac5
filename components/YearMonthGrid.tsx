import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { DateKey } from '@/core/dateKey';

export interface YearMonthGridProps {
  /** The month's spoken name with its count: "January: 19 of 31 days taken". */
  label: string;
  /** The month's days in order. */
  keys: readonly DateKey[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The week rows; `tabIndexFor` says which day Tab reaches, where the platform has a Tab key. */
  children: (tabIndexFor: (key: DateKey) => 0 | -1 | undefined) => ReactNode;
}

const PLATFORM_TAB_ORDER = () => undefined;

/**
 * One month of the year view as one element for a screen reader, named by its count: a year is twelve stops, not
 * some 365 squares.
 */
export function YearMonthGrid({ label, style, testID, children }: YearMonthGridProps) {
  return (
    <View style={style} testID={testID} accessible role="img" aria-label={label}>
      {children(PLATFORM_TAB_ORDER)}
    </View>
  );
}
