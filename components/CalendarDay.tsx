import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, TOUCH_TARGET, useTheme } from '@/theme';
import { Icon, Typography } from '@/ui';

import { EASE_STANDARD, GENTLE_SPRING, animate, useMotionColor, useMotionValue } from './motion';

const FILL_TIMING = { duration: 300, easing: EASE_STANDARD };
const CHECK_FADE = { duration: 200 };
const CHECK_SPRING_IN = { damping: 12, stiffness: 120 };
export const CELL_WIDTH = TOUCH_TARGET;
const CIRCLE = 36;
const RING = 2;

export interface CalendarDayProps {
  /** The cell's place in the grid, handed to `onActivate`. */
  index: number;
  /** A screen reader's activation of this day: its double tap, which is not a touch the grid could place. */
  onActivate: (index: number) => void;
  /** A screen reader's long press of this day (its details); the day offers none when absent. */
  onOpenDetails?: (index: number) => void;
  /** "yyyy-MM-dd" of the cell's day. */
  dateKey: string;
  /** Day of the month shown in the cell. */
  day: number;
  inMonth: boolean;
  /** Marked in the log and in the shown month: another month's day is never drawn recorded. */
  taken: boolean;
  isToday: boolean;
  /** Takes no press: a day still to come, or any day outside the shown month. */
  disabled: boolean;
  /** Side of the square cell; less than the usual 44 only on narrow phones. */
  width: number;
  /** Whether Tab reaches this day on the web (the grid is one tab stop); left to the platform when not given. */
  tabIndex?: 0 | -1;
}

/**
 * A plain view: the grid around it takes the presses and the keys and finds the day from the event, so a page
 * of the month redraws 42 small views and no press machinery.
 */
const SCREEN_READER_ACTIONS = [{ name: 'activate' }] as const;
const WITH_DETAILS_ACTIONS = [{ name: 'activate' }, { name: 'longpress' }] as const;

function CalendarDayCell(props: CalendarDayProps) {
  const { index, onActivate, onOpenDetails, dateKey, day, inMonth, taken, isToday, disabled, width, tabIndex } = props;
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();

  const fill = taken ? colors.primaryStrong : isToday ? colors.primaryLight : 'transparent';
  // Days that take no press are drawn in the secondary text colour: muted, still readable.
  const numberColor = taken
    ? colors.onPrimaryStrong
    : disabled
      ? colors.textSecondary
      : isToday
        ? colors.primaryText
        : colors.text;

  // Most cells never change their look (paging shows other days in the same places): they are drawn as plain
  // views, and a day takes animated views from the first change of its own look on, starting from the look it had.
  const [firstLook, setFirstLook] = useState({ dateKey, fill, taken, changed: false });
  const changed = firstLook.fill !== fill || firstLook.taken !== taken;
  if (firstLook.dateKey !== dateKey || (changed && !firstLook.changed)) {
    setFirstLook(firstLook.dateKey !== dateKey ? { dateKey, fill, taken, changed: false } : { ...firstLook, changed });
    // React draws the cell again at once with the look it keeps; nothing below is worth working out twice.
    return null;
  }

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
  const look: DayLookProps = {
    dateKey,
    circle,
    fill,
    taken,
    ring: [
      styles.ring,
      { width: circle + 2 * RING, height: circle + 2 * RING },
      isToday && { borderColor: colors.primaryText },
    ],
    number: (
      <Typography variant={inMonth ? 'body2' : 'caption'} color={numberColor} bold={isToday && !taken}>
        {day}
      </Typography>
    ),
  };

  return (
    <View
      testID={`calendar-day-${dateKey}`}
      // One element per day for screen readers on phones; on the web the grid's tab order gives it a tabIndex.
      accessible={tabIndex === undefined}
      accessibilityActions={onOpenDetails && !disabled ? WITH_DETAILS_ACTIONS : SCREEN_READER_ACTIONS}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') onActivate(index);
        if (event.nativeEvent.actionName === 'longpress') onOpenDetails?.(index);
      }}
      tabIndex={tabIndex}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[styles.cell, narrow && { width, height: width }]}
    >
      {firstLook.changed ? <MovingLook {...look} from={firstLook} /> : <StillLook {...look} />}
    </View>
  );
}

interface DayLookProps {
  dateKey: string;
  circle: number;
  fill: string;
  taken: boolean;
  ring: StyleProp<ViewStyle>;
  number: ReactNode;
}

function StillLook({ dateKey, circle, fill, taken, ring, number }: DayLookProps) {
  const { colors } = useTheme();
  return (
    <>
      <View style={ring}>
        <View style={[styles.circle, { width: circle, height: circle }, { backgroundColor: fill }]}>{number}</View>
      </View>
      {/* A badge on the corner, clear of the digits, so two-digit days stay readable; hidden, it needs no glyph. */}
      <View
        testID={`calendar-day-${dateKey}-check`}
        style={[
          styles.check,
          { backgroundColor: colors.primaryStrong, borderColor: colors.card },
          { opacity: taken ? 1 : 0, transform: [{ scale: taken ? 1 : 0 }] },
        ]}
      >
        {taken && <Icon name="check" size={9} color={colors.onPrimaryStrong} />}
      </View>
    </>
  );
}

/** Mounted at the day's first change of look: drawn once as it was, then moved to what it is. */
function MovingLook({
  dateKey,
  circle,
  fill,
  taken,
  ring,
  number,
  from,
}: DayLookProps & { from: { fill: string; taken: boolean } }) {
  const { colors } = useTheme();
  // Drawn first with the colour it had; the update in this same drawing then starts the fade from there.
  const [shownFill, setShownFill] = useState(from.fill);
  if (shownFill !== fill) setShownFill(fill);
  const circleFill = useMotionColor(shownFill, FILL_TIMING);
  const checkOpacity = useMotionValue(from.taken ? 1 : 0);
  const checkScale = useMotionValue(from.taken ? 1 : 0);
  // Run on arrival too: the badge moves from the look the day had to the one it has.
  useEffect(() => {
    animate(checkOpacity, { to: taken ? 1 : 0, timing: CHECK_FADE });
    animate(checkScale, { to: taken ? 1 : 0, spring: taken ? CHECK_SPRING_IN : GENTLE_SPRING });
  }, [checkOpacity, checkScale, taken]);
  return (
    <>
      <View style={ring}>
        <Animated.View style={[styles.circle, { width: circle, height: circle }, { backgroundColor: circleFill }]}>
          {number}
        </Animated.View>
      </View>
      <Animated.View
        testID={`calendar-day-${dateKey}-check`}
        style={[
          styles.check,
          { backgroundColor: colors.primaryStrong, borderColor: colors.card },
          { opacity: checkOpacity, transform: [{ scale: checkScale }] },
        ]}
      >
        <Icon name="check" size={9} color={colors.onPrimaryStrong} />
      </Animated.View>
    </>
  );
}

/** One day of the month grid; memoised so a change to one day redraws only that cell. */
export const CalendarDay = memo(CalendarDayCell);

const styles = StyleSheet.create({
  cell: { width: CELL_WIDTH, height: CELL_WIDTH, alignItems: 'center', justifyContent: 'center' },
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
