import { useCallback, useEffect, useState } from 'react';

import { takenDayNumbers } from '@/core/intakeLog';
import { buildJoinLink, readJoinLink, type JoinDetails, type JoinLinkProblem } from '@/core/sync/joinLink';
import { hostOf } from '@/core/sync/syncAddress';
import type { SyncState } from '@/core/sync/syncSession';
import { joinLinks } from '@/platform/joinLinks';

import { useHolders } from './appContext';
import { useIntakeState } from './useIntakeLog';
import { useLocalSearchParams, useNavigation } from '@/platform/navigation';

/**
 * What the last join link brought: its details and host, to be looked at before anything goes there, or a
 * refusal for a reason said in words.
 */
export type JoinLinkOutcome =
  { read: true; details: JoinDetails; host: string } | { read: false; problem: JoinLinkProblem };

/**
 * Join links in: one the sync screen was opened with (the router hands its fragment over as the `#` parameter, on
 * the web and on a phone alike) or one scanned. A link is only held, never put into the form: the screen shows
 * its server and asks before anything is sent, and never the password, which the person types.
 */
export function useJoinLink() {
  const [outcome, setOutcome] = useState<JoinLinkOutcome | null>(null);
  const read = useCallback((link: string) => {
    const reading = readJoinLink(link);
    const host = reading.ok ? hostOf(reading.details.url) : null;
    if (reading.ok && host) setOutcome({ read: true, details: reading.details, host });
    else setOutcome({ read: false, problem: reading.ok ? 'notAJoinLink' : reading.problem });
  }, []);
  const dismiss = useCallback(() => setOutcome(null), []);
  const { '#': fragment } = useLocalSearchParams<{ '#'?: string }>();
  // Read as the screen draws with it, once per link opened (the same link opened again is read again).
  const [seen, setSeen] = useState<string | undefined>(undefined);
  if (fragment !== seen) setSeen(fragment);
  if (fragment && fragment !== seen) read(`${joinLinks.syncScreen()}#${fragment}`);
  const navigation = useNavigation<{ setParams(params: { '#'?: string }): void }>();
  useEffect(() => {
    // Off the address, so the code stays out of the tab's history and a reload does not offer the link again.
    // The screen's own navigation, as the router's may not be ready yet when the app was opened with the link.
    if (fragment) navigation.setParams({ '#': '' });
  }, [fragment, navigation]);
  return { outcome, read, dismiss };
}

/** How many days this device holds, which a start would seal and send to the server. */
export function useHeldDays(): number {
  const { intake } = useHolders();
  useEffect(() => {
    void intake.loadLogData();
  }, [intake]);
  return takenDayNumbers(useIntakeState().log).size;
}

/** The link the next device scans or opens, while sync is on here. */
export function joinLinkOf({ account, code, checkpoint }: SyncState): string | null {
  if (account === null || code === null) return null;
  const details = { url: account.url, username: account.username, code, ...(checkpoint && { checkpoint }) };
  return buildJoinLink(joinLinks.syncScreen(), details);
}
