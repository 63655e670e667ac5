import { useCallback, useEffect, useState } from 'react';

import { buildJoinLink, readJoinLink, type JoinDetails, type JoinLinkProblem } from '@/core/sync/joinLink';
import type { SyncState } from '@/core/sync/syncSession';
import { joinLinks } from '@/platform/joinLinks';

import { useLocalSearchParams, useNavigation } from '@/platform/navigation';

/** What the last join link did: filled the form, or was refused for a reason said in words. */
export type JoinLinkOutcome = { filled: true } | { filled: false; problem: JoinLinkProblem };

/**
 * Join links in: one the sync screen was opened with (the router hands its fragment over as the `#` parameter, on
 * the web and on a phone alike) or one scanned fills the form through `fill`, kept stable by the caller. Never the
 * password, and it never starts sync.
 */
export function useJoinLink(fill: (details: JoinDetails) => void) {
  const [outcome, setOutcome] = useState<JoinLinkOutcome | null>(null);
  const read = useCallback(
    (link: string) => {
      const reading = readJoinLink(link);
      if (reading.ok) fill(reading.details);
      setOutcome(reading.ok ? { filled: true } : { filled: false, problem: reading.problem });
    },
    [fill],
  );
  const { '#': fragment } = useLocalSearchParams<{ '#'?: string }>();
  // Read as the screen draws with it, once per link opened (the same link opened again is read again).
  const [seen, setSeen] = useState<string | undefined>(undefined);
  if (fragment !== seen) setSeen(fragment);
  if (fragment && fragment !== seen) read(`${joinLinks.syncScreen()}#${fragment}`);
  const navigation = useNavigation<{ setParams(params: { '#'?: string }): void }>();
  useEffect(() => {
    // Off the address, so the code stays out of the tab's history and a reload does not fill the form again. The
    // screen's own navigation, as the router's may not be ready yet when the app was opened with the link.
    if (fragment) navigation.setParams({ '#': '' });
  }, [fragment, navigation]);
  return { outcome, read };
}

/** The link the next device scans or opens, while sync is on here. */
export function joinLinkOf({ account, code }: SyncState): string | null {
  if (account === null || code === null) return null;
  return buildJoinLink(joinLinks.syncScreen(), { url: account.url, username: account.username, code });
}
