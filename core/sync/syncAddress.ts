const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// A scheme, then what comes before the path (the authority).
const SCHEME = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i;
// A host (a bracketed IPv6 address or a name) and an optional port.
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;
// Far longer than any real address: a longer one is a paste gone wrong, refused before it is sent.
export const MAX_ADDRESS_LENGTH = 2000;
// CouchDB's own rule for a database name; the server's system databases (`_users`, `_replicator`) begin with `_`.
const DATABASE_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

/** Why an address is refused, each said in words on the screen. */
export type AddressProblem =
  | 'emptyAddress'
  /** Not of the form scheme://host/path at all. */
  | 'notAnAddress'
  /** Plain http to another machine, or a scheme that is not http at all. */
  | 'insecureAddress'
  | 'credentialsInAddress'
  | 'queryInAddress'
  | 'noDatabasePath'
  | 'addressTooLong'
  | 'notADatabaseName';

export type AddressReading = { ok: true; url: string } | { ok: false; problem: AddressProblem };

const decoded = (segment: string): string | null => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
};

/**
 * The database the path names is its last segment (a proxy may put the server under a path of its own); no
 * segment may reach into the server's system databases or a database's own `_` documents.
 */
function namesADatabase(path: string): boolean {
  const segments = path.slice(1).split('/').map(decoded);
  if (segments.some((segment) => segment === null || segment === '' || segment.startsWith('_'))) return false;
  return DATABASE_NAME.test(segments[segments.length - 1]!);
}

/**
 * A database address sync may use: `https://` only, but plain `http://` on this machine's loopback for
 * development. An address holding credentials is refused, as it would end up wherever addresses are logged.
 * Each refusal names the one thing that is wrong, in the order a person would mend them.
 */
export function readSyncAddress(text: string): AddressReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, problem: 'emptyAddress' };
  if (trimmed.length > MAX_ADDRESS_LENGTH) return { ok: false, problem: 'addressTooLong' };
  const parts = SCHEME.exec(trimmed);
  if (!parts || /\s/.test(trimmed)) return { ok: false, problem: 'notAnAddress' };
  const [, rawScheme, authority, rest] = parts;
  const scheme = rawScheme.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return { ok: false, problem: 'insecureAddress' };
  if (authority.includes('@')) return { ok: false, problem: 'credentialsInAddress' };
  const host = HOST.exec(authority);
  if (!host) return { ok: false, problem: 'notAnAddress' };
  const [, name, port = ''] = host;
  if (scheme === 'http' && !LOOPBACK.has(name.toLowerCase())) return { ok: false, problem: 'insecureAddress' };
  if (/[?#]/.test(rest)) return { ok: false, problem: 'queryInAddress' };
  const path = rest.replace(/\/$/, '');
  if (path === '') return { ok: false, problem: 'noDatabasePath' };
  if (!namesADatabase(path)) return { ok: false, problem: 'notADatabaseName' };
  return { ok: true, url: `${scheme}://${name.toLowerCase()}${port}${path}` };
}

/** The server's host as a person checks it (no scheme, port or path), or null for no address. */
export function hostOf(url: string): string | null {
  const parts = SCHEME.exec(url.trim());
  const host = parts && HOST.exec(parts[2]);
  return host ? host[1].toLowerCase() : null;
}
