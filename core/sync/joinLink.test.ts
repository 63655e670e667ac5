/*
 * Checks that a join link survives being built and read back, and that damaged links are refused
 * with the right problem. Well-formed links go through buildJoinLink and then readJoinLink, while
 * broken ones are assembled by hand from a good fragment with one part spoilt. The shared code,
 * details and checkpoint at the top feed both kinds. An unusable summary is the one damage that
 * does not refuse a link.
 */
import { formatSummary } from './checkpointSummary';
import { buildJoinLink, readJoinLink, type JoinLinkProblem } from './joinLink';
import { encodeSyncCode, SYNC_KEY_BYTES } from './syncCode';

/**
 * Fixed bytes that wrap at 256, so each run gets the same code: 7, 60, 113, 166, 219, then 272
 * becomes 16.
 */
const code = encodeSyncCode(Uint8Array.from({ length: SYNC_KEY_BYTES }, (_, i) => (i * 53 + 7) & 255));
const details = { url: 'https://couch.example.org/vellumin-ana', username: 'ana', code };
const WEB = 'https://vellumin.example/sync';
const checkpoint = {
  key: 'a1b2c3',
  at: 1_767_000_000_123,
  groups: Array.from({ length: 16 }, (_, i) => `${i}`.padStart(6, 'a')),
};

// The last digit checks the others: any other digit in its place is a damaged link.
const lastDigit = code[code.length - 1];
const wrongCheck = code.slice(0, -1) + (lastDigit === 'A' ? 'B' : 'A');

describe('join link', () => {
  // The user name holds the very signs that separate fields, so it passes only if values are
  // escaped. The database name's %2F travels as %252F and must be decoded exactly once.
  test.each([
    ['the web app', WEB, details],
    ['the phone app', 'vellumin://sync', details],
    ['a development server', 'http://localhost:8081/sync', { ...details, url: 'http://127.0.0.1:5984/vellumin-dev' }],
    ['signs a fragment would break on', WEB, { ...details, username: 'ana maría&co#1=2+3%' }],
    ['an escaped database name', WEB, { ...details, url: 'https://example.org/couch/a%2Fb' }],
    ['a live device, with what it agreed on', WEB, { ...details, checkpoint }],
  ])('from %s comes back as it was built', (_, screen, sent) => {
    const link = buildJoinLink(screen, sent);
    expect(link.startsWith(`${screen}#`)).toBe(true);
    expect(readJoinLink(link)).toEqual({ ok: true, details: sent });
  });

  test('a code read from a link is written as the screen shows it, however the link spelt it', () => {
    // The builder copies the code as given; the reader decodes it to its key and encodes that
    // again, which restores capitals and hyphens.
    const sloppy = buildJoinLink(WEB, { ...details, code: code.toLowerCase().replace(/-/g, '') });
    expect(readJoinLink(sloppy)).toEqual({ ok: true, details });
  });

  const link = (fields: string, screen = WEB) => `${screen}#${fields}`;
  // The code stands here unescaped, so the rows below can find and replace it as plain text.
  const good = `url=${encodeURIComponent(details.url)}&user=ana&code=${code}`;

  test.each([
    ['a link from a release before the summary', good],
    ['a summary cut short', `${good}&seen=${encodeURIComponent(formatSummary(checkpoint).slice(0, -3))}`],
    ['a summary that is no summary', `${good}&seen=yes`],
  ])('%s is read as a link with no summary', (_, fields) => {
    expect(readJoinLink(link(fields))).toEqual({ ok: true, details });
  });

  // The reader checks the screen, then missing fields, the address and last the code, so each row
  // spoils one thing to reach its own problem. A user name of %20 trims to nothing, and a broken
  // percent sign loses every field.
  test.each<[string, string, JoinLinkProblem]>([
    ['a wrong check character', link(good.replace(code, wrongCheck)), 'mistypedCode'],
    ['a plain http address to another machine', link(good.replace('https', 'http')), 'insecureAddress'],
    ['an address over 2,000 characters', link(good.replace('vellumin-ana', 'a'.repeat(2000))), 'addressTooLong'],
    ['the server users database', link(good.replace('vellumin-ana', '_users')), 'notADatabaseName'],
    ['no fragment', WEB, 'notAJoinLink'],
    ['another screen', link(good, 'https://vellumin.example/history'), 'notAJoinLink'],
    ['no user name', link(good.replace('user=ana', 'user=%20')), 'notAJoinLink'],
    ['no code', link(good.replace(`&code=${code}`, '')), 'notAJoinLink'],
    ['a code cut short', link(good.replace(code, code.slice(0, 20))), 'notAJoinLink'],
    ['letters no code has', link(good.replace(code, code.replace(/[0-9]/g, 'U'))), 'notAJoinLink'],
    ['broken percent signs', link(good.replace('user=ana', 'user=%E0%A4%A')), 'notAJoinLink'],
    ['plain text', 'ABCD-EFGH', 'notAJoinLink'],
  ])('%s is refused', (_, text, problem) => {
    expect(readJoinLink(text)).toEqual({ ok: false, problem });
  });
});
