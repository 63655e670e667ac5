import { useCallback, useEffect, useState } from 'react';

import { buildJoinLink, readJoinLink, type JoinDetails, type JoinLinkProblem } from '@/core/sync/joinLink';
import type { SyncState } from '@/core/sync/syncSession';
import { joinLinks } from '@/platform/joinLinks';

/** What the last join link did: filled the form, or was refused for a reason said in words. */
export type JoinLinkOutcome = { filled: true } | { filled: false; problem: JoinLinkProblem };

/**
 * Join links in and out: one the app was opened with, opened while it runs, or scanned fills the form through
 * `fill`, kept stable by the caller (never the password, and it never starts sync); the link for the next device is built from the state.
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
  useEffect(() => {
    let current = true;
    void joinLinks.takeOpening().then((link) => {
      if (current && link !== null) read(link);
    });
    const unsubscribe = joinLinks.subscribe(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [read]);
  return { outcome, read };
}

/** The link the next device scans or opens, while sync is on here. */
export function joinLinkOf({ account, code }: SyncState): string | null {
  if (account === null || code === null) return null;
  return buildJoinLink(joinLinks.syncScreen(), { url: account.url, username: account.username, code });
}
