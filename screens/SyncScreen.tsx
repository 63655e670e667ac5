import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { Notice } from '@/components/Notice';
import { SyncField } from '@/components/SyncField';
import { SyncJoinFromLink } from '@/components/SyncJoinFromLink';
import { SyncJoinQr } from '@/components/SyncJoinQr';
import type { JoinDetails } from '@/core/sync/joinLink';
import type { SyncState } from '@/core/sync/syncSession';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { joinLinkOf, useJoinLink } from '@/hooks/useJoinLink';
import { useSync } from '@/hooks/useSync';
import { useT, type TFunction } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button, Card, Typography } from '@/ui';

const clock = (at: number) => {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

function statusText(t: TFunction, state: SyncState): string {
  if (state.status === 'synced' && state.syncedAt !== null)
    return t('sync.status.synced', { time: clock(state.syncedAt) });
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
  return lines;
}

/** Sync between devices: the form that starts or joins, then the code to copy, the status and the two actions. */
export function SyncScreen() {
  const { colors } = useTheme();
  const t = useT();
  useDocumentTitle(t('sync.documentTitle'));
  const { ready, state, start, syncNow, stop } = useSync();
  const [form, setForm] = useState({ url: '', username: '', password: '', code: '' });
  const field = (name: keyof typeof form) => ({
    value: form[name],
    onChangeText: (text: string) => setForm((typed) => ({ ...typed, [name]: text })),
  });
  // A join link fills all but the password, which the person types; it never starts sync.
  const join = useJoinLink(useCallback((details: JoinDetails) => setForm((typed) => ({ ...typed, ...details })), []));
  const joinLink = joinLinkOf(state);
  const on = state.status !== 'off' && state.status !== 'starting';

  return (
    <Screen header={{ title: t('sync.title'), backLabel: t('sync.a11y.back'), backTestID: 'sync-back' }}>
      <Card padding={SPACING.m} style={styles.card}>
        <Typography variant="body2" color={colors.textSecondary} style={styles.intro}>
          {t('sync.intro')}
        </Typography>

        {on ? (
          <>
            <Typography variant="h4" role="heading" aria-level={2}>
              {t('sync.codeShownTitle')}
            </Typography>
            <Typography
              testID="sync-code-shown"
              variant="subtitle1"
              selectable
              aria-label={t('sync.a11y.codeShown', { code: state.code ?? '' })}
              style={[styles.code, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              {state.code}
            </Typography>
            <Typography variant="body2" color={colors.textSecondary} style={styles.note}>
              {t('sync.codeShownNote')}
            </Typography>
            {joinLink ? <SyncJoinQr link={joinLink} /> : null}
          </>
        ) : (
          <>
            <SyncJoinFromLink outcome={join.outcome} onLink={join.read} />
            <SyncField
              testID="sync-url"
              label={t('sync.url')}
              hint={t('sync.urlHint')}
              inputMode="url"
              {...field('url')}
            />
            <SyncField
              testID="sync-username"
              label={t('sync.username')}
              autoComplete="username"
              {...field('username')}
            />
            <SyncField
              testID="sync-password"
              label={t('sync.password')}
              secureTextEntry
              autoComplete="current-password"
              {...field('password')}
            />
            <SyncField testID="sync-code" label={t('sync.code')} hint={t('sync.codeHint')} {...field('code')} />
          </>
        )}

        <Typography testID="sync-status" variant="body1" aria-live="polite" style={styles.status}>
          {statusText(t, state)}
        </Typography>
        {activityLines(t, state).map((line) => (
          <Typography key={line.testID} testID={line.testID} variant="body2" color={colors.textSecondary}>
            {line.text}
          </Typography>
        ))}

        {state.problem ? (
          <Notice
            testID="sync-error"
            text={`${t(`sync.errors.${state.problem}`)}${state.unreadable > 0 ? ` ${t('sync.unreadableCount', { count: state.unreadable })}` : ''}`}
          />
        ) : null}

        {state.unconfirmed ? (
          <Notice
            testID="sync-unconfirmed"
            text={
              state.unconfirmed.days > 0
                ? t('sync.unconfirmed', { count: state.unconfirmed.days })
                : t('sync.unconfirmedNone')
            }
          />
        ) : null}

        {on ? (
          <View style={styles.actions}>
            <Button testID="sync-now" onPress={syncNow} fullWidth>
              {t('sync.now')}
            </Button>
            <Button testID="sync-stop" variant="outlined" onPress={() => void stop()} fullWidth>
              {t('sync.stop')}
            </Button>
            <Typography variant="caption" color={colors.textSecondary} align="center">
              {t('sync.stopNote')}
            </Typography>
          </View>
        ) : (
          <Button
            testID="sync-start"
            disabled={!ready}
            loading={state.status === 'starting'}
            onPress={() => void start(form)}
            fullWidth
          >
            {t('sync.start')}
          </Button>
        )}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.l },
  intro: { marginBottom: SPACING.m },
  code: { marginVertical: SPACING.s, padding: SPACING.m, borderWidth: 1, borderRadius: RADIUS.m, letterSpacing: 1 },
  note: { marginBottom: SPACING.m },
  status: { marginVertical: SPACING.m },
  actions: { gap: SPACING.s },
});
