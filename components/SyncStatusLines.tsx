import { StyleSheet, View } from 'react-native';

import { dayKeyAt } from '@/core/dateKey';
import { dayNumberOfKey } from '@/core/dayNumber';
import { hostOf } from '@/core/sync/syncAddress';
import type { SyncState } from '@/core/sync/syncSession';
import { formatDate, useLanguage, useT, type TFunction } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

import { Notice } from './Notice';

const clock = (at: number) => {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** When sync last caught up, by the calendar of `now`: today by its time alone, yesterday, or its date. */
function syncedText(t: TFunction, at: number, now: Date, dateLocale: string): string {
  const time = clock(at);
  const then = new Date(at);
  // A moment's calendar date, not the person's day: "yesterday at 01:00" must mean the clock's yesterday.
  const daysAgo = (dayNumberOfKey(dayKeyAt(now, 0)) ?? 0) - (dayNumberOfKey(dayKeyAt(then, 0)) ?? 0);
  if (daysAgo === 0) return t('sync.status.synced', { time });
  if (daysAgo === 1) return t('sync.status.syncedYesterday', { time });
  const pattern = t(
    then.getFullYear() === now.getFullYear() ? 'sync.status.syncedOnPattern' : 'sync.status.syncedOnYearPattern',
  );
  return t('sync.status.syncedOn', { date: formatDate(then, pattern, dateLocale), time });
}

function statusText(t: TFunction, state: SyncState, now: Date, dateLocale: string): string {
  if (state.status === 'synced' && state.syncedAt !== null) return syncedText(t, state.syncedAt, now, dateLocale);
  if (state.status === 'offline') return t(state.waiting ? 'sync.status.offlineWaiting' : 'sync.status.offline');
  if (state.status === 'synced') return t('sync.status.syncing');
  return t(`sync.status.${state.status}`);
}

/** When the last change went each way, and what waits while the server cannot be reached. */
function activityLines(t: TFunction, state: SyncState): { testID: string; text: string }[] {
  const lines = [];
  if (state.sentAt !== null)
    lines.push({ testID: 'sync-sent', text: t('sync.status.lastSent', { time: clock(state.sentAt) }) });
  if (state.receivedAt !== null)
    lines.push({ testID: 'sync-received', text: t('sync.status.lastReceived', { time: clock(state.receivedAt) }) });
  if (state.status === 'offline' && state.waitingDays > 0)
    lines.push({ testID: 'sync-waiting', text: t('sync.status.waitingDays', { count: state.waitingDays }) });
  const host = state.account && hostOf(state.account.url);
  if (host) lines.push({ testID: 'sync-server', text: t('sync.server', { host }) });
  if (state.account) lines.push({ testID: 'sync-user', text: t('sync.user', { username: state.account.username }) });
  return lines;
}

function problemText(t: TFunction, state: SyncState): string | null {
  if (!state.problem) return null;
  const parts = [t(`sync.errors.${state.problem}`)];
  // Refused while on: tried again by itself, which heals a server that refused for a while but not a new password.
  if (state.status === 'failed' && state.problem === 'wrongPassword') parts.push(t('sync.errors.passwordChanged'));
  if (state.unreadable > 0) parts.push(t('sync.unreadableCount', { count: state.unreadable }));
  return parts.join(' ');
}

/**
 * Sync's status, when changes last went each way, which server and user it syncs with, and its problem;
 * `now` is the moment the day words ("yesterday") are taken from.
 */
export function SyncStatusLines({ state, now }: { state: SyncState; now: Date }) {
  const t = useT();
  const { dateLocale } = useLanguage();
  const { colors } = useTheme();
  const problem = problemText(t, state);
  return (
    <View style={styles.lines}>
      <Typography testID="sync-status" variant="body1" aria-live="polite" style={styles.status}>
        {statusText(t, state, now, dateLocale)}
      </Typography>
      {activityLines(t, state).map((line) => (
        <Typography key={line.testID} testID={line.testID} variant="body2" color={colors.textSecondary}>
          {line.text}
        </Typography>
      ))}
      {problem ? <Notice testID="sync-error" text={problem} style={styles.problem} /> : null}
      {state.unconfirmed ? (
        <Notice
          testID="sync-unconfirmed"
          text={
            state.unconfirmed.days > 0
              ? t('sync.unconfirmed', { count: state.unconfirmed.days })
              : t('sync.unconfirmedNone')
          }
          style={styles.problem}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: SPACING.xs },
  status: { marginBottom: SPACING.xs },
  problem: { marginTop: SPACING.s, marginBottom: 0 },
});
