/*
 * Draws the line of controls for today's dose from state handed in by the parent; it keeps none of
 * its own. With the layer off it ends early with the details button alone. With it on, the
 * settings and today give the loading line, while the tub's days also need the loaded details and
 * the log. Only the new-tub button acts on the dose holder directly; opening the details is left
 * to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { loadingToday, tubLeft, TUB_NOTICE_DAYS } from '@/core/doseMath';
import type { DateKey } from '@/core/dateKey';
import type { DoseState } from '@/core/doseKeeper';
import { takenDayNumbers, type IntakeLog } from '@/core/intakeLog';
import { useHolders } from '@/hooks/appContext';
import { useGramsText } from '@/hooks/useGramsText';
import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Typography } from '@/ui/Typography';

export interface DoseTodayProps {
  /**
   * A snapshot to draw from. The component renames it to state, because dose there means the
   * holder that carries out actions.
   */
  dose: DoseState;
  log: IntakeLog;
  today: DateKey;
  onOpenDetails: () => void;
}

/**
 * Under the tracking button: the way to today's details (its note, and its grams while the dose layer is on), and
 * with the layer on the loading day and the tub's days.
 */
export function DoseToday({ dose: state, log, today, onOpenDetails }: DoseTodayProps) {
  const { colors } = useTheme();
  const t = useT();
  // The loading line drops the last two characters of this text, so a change to how it ends must
  // be matched there.
  const gramsText = useGramsText();
  const { dose } = useHolders();
  const { settings, details, detailsLoaded } = state;
  // Built once for both returns, so the button is the same whether the layer is on or off.
  const detailsButton = (
    <Button
      testID="day-details"
      variant="outlined"
      size="small"
      uppercase={false}
      startIcon={<Icon name="file-text" size={16} color={colors.primaryText} />}
      onPress={onOpenDetails}
    >
      {/* With the layer off the sheet holds the note alone. */}
      {settings.on ? t('dose.details') : t('dose.todayNote')}
    </Button>
  );
  // This return has to stay below all the hooks: React needs them called in the same order when
  // the layer is switched on or off.
  if (!settings.on) return <View style={styles.block}>{detailsButton}</View>;
  const loading = loadingToday(settings, today);
  // Null until the details are loaded, so no count is shown that leaves out the grams of single
  // days. A null result from tubLeft hides the line in the same way.
  const left = detailsLoaded ? tubLeft(settings, details, takenDayNumbers(log), today) : null;
  // The limit itself counts as low: with exactly TUB_NOTICE_DAYS left the alert and its button
  // appear, with one day more the plain line. The null check keeps an unknown count from being
  // compared.
  const low = left !== null && left.days <= TUB_NOTICE_DAYS;

  return (
    <View style={styles.block}>
      {detailsButton}
      {loading && (
        <Typography testID="loading-line" variant="body2" align="center" color={colors.primaryText}>
          {t('dose.loadingLine', {
            day: loading.day,
            of: loading.of,
            grams: gramsText(loading.grams).slice(0, -2),
          })}
        </Typography>
      )}
      {left !== null &&
        (low ? (
          <View role="alert" style={[styles.notice, { borderColor: colors.warning }]}>
            <View style={styles.noticeLine}>
              <Icon name="alert-triangle" size={18} color={colors.warning} />
              <Typography testID="tub-left" variant="body2" bold style={styles.noticeText}>
                {t('dose.tubLeft', { count: left.days })}
              </Typography>
            </View>
            <Button
              testID="tub-new"
              size="small"
              variant="outlined"
              uppercase={false}
              onPress={() => void dose.openedNewTub()}
            >
              {t('dose.tubNew')}
            </Button>
          </View>
        ) : (
          <Typography testID="tub-left" variant="body2" align="center" color={colors.textSecondary}>
            {t('dose.tubLeft', { count: left.days })}
          </Typography>
        ))}
    </View>
  );
}

/**
 * The block centres its children, so the notice needs its own stretch to take the full width. The
 * text shrinks to wrap beside the icon instead of pushing past the border.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', rowGap: SPACING.s, marginTop: -SPACING.s },
  notice: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.m,
    rowGap: SPACING.s,
    alignItems: 'center',
  },
  noticeLine: { flexDirection: 'row', alignItems: 'center' },
  noticeText: { marginLeft: SPACING.s, flexShrink: 1 },
});
