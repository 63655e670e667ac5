import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, TOUCH_TARGET, type ColorRoles } from '@/theme';
import { Icon } from '@/ui/Icon';
import { ICON_GLYPHS } from '@/ui/iconGlyphs';
import { Typography, typographyStyle } from '@/ui/Typography';

import { EASE_STANDARD, GENTLE_SPRING, animate, useMotionColor, useMotionValue } from './motion';

const FILL_TIMING = { duration: 300, easing: EASE_STANDARD };
const CHECK_FADE = { duration: 200 };
const CHECK_SPRING_IN = { damping: 12, stiffness: 120 };
export const CELL_WIDTH = TOUCH_TARGET;
const CIRCLE = 36;
const RING = 2;
const CHECK = ICON_GLYPHS.check;
const CHECK_GLYPH = String.fromCodePoint(CHECK.code);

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
  /** The theme's colours, handed down by the calendar rather than read by each of its cells. */
  colors: ColorRoles;
}

interface DayStyles {
  cell: ViewStyle;
  ring: ViewStyle;
  /** The filled circle, which is also the text of the day's number. */
  circle: TextStyle;
  check: TextStyle;
  shownCheck: TextStyle;
  /** The animated look's circle, number and badge, apart as before so the circle's fill can move. */
  fill: ViewStyle;
  number: TextStyle;
  badge: ViewStyle;
}

// A few looks recur across every month (fill, number colour, size): their styles are made once each, so a page of
// the month hands the renderer the same style objects instead of new ones to resolve for every cell.
const dayStyles = new Map<string, DayStyles>();

function stylesFor(
  width: number,
  fill: string,
  ringColor: string,
  numberColor: string,
  inMonth: boolean,
  bold: boolean,
  colors: ColorRoles,
): DayStyles {
  const id = [width, fill, ringColor, numberColor, inMonth, bold, colors.primaryStrong, colors.card].join('|');
  const known = dayStyles.get(id);
  if (known) return known;
  const narrow = width < CELL_WIDTH;
  // On narrow phones the circle shrinks with the cell, keeping room for today's ring around it.
  const circle = narrow ? width - 2 * (RING + 2) : CIRCLE;
  const number: TextStyle = {
    ...typographyStyle(inMonth ? 'body2' : 'caption'),
    fontStyle: 'normal',
    color: numberColor,
    ...(bold && { fontWeight: 'bold' }),
  };
  const made = StyleSheet.create({
    cell: { ...base.cell, ...(narrow && { width, height: width }) },
    ring: { ...base.ring, width: circle + 2 * RING, height: circle + 2 * RING, borderColor: ringColor },
    circle: {
      ...number,
      ...base.circle,
      width: circle,
      height: circle,
      // The number's one line as high as the circle: centred in it as the circle centred a line of text.
      lineHeight: circle,
      backgroundColor: fill,
    },
    check: { ...base.check, backgroundColor: colors.primaryStrong, borderColor: colors.card, ...HIDDEN },
    shownCheck: {
      ...base.check,
      backgroundColor: colors.primaryStrong,
      borderColor: colors.card,
      color: colors.onPrimaryStrong,
      ...SHOWN,
    },
    fill: { ...base.fill, width: circle, height: circle },
    number,
    badge: { ...base.badge, backgroundColor: colors.primaryStrong, borderColor: colors.card },
  });
  dayStyles.set(id, made);
  return made;
}

const HIDDEN = { opacity: 0, transform: [{ scale: 0 }] };
const SHOWN = { opacity: 1, transform: [{ scale: 1 }] };

/**
 * A plain view: the grid around it takes the presses and the keys and finds the day from the event, so a page
 * of the month redraws 42 small views and no press machinery.
 */
const SCREEN_READER_ACTIONS = [{ name: 'activate' }] as const;
const WITH_DETAILS_ACTIONS = [{ name: 'activate' }, { name: 'longpress' }] as const;

function CalendarDayCell(props: CalendarDayProps) {
  const { index, onActivate, onOpenDetails, dateKey, day, inMonth, taken, isToday, disabled, width, tabIndex, colors } =
    props;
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
  const styles = stylesFor(
    width,
    fill,
    isToday ? colors.primaryText : 'transparent',
    numberColor,
    inMonth,
    isToday && !taken,
    colors,
  );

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
      style={styles.cell}
    >
      {firstLook.changed ? (
        <MovingLook
          dateKey={dateKey}
          day={day}
          fill={fill}
          taken={taken}
          styles={styles}
          from={firstLook}
          colors={colors}
        />
      ) : (
        <StillLook dateKey={dateKey} day={day} taken={taken} styles={styles} />
      )}
    </View>
  );
}

interface DayLookProps {
  dateKey: string;
  day: number;
  taken: boolean;
  styles: DayStyles;
}

function StillLook({ dateKey, day, taken, styles }: DayLookProps) {
  return (
    <>
      <View style={styles.ring}>
        <Typography style={styles.circle}>{day}</Typography>
      </View>
      {/* A badge on the corner, clear of the digits, so two-digit days stay readable; hidden, it needs no glyph. */}
      <Typography
        testID={`calendar-day-${dateKey}-check`}
        aria-hidden
        selectable={false}
        allowFontScaling={false}
        style={taken ? styles.shownCheck : styles.check}
      >
        {taken && CHECK_GLYPH}
      </Typography>
    </>
  );
}

/** Mounted at the day's first change of look: drawn once as it was, then moved to what it is. */
function MovingLook({
  dateKey,
  day,
  fill,
  taken,
  styles,
  from,
  colors,
}: DayLookProps & { fill: string; from: { fill: string; taken: boolean }; colors: ColorRoles }) {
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
      <View style={styles.ring}>
        <Animated.View style={[styles.fill, { backgroundColor: circleFill }]}>
          <Typography style={styles.number}>{day}</Typography>
        </Animated.View>
      </View>
      <Animated.View
        testID={`calendar-day-${dateKey}-check`}
        style={[styles.badge, { opacity: checkOpacity, transform: [{ scale: checkScale }] }]}
      >
        <Icon name="check" size={9} color={colors.onPrimaryStrong} />
      </Animated.View>
    </>
  );
}

/** One day of the month grid; memoised so a change to one day redraws only that cell. */
export const CalendarDay = memo(CalendarDayCell);

// The badge's place and shape, shared by the badge and by the check glyph drawn as one.
const BADGE_BOX = {
  position: 'absolute',
  top: 1,
  right: 1,
  width: 14,
  height: 14,
  borderRadius: RADIUS.round,
  borderWidth: 1.5,
} as const;

const base = StyleSheet.create({
  cell: { width: CELL_WIDTH, height: CELL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderRadius: RADIUS.round,
    borderWidth: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A text's rounded background is clipped only with overflow hidden on iOS; Android centres the line itself.
  circle: {
    borderRadius: RADIUS.round,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  fill: { borderRadius: RADIUS.round, alignItems: 'center', justifyContent: 'center' },
  badge: {
    ...BADGE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The check glyph drawn by the badge itself, centred in it.
  check: {
    ...BADGE_BOX,
    fontFamily: CHECK.family,
    fontSize: 9,
    lineHeight: 11,
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
