import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { DAY_START_STEP, LATEST_DAY_START } from '@/core/dateKey';
import { useDayStart } from '@/hooks/useDayStart';
import { useT } from '@/i18n';
import { isWeb, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

import { StepRow } from './StepRow';

const two = (value: number) => String(value).padStart(2, '0');
/** "04:30": the 24-hour clock the reminder times use too. */
const clockText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * "My day starts at": when a new day begins for the button, the calendar, the streaks and the reminders. On the
 * reminders card, beside the other times of day the person sets, since it decides which day a late reminder is for.
 */
export function DayStartRow() {
  const { minutes, step } = useDayStart();
  const { colors } = useTheme();
  const t = useT();
  const value = clockText(minutes);
  const earlier = () => step(-DAY_START_STEP);
  const later = () => step(DAY_START_STEP);
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Typography variant="body1" bold nativeID="day-start-label" style={styles.label}>
          {t('dayStart.label')}
        </Typography>
        {/* On a phone one adjustable control for screen readers (swipe up or down); on the web, where a slider may
            not hold buttons, a labelled group of the two arrows. */}
        <View
          testID="day-start"
          {...(isWeb
            ? { role: 'group' as const, 'aria-labelledby': 'day-start-label' }
            : {
                accessible: true,
                role: 'slider' as const,
                'aria-label': t('dayStart.label'),
                'aria-valuemin': 0,
                'aria-valuemax': LATEST_DAY_START,
                'aria-valuenow': minutes,
                'aria-valuetext': value,
                accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
                onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) =>
                  nativeEvent.actionName === 'increment' ? later() : earlier(),
              })}
        >
          <StepRow
            back={{ testID: 'day-start-earlier', label: t('dayStart.earlier'), onPress: earlier }}
            on={{ testID: 'day-start-later', label: t('dayStart.later'), onPress: later }}
          >
            <Typography testID="day-start-value" variant="h4" style={styles.value}>
              {value}
            </Typography>
          </StepRow>
        </View>
      </View>
      <Typography variant="body2" color={colors.textSecondary}>
        {t('dayStart.note')}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: SPACING.m, rowGap: SPACING.xs },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  label: { flexShrink: 1, marginRight: SPACING.s },
  value: { minWidth: 64, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
