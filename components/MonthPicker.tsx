import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { getPhoneLocaleTag } from '@/platform/locale';
import { SPACING } from '@/theme';
import { Typography } from '@/ui/Typography';

import { EASE, animate, jump, useMotionValue } from './motion';
import { StepRow } from './StepRow';

type SlideDirection = 'left' | 'right' | null;

const SLIDE_RESET_MS = 500;
const SLIDE_OUT = { duration: 100, easing: EASE };
const SLIDE_BACK = { duration: 200, easing: EASE };

export interface MonthPickerProps {
  /** The shown month; only its year and month are read. */
  currentMonth: Date;
  onPrevMonth: () => void;
  onNextMonth: () => void;
}

export function MonthPicker({ currentMonth, onPrevMonth, onNextMonth }: MonthPickerProps) {
  const t = useT();
  const [direction, setDirection] = useState<SlideDirection>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The phone's own locale, not the app's language: a French phone reads "mars 2026" beside English texts.
  const monthFormat = useMemo(
    () => new Intl.DateTimeFormat(getPhoneLocaleTag(), { month: 'long', year: 'numeric' }),
    [],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Every press schedules its own reset; a later press leaves earlier ones running.
  const slide = (next: 'left' | 'right', page: () => void) => {
    setDirection(next);
    page();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setDirection(null);
    }, SLIDE_RESET_MS);
    timers.current.add(timer);
  };

  // A new direction slides the label from wherever it is; the reset puts it back at rest.
  const opacity = useMotionValue(1);
  const offset = useMotionValue(0);
  useEffect(() => {
    if (direction === null) {
      jump(opacity, 1);
      jump(offset, 0);
      return;
    }
    animate(opacity, [
      { to: 0.5, timing: SLIDE_OUT },
      { to: 1, timing: SLIDE_BACK },
    ]);
    animate(offset, [
      { to: direction === 'left' ? -10 : 10, timing: SLIDE_OUT },
      { to: 0, timing: SLIDE_BACK },
    ]);
  }, [direction, opacity, offset]);
  const labelStyle = { opacity, transform: [{ translateX: offset }] };

  return (
    <StepRow
      style={styles.row}
      hitSlop={15}
      back={{ testID: 'month-prev', label: t('a11y.prevMonth'), onPress: () => slide('left', onPrevMonth) }}
      on={{ testID: 'month-next', label: t('a11y.nextMonth'), onPress: () => slide('right', onNextMonth) }}
    >
      <Animated.View style={[styles.labelBox, labelStyle]}>
        <Typography testID="month-label" variant="h4" align="center" role="heading" aria-level={3}>
          {monthFormat.format(currentMonth)}
        </Typography>
      </Animated.View>
    </StepRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: SPACING.s, paddingHorizontal: SPACING.m },
  labelBox: { flex: 1 },
});
