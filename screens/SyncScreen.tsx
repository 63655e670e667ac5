/*
 * Draws the sync card in one of three bodies, chosen first by the sync state and then by the
 * outcome of reading a join link, so running sync takes precedence over a link. The typed form and
 * the link review both end in the same start call, and progress comes back through the shared sync
 * state. Once that state counts as on, rendering itself clears the typed password and dismisses
 * the link that was started with.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notice } from '@/components/Notice';
import { Screen } from '@/components/Screen';
import { SyncAddDevice } from '@/components/SyncAddDevice';
import { SyncField } from '@/components/SyncField';
import { SyncJoinFromLink } from '@/components/SyncJoinFromLink';
import { SyncJoinReview } from '@/components/SyncJoinReview';
import { SyncStatusLines } from '@/components/SyncStatusLines';
import { hostOf } from '@/core/sync/syncAddress';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { joinLinkOf, useHeldDays, useJoinLink } from '@/hooks/useJoinLink';
import { useSync } from '@/hooks/useSync';
import { useToday } from '@/hooks/useToday';
import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Typography } from '@/ui/Typography';

/**
 * Sync between devices: off, the form that starts or joins (or a join link's server, looked at first); on, the
 * status with its server and user, the two actions, and the code for the next device once asked for.
 */
export function SyncScreen() {
  const { colors } = useTheme();
  const t = useT();
  useDocumentTitle(t('sync.documentTitle'));
  // Until ready is true the form's start button stays disabled; the link review gets the same
  // flag.
  const { ready, state, start, syncNow, stop } = useSync();
  const heldDays = useHeldDays();
  // Redrawn at midnight, so "today" and "yesterday" in the status follow the calendar.
  useToday();
  // Held by the screen and not by the form branch, so the address, username and code are still
  // filled in when the form returns after a stop.
  const [form, setForm] = useState({ url: '', username: '', password: '', code: '' });
  // Builds the value and change handler that a SyncField takes by spreading: field('url') reads
  // form.url and writes back only that key.
  const field = (name: keyof typeof form) => ({
    value: form[name],
    // Merges into the latest state, not the rendered one, so two changes arriving before a redraw
    // are both kept.
    onChangeText: (text: string) => setForm((typed) => ({ ...typed, [name]: text })),
  });
  const join = useJoinLink();
  // Any status besides these two counts as on, so a newly added one would show the running view
  // and clear the password. Starting is left out to keep the form on screen, with its input, while
  // the button shows loading.
  const on = state.status !== 'off' && state.status !== 'starting';
  // Once on, the password lives only in the saved settings: the form, shown again after a stop, holds none.
  if (on && form.password !== '') setForm((typed) => ({ ...typed, password: '' }));
  // The outcome has three cases: none yet, read, or not read. Only a read one opens the review; a
  // failed one leaves the form up and passes its problem to SyncJoinFromLink.
  const link = join.outcome?.read ? join.outcome : null;
  // A link started with is done once sync runs with it; one opened while sync runs waits for the stop.
  const [startedWithLink, setStartedWithLink] = useState(false);
  // State is set during render here, so the condition must turn false on the next pass or React
  // would loop; resetting the flag ensures that.
  if (on && startedWithLink) {
    setStartedWithLink(false);
    join.dismiss();
  }
  // A falsy host hides the line under the password field that names where the password goes.
  const typedHost = hostOf(form.url);

  // The review is keyed by address, username and code, so a different link mounts a new one and
  // nothing typed for the previous server carries over.
  return (
    <Screen header={{ title: t('sync.title'), backLabel: t('sync.a11y.back'), backTestID: 'sync-back' }}>
      <Card padding={SPACING.m} style={styles.card}>
        <Typography variant="body2" color={colors.textSecondary} style={styles.intro}>
          {t('sync.intro')}
        </Typography>

        {on ? (
          <>
            {link && !startedWithLink ? (
              <Notice testID="sync-link-held" text={t('sync.join.whileOn', { host: link.host })} />
            ) : null}
            <SyncStatusLines state={state} now={new Date()} />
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
            {state.code ? <SyncAddDevice code={state.code} joinLink={joinLinkOf(state)} /> : null}
          </>
        ) : link ? (
          <>
            <SyncJoinReview
              key={`${link.details.url} ${link.details.username} ${link.details.code}`}
              host={link.host}
              username={link.details.username}
              heldDays={heldDays}
              ready={ready}
              starting={state.status === 'starting'}
              onStart={(password) => {
                // Set before starting, so the flag is already up when the status turns on. A link
                // opened while sync runs leaves it false, which shows the held notice instead of
                // dismissing the link.
                setStartedWithLink(true);
                // The link supplies everything except the password, which comes straight from the
                // review and never enters the form state.
                void start({ ...link.details, password });
              }}
              onCancel={join.dismiss}
            />
            <SyncStatusLines state={state} now={new Date()} />
          </>
        ) : (
          <>
            <SyncJoinFromLink
              problem={join.outcome && !join.outcome.read ? join.outcome.problem : null}
              onLink={join.read}
            />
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
            {typedHost ? (
              <Typography
                testID="sync-password-to"
                variant="body2"
                color={colors.textSecondary}
                style={styles.passwordTo}
              >
                {t('sync.passwordTo', { host: typedHost })}
              </Typography>
            ) : null}
            <SyncField testID="sync-code" label={t('sync.code')} hint={t('sync.codeHint')} {...field('code')} />
            <SyncStatusLines state={state} now={new Date()} />
            <Button
              testID="sync-start"
              disabled={!ready}
              loading={state.status === 'starting'}
              onPress={() => void start(form)}
              fullWidth
              style={styles.start}
            >
              {t('sync.start')}
            </Button>
          </>
        )}
      </Card>
    </Screen>
  );
}

/**
 * The negative top margin on passwordTo pulls that line up towards the password field it belongs
 * to.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.l },
  intro: { marginBottom: SPACING.m },
  passwordTo: { marginTop: -SPACING.s, marginBottom: SPACING.m },
  // The status lines and the buttons under them stand apart.
  actions: { gap: SPACING.s, marginTop: SPACING.m },
  start: { marginTop: SPACING.m },
});
