import { hex, utf8Bytes } from '../bytes';
import type { SyncCrypto } from '../ports';
import { hmac, type SyncKeys } from './sealedDays';

/**
 * What a live device agreed on, small enough for a join link: the time of its latest agreed change, and per group
 * of days (by day of the month) a short digest of every day's agreed change time. A device that joins checks what
 * the server hands it against this, so a replayed old body, or a day held back, is caught where a link says.
 */
export interface CheckpointSummary {
  /** Names the key it was made under, so a code typed over a link's drops it. */
  key: string;
  at: number;
  groups: string[];
}

const GROUPS = 16;
const DIGEST_HEX = 6;

/** The group a day's digest falls in. */
export const groupOf = (date: string) => Number(date.slice(-2)) % GROUPS;

// A loop: a spread of years of times overflows a phone engine's argument list.
function latestOf(times: Readonly<Record<string, number>>): number {
  let latest = 0;
  for (const time of Object.values(times)) if (time > latest) latest = time;
  return latest;
}

/** The summary of agreed change times per day, of the changes made by `at` (all of them when absent). */
export async function summarize(
  crypto: SyncCrypto,
  keys: SyncKeys,
  times: Readonly<Record<string, number>>,
  at = latestOf(times),
): Promise<CheckpointSummary> {
  const texts = Array.from({ length: GROUPS }, () => [] as string[]);
  for (const [date, time] of Object.entries(times)) if (time <= at) texts[groupOf(date)].push(`${date}:${time};`);
  const groups = await Promise.all(
    texts.map(async (entries) => hex(await crypto.sha256(utf8Bytes(entries.sort().join('')))).slice(0, DIGEST_HEX)),
  );
  return { key: await keyTag(crypto, keys), at, groups };
}

/** A short name of the key, drawn from it and naming nothing else. */
export const keyTag = async (crypto: SyncCrypto, keys: SyncKeys) =>
  hex(await hmac(crypto, keys.name, utf8Bytes('vellumin sync: checkpoint'))).slice(0, DIGEST_HEX);

/** The groups whose digest differs between two summaries of the same time (the key's name is not compared). */
export function differingGroups(expected: CheckpointSummary, found: CheckpointSummary): Set<number> {
  return new Set(expected.groups.flatMap((digest, group) => (found.groups[group] === digest ? [] : [group])));
}

/** As a join link carries it: the key's name, a dot, the time in base 36, a dot, then the digests in a row. */
export const formatSummary = ({ key, at, groups }: CheckpointSummary) => `${key}.${at.toString(36)}.${groups.join('')}`;

/** A summary as stored (in the checkpoint, in the saved settings), or null where it is not one. */
export function toSummary(value: unknown): CheckpointSummary | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, at, groups } = value as { key?: unknown; at?: unknown; groups?: unknown };
  if (typeof key !== 'string' || typeof at !== 'number') return null;
  if (!Array.isArray(groups) || !groups.every((group) => typeof group === 'string')) return null;
  return readSummary(formatSummary({ key, at, groups: groups as string[] }));
}

export function readSummary(text: string): CheckpointSummary | null {
  const match = /^([0-9a-f]{6})\.([0-9a-z]{1,12})\.([0-9a-f]+)$/.exec(text);
  if (!match || match[3].length !== GROUPS * DIGEST_HEX) return null;
  const at = Number.parseInt(match[2], 36);
  if (!Number.isSafeInteger(at)) return null;
  const groups = Array.from({ length: GROUPS }, (_, i) => match[3].slice(i * DIGEST_HEX, (i + 1) * DIGEST_HEX));
  return { key: match[1], at, groups };
}
