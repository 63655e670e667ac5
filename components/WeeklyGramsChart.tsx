import { StyleSheet, View } from 'react-native';

import { startOfDayFromKey } from '@/core/dateKey';
import type { WeekGrams } from '@/core/doseMath';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui';

const HEIGHT = 72;

export interface WeeklyGramsChartProps {
  year: number;
  weeks: readonly WeekGrams[];
  /** Grams as shown: "2,5 g" in Spanish. */
  gramsText: (grams: number) => string;
}

/** A bar per week of the year, its height the week's grams; each bar says its week and grams to a screen reader. */
export function WeeklyGramsChart({ year, weeks, gramsText }: WeeklyGramsChartProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const most = Math.max(0, ...weeks.map((week) => week.grams));
  const title = t('dose.weeklyChart', { year: String(year) });
  const initials = Array.from({ length: 12 }, (_, month) =>
    formatDate(new Date(2000, month, 1), 'MMMM', dateLocale)
      .charAt(0)
      .toUpperCase(),
  );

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
      <View role="group" aria-label={title} style={[styles.bars, { borderBottomColor: colors.border }]}>
        {weeks.map((week) => {
          const monday = startOfDayFromKey(week.monday);
          const date = monday ? formatDate(monday, t('app.dateFormat'), dateLocale) : week.monday;
          return (
            <View
              key={week.monday}
              role="img"
              aria-label={t('dose.a11y.week', { date, grams: gramsText(week.grams).slice(0, -2) })}
              style={styles.slot}
            >
              <View
                style={[
                  styles.bar,
                  { backgroundColor: colors.primary, height: most > 0 ? (HEIGHT * week.grams) / most : 0 },
                ]}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.months} aria-hidden>
        {initials.map((initial, month) => (
          <Typography key={month} variant="caption" align="center" color={colors.textSecondary} style={styles.month}>
            {initial}
          </Typography>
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
    columnGap: SPACING.hairline,
  },
  slot: { flex: 1, height: HEIGHT, justifyContent: 'flex-end' },
  months: { flexDirection: 'row', marginTop: SPACING.xs },
  month: { flex: 1 },
  bar: { borderTopLeftRadius: RADIUS.s / 2, borderTopRightRadius: RADIUS.s / 2 },
});
