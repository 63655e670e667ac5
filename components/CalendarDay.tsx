import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT } from '@/i18n';
import { tapped } from '@/platform/haptics';
import { RADIUS, TOUCH_TARGET, useTheme } from '@/theme';
import { Icon, Typography } from '@/ui';

import { EASE_STANDARD, GENTLE_SPRING, useMotion, useMotionColor, useMotionValue } from './motion';

const FILL_TIMING = { duration: 300, easing: EASE_STANDARD };
const CHECK_FADE = { duration: 200 };
const CHECK_SPRING_IN = { damping: 12, stiffness: 120 };
export const CELL_WIDTH = TOUCH_TARGET;
const CIRCLE = 36;
const RING = 2;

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
  /** Width the cell takes in its row; less than the usual 44 only on narrow phones. */
  width?: number;
  /** Whether Tab reaches this day on the web (the grid is one tab stop); left to the platform when not given. */
  tabIndex?: 0 | -1;
  onFocusDay?: (dateKey: string) => void;
  /** Receives the cell's drawn element, so the grid can move the keyboard focus onto it. */
  cellRef?: (dateKey: string, node: HostInstance | null) => void;
}

function CalendarDayCell({
  day,
  inMonth,
  taken: logged,
  onPress,
  isToday = false,
  dateKey,
  disabled = false,
  width = CELL_WIDTH,
  tabIndex,
  onFocusDay,
  cellRef,
}: CalendarDayProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();

  // Another month's day is never drawn recorded: it counts, and is changed, only in its own month.
  const taken = logged && inMonth;
  const blocked = disabled || !inMonth;
  const fill = taken ? colors.primaryStrong : isToday ? colors.primaryLight : 'transparent';
  // Days that take no press are drawn in the secondary text colour: muted, still readable.
  const numberColor = taken
    ? colors.onPrimaryStrong
    : blocked
      ? colors.textSecondary
      : isToday
        ? colors.primaryText
        : colors.text;

  const circleFill = useMotionColor(fill, FILL_TIMING);
  const checkOpacity = useMotionValue(taken ? 1 : 0);
  const checkScale = useMotionValue(taken ? 1 : 0);
  useMotion(checkOpacity, { to: taken ? 1 : 0, timing: CHECK_FADE }, [taken]);
  useMotion(checkScale, { to: taken ? 1 : 0, spring: taken ? CHECK_SPRING_IN : GENTLE_SPRING }, [taken]);
  // Most cells never change their look (paging through recorded months keeps it): they are drawn as plain views,
  // and a cell takes animated views from its first change on, starting from the look it had.
  const [firstLook, setFirstLook] = useState<{ fill: string; taken: boolean } | null>({ fill, taken });
  if (firstLook !== null && (firstLook.fill !== fill || firstLook.taken !== taken)) setFirstLook(null);
  const animated = firstLook === null;
  const number = (
    <Typography variant={inMonth ? 'body2' : 'caption'} color={numberColor} bold={isToday && !taken}>
      {day}
    </Typography>
  );
  const checkMark = <Icon name="check" size={9} color={colors.onPrimaryStrong} />;
  const checkId = `calendar-day-${dateKey}-check`;
  const checkLook = { backgroundColor: colors.primaryStrong, borderColor: colors.card };

  const date = startOfDayFromKey(dateKey);
  const label = [
    date ? formatDate(date, t('app.dateFormat'), dateLocale) : dateKey,
    inMonth && t(taken ? 'a11y.calendarDay.taken' : 'a11y.calendarDay.notTaken'),
    isToday && t('a11y.calendarDay.today'),
    !inMonth ? t('a11y.calendarDay.otherMonth') : disabled && t('a11y.calendarDay.future'),
  ]
    .filter(Boolean)
    .join(', ');
  const narrow = width < CELL_WIDTH;
  // On narrow phones the circle shrinks with the cell, keeping room for today's ring around it.
  const circle = narrow ? width - 2 * (RING + 2) : CIRCLE;

  return (
    <Pressable
      ref={cellRef && ((node: View | null) => cellRef(dateKey, node))}
      testID={`calendar-day-${dateKey}`}
      onPress={() => {
        tapped();
        onPress(dateKey);
      }}
      onFocus={onFocusDay && (() => onFocusDay(dateKey))}
      disabled={blocked}
      tabIndex={tabIndex}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.cell, narrow && { width, height: width }, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.ring,
          { width: circle + 2 * RING, height: circle + 2 * RING },
          isToday && { borderColor: colors.primaryText },
        ]}
      >
        {animated ? (
          <Animated.View style={[styles.circle, { width: circle, height: circle }, { backgroundColor: circleFill }]}>
            {number}
          </Animated.View>
        ) : (
          <View style={[styles.circle, { width: circle, height: circle }, { backgroundColor: fill }]}>{number}</View>
        )}
      </View>
      {/* A badge on the corner, clear of the digits, so two-digit days stay readable. */}
      {animated ? (
        <Animated.View
          testID={checkId}
          style={[styles.check, checkLook, { opacity: checkOpacity, transform: [{ scale: checkScale }] }]}
        >
          {checkMark}
        </Animated.View>
      ) : (
        <View
          testID={checkId}
          style={[styles.check, checkLook, { opacity: taken ? 1 : 0, transform: [{ scale: taken ? 1 : 0 }] }]}
        >
          {checkMark}
        </View>
      )}
    </Pressable>
  );
}

/** One day of the month grid; memoised so a change to one day redraws only that cell. */
export const CalendarDay = memo(CalendarDayCell);

const styles = StyleSheet.create({
  cell: { width: CELL_WIDTH, height: CELL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  ring: {
    borderRadius: RADIUS.round,
    borderWidth: RING,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center' },
  check: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 14,
    height: 14,
    borderRadius: RADIUS.round,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
