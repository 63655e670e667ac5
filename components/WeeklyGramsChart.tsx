import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import type { WeekGrams } from '@/core/doseMath';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

const HEIGHT = 72;
const GAP = 2;
/** A bar is never thinner than this; more weeks than fit scroll sideways. */
export const MIN_BAR = 8;
const MAX_BAR = 24;

export interface WeeklyGramsChartProps {
  year: number;
  weeks: readonly WeekGrams[];
  /** Weeks after the one holding this day are not drawn. */
  today: DateKey;
  /** Grams as shown: "2,5 g" in Spanish. */
  gramsText: (grams: number) => string;
}

/**
 * A bar per week of the year up to this one, the year's first week on the left, its height the week's grams; a
 * screen reader reads the same as a table of weeks and grams.
 */
export function WeeklyGramsChart({ year, weeks, today, gramsText }: WeeklyGramsChartProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const [width, setWidth] = useState(0);
  const shown = weeks.filter((week) => week.monday <= today);
  const most = Math.max(0, ...shown.map((week) => week.grams));
  const title = t('dose.weeklyChart', { year: String(year) });
  const bar = Math.max(MIN_BAR, Math.min(MAX_BAR, Math.floor(width / Math.max(1, shown.length)) - GAP));
  const dateOf = (monday: DateKey) => {
    const date = startOfDayFromKey(monday);
    return date ? formatDate(date, t('app.dateFormat'), dateLocale) : monday;
  };

  return (
    <View testID="history-weekly-grams" style={styles.chart}>
      <Typography variant="subtitle2" align="center" role="heading" aria-level={3}>
        {title}
      </Typography>
      <View style={styles.scale} aria-hidden>
        <Typography variant="caption" color={colors.textSecondary}>
          {gramsText(most)}
        </Typography>
      </View>
      <View aria-hidden onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable={false}>
          <View style={[styles.bars, { borderBottomColor: colors.border, minWidth: width }]}>
            {shown.map((week) => (
              <View key={week.monday} testID={`history-week-${week.monday}`} style={[styles.slot, { width: bar }]}>
                <View
                  style={[
                    styles.bar,
                    { backgroundColor: colors.primary, height: most > 0 ? (HEIGHT * week.grams) / most : 0 },
                  ]}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
      <View role="table" aria-label={title} testID="history-weekly-table" style={styles.hidden}>
        <View role="row">
          <Typography role="columnheader">{t('dose.a11y.weekColumn')}</Typography>
          <Typography role="columnheader">{t('dose.a11y.gramsColumn')}</Typography>
        </View>
        {shown.map((week) => (
          <View
            key={week.monday}
            role="row"
            accessible
            aria-label={t('dose.a11y.week', { date: dateOf(week.monday), grams: gramsText(week.grams).slice(0, -2) })}
          >
            <Typography role="rowheader">{dateOf(week.monday)}</Typography>
            <Typography role="cell">{gramsText(week.grams)}</Typography>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: SPACING.l },
  scale: { marginTop: SPACING.s, marginBottom: SPACING.xs },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: HEIGHT,
    borderBottomWidth: 1,
    columnGap: GAP,
  },
  slot: { height: HEIGHT, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: RADIUS.s / 2, borderTopRightRadius: RADIUS.s / 2 },
  // Read, not seen: the bars above show it.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
