import { formatSummary, readSummary, type CheckpointSummary } from './checkpointSummary';
import { readSyncAddress, type AddressProblem } from './syncAddress';
import { encodeSyncCode, readSyncCode } from './syncCode';

/** What a join link fills in on the next device; the password is never part of it. */
export interface JoinDetails {
  url: string;
  username: string;
  code: string;
  /** What the device that made the link had agreed on, for the joining device to check the server against. */
  checkpoint?: CheckpointSummary;
}

export type JoinLinkProblem = 'notAJoinLink' | 'mistypedCode' | AddressProblem;

export type JoinLinkReading = { ok: true; details: JoinDetails } | { ok: false; problem: JoinLinkProblem };

// The sync screen's path, on the web app's origin or the phone app's own scheme.
const SYNC_PATH = /\/sync\/?$/;

/**
 * A link to the sync screen with the details in its fragment, which a browser never sends to any server:
 * `…/sync#url=<address>&user=<name>&code=<sync code>[&seen=<summary>]`.
 */
export function buildJoinLink(syncScreen: string, details: JoinDetails): string {
  const fields = {
    url: details.url,
    user: details.username,
    code: details.code,
    ...(details.checkpoint && { seen: formatSummary(details.checkpoint) }),
  };
  const fragment = Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${syncScreen}#${fragment}`;
}

function fragmentFields(fragment: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  for (const pair of fragment.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    try {
      fields.set(pair.slice(0, equals), decodeURIComponent(pair.slice(equals + 1).replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  return fields;
}

/** Reads a scanned or opened link; it only ever fills the form, so nothing here reaches the network. */
export function readJoinLink(link: string): JoinLinkReading {
  const hash = link.indexOf('#');
  if (hash < 0 || !SYNC_PATH.test(link.slice(0, hash))) return { ok: false, problem: 'notAJoinLink' };
  const fields = fragmentFields(link.slice(hash + 1));
  const url = fields?.get('url');
  const username = fields?.get('user')?.trim();
  const code = fields?.get('code');
  if (url === undefined || !username || code === undefined) return { ok: false, problem: 'notAJoinLink' };
  const address = readSyncAddress(url);
  if (!address.ok) return { ok: false, problem: address.problem };
  const key = readSyncCode(code);
  if (!key.ok) return { ok: false, problem: key.problem === 'mistyped' ? 'mistypedCode' : 'notAJoinLink' };
  // A link from a release before it has none, and one that does not read is as none: it only adds a check.
  const checkpoint = readSummary(fields?.get('seen') ?? '');
  return {
    ok: true,
    details: { url: address.url, username, code: encodeSyncCode(key.key), ...(checkpoint && { checkpoint }) },
  };
}
