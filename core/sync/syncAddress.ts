const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// scheme, host (a bracketed IPv6 address or a name), optional port, and a path naming the database.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(\/[^\s?#]+?)\/?$/i;
// Far longer than any real address: a longer one is a paste gone wrong, refused before it is sent.
export const MAX_ADDRESS_LENGTH = 2000;
// CouchDB's own rule for a database name; the server's system databases (`_users`, `_replicator`) begin with `_`.
const DATABASE_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

/** Why an address is refused, each said in words on the screen. */
export type AddressProblem = 'insecureAddress' | 'addressTooLong' | 'notADatabaseName';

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
 */
export function readSyncAddress(text: string): AddressReading {
  const trimmed = text.trim();
  if (trimmed.length > MAX_ADDRESS_LENGTH) return { ok: false, problem: 'addressTooLong' };
  const match = ADDRESS.exec(trimmed);
  if (!match) return { ok: false, problem: 'insecureAddress' };
  const [, scheme, host, port = '', path] = match;
  const secure = scheme.toLowerCase() === 'https';
  if (!secure && !LOOPBACK.has(host.toLowerCase())) return { ok: false, problem: 'insecureAddress' };
  if (!namesADatabase(path)) return { ok: false, problem: 'notADatabaseName' };
  return { ok: true, url: `${scheme.toLowerCase()}://${host.toLowerCase()}${port}${path}` };
}
