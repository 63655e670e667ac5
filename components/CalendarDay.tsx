import { memo } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, useTheme } from '@/theme';
import { Typography, Icon } from '@/ui';

import { EASE_STANDARD, GENTLE_SPRING, useMotion, useMotionColor, useMotionValue } from './motion';

const FILL_TIMING = { duration: 300, easing: EASE_STANDARD };
const CHECK_FADE = { duration: 200 };
const CHECK_SPRING_IN = { damping: 12, stiffness: 120 };
export const CELL_WIDTH = 44;

export interface CalendarDayProps {
  /** Day of the month shown in the cell. */
  day: number;
  inMonth: boolean;
  taken: boolean;
  /** Receives the cell's own key, so the grid can hand every cell one stable callback. */
  onPress: (dateKey: string) => void;
  isToday?: boolean;
  /** "yyyy-MM-dd" of the cell's day. */
  dateKey: string;
  /** Also blocks presses inside the month (days still to come); cells outside it never respond. */
  disabled?: boolean;
  /** Width the cell takes in its row, margins included; less than the usual 44 only on narrow phones. */
  width?: number;
}

function CalendarDayCell({
  day,
  inMonth,
  taken,
  onPress,
  isToday = false,
  dateKey,
  disabled = false,
  width = CELL_WIDTH,
}: CalendarDayProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();

  const fill = taken ? colors.primary : isToday ? colors.primaryLight : 'transparent';
  const numberColor = !inMonth
    ? colors.colors.gray[400]
    : taken
      ? colors.white
      : isToday
        ? colors.primary
        : colors.text;

  const circleFill = useMotionColor(fill, FILL_TIMING);
  const checkOpacity = useMotionValue(taken ? 1 : 0);
  const checkScale = useMotionValue(taken ? 1 : 0);
  useMotion(checkOpacity, { to: taken ? 1 : 0, timing: CHECK_FADE }, [taken]);
  useMotion(checkScale, { to: taken ? 1 : 0, spring: taken ? CHECK_SPRING_IN : GENTLE_SPRING }, [taken]);
  const circleStyle = { backgroundColor: circleFill };
  const checkStyle = { opacity: checkOpacity, transform: [{ scale: checkScale }] };

  const date = startOfDayFromKey(dateKey);
  const label = [
    date && formatDate(date, t('app.dateFormat'), dateLocale),
    t(taken ? 'a11y.calendarDay.taken' : 'a11y.calendarDay.notTaken'),
    isToday && t('a11y.calendarDay.today'),
  ]
    .filter(Boolean)
    .join(', ');
  const blocked = disabled || !inMonth;
  const narrow = width < CELL_WIDTH;

  return (
    <Pressable
      testID={`calendar-day-${dateKey}`}
      onPress={() => onPress(dateKey)}
      disabled={blocked}
      role="button"
      aria-label={label}
      aria-selected={taken}
      style={({ pressed }) => [
        styles.cell,
        narrow && { width: width - 4, height: width - 4 },
        pressed && styles.pressed,
      ]}
    >
      <Animated.View style={[styles.circle, narrow && { width: width - 8, height: width - 8 }, circleStyle]}>
        <Typography variant="body2" color={numberColor} bold={isToday && !taken}>
          {day}
        </Typography>
        <Animated.View testID={`calendar-day-${dateKey}-check`} style={[styles.check, checkStyle]}>
          <Icon name="check" size={14} color={colors.white} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** One day of the month grid; memoised so a change to one day redraws only that cell. */
export const CalendarDay = memo(CalendarDayCell);

const styles = StyleSheet.create({
  cell: { width: 40, height: 40, margin: 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { position: 'absolute', right: 2, bottom: 2 },
});
