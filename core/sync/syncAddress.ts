const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// scheme, host (a bracketed IPv6 address or a name), optional port, and a path naming the database.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(\/[^\s?#]+?)\/?$/i;

export type AddressReading = { ok: true; url: string } | { ok: false };

/**
 * A database address sync may use: `https://` only, but plain `http://` on this machine's loopback for
 * development. An address holding credentials is refused, as it would end up wherever addresses are logged.
 */
export function readSyncAddress(text: string): AddressReading {
  const match = ADDRESS.exec(text.trim());
  if (!match) return { ok: false };
  const [, scheme, host, port = '', path] = match;
  const secure = scheme.toLowerCase() === 'https';
  if (!secure && !LOOPBACK.has(host.toLowerCase())) return { ok: false };
  return { ok: true, url: `${scheme.toLowerCase()}://${host.toLowerCase()}${port}${path}` };
}
