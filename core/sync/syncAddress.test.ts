import { hostOf, MAX_ADDRESS_LENGTH, readSyncAddress, type AddressProblem } from './syncAddress';

test.each([
  ['https://couch.example.org/vellumin-ana', 'https://couch.example.org/vellumin-ana'],
  ['  HTTPS://Couch.Example.org:6984/vellumin-ana/ ', 'https://couch.example.org:6984/vellumin-ana'],
  ['http://127.0.0.1:5984/vellumin-dev', 'http://127.0.0.1:5984/vellumin-dev'],
  ['http://localhost:5984/db', 'http://localhost:5984/db'],
  ['http://[::1]:5984/db', 'http://[::1]:5984/db'],
  // A server behind a proxy's own path: only the last segment names the database.
  ['https://example.org/Couch/vellumin-ana', 'https://example.org/Couch/vellumin-ana'],
  ['https://example.org/a0_$()+-%2Fb', 'https://example.org/a0_$()+-%2Fb'],
])('%j is accepted as %s', (text, url) => {
  expect(readSyncAddress(text)).toEqual({ ok: true, url });
});

const long = `https://couch.example.org/${'a'.repeat(MAX_ADDRESS_LENGTH)}`;

test.each<[string, string, AddressProblem]>([
  ['plain http to another machine', 'http://couch.example.org/vellumin-ana', 'insecureAddress'],
  ['plain http to a private address', 'http://192.168.1.10:5984/db', 'insecureAddress'],
  ['a name that only starts like loopback', 'http://localhost.example.org/db', 'insecureAddress'],
  ['credentials in the address', 'https://ana:secret@couch.example.org/db', 'credentialsInAddress'],
  ['a user name alone in the address', 'https://ana@couch.example.org/db', 'credentialsInAddress'],
  // Refused for the credentials, not the plain http: mending the scheme alone would not do.
  ['credentials in a plain http address', 'http://ana:secret@couch.example.org/db', 'credentialsInAddress'],
  ['no database', 'https://couch.example.org/', 'noDatabasePath'],
  ['no path at all', 'https://couch.example.org', 'noDatabasePath'],
  ['a query', 'https://couch.example.org/db?x=1', 'queryInAddress'],
  ['a fragment', 'https://couch.example.org/db#x', 'queryInAddress'],
  ['a query with no database', 'https://couch.example.org?db=x', 'queryInAddress'],
  ['another scheme', 'ftp://couch.example.org/db', 'insecureAddress'],
  ['no scheme', 'couch.example.org/db', 'notAnAddress'],
  ['a space in the host', 'https://couch example.org/db', 'notAnAddress'],
  ['a host of other characters', 'https://couch_example!.org/db', 'notAnAddress'],
  ['no address', '', 'emptyAddress'],
  ['only spaces', '   ', 'emptyAddress'],
  ['over 2,000 characters', long, 'addressTooLong'],
  ['over 2,000 characters, not even an address', 'x'.repeat(MAX_ADDRESS_LENGTH + 1), 'addressTooLong'],
  ['the users database', 'https://couch.example.org/_users', 'notADatabaseName'],
  ['the replicator database', 'http://127.0.0.1:5984/_replicator', 'notADatabaseName'],
  ['a user document', 'http://127.0.0.1:5984/_users/org.couchdb.user%3Azed/', 'notADatabaseName'],
  ['a document under a database', 'https://couch.example.org/vellumin-ana/_design/x', 'notADatabaseName'],
  ['capital letters, which CouchDB refuses', 'https://couch.example.org/Vellumin-Ana', 'notADatabaseName'],
  ['a name starting with a digit', 'https://couch.example.org/1db', 'notADatabaseName'],
  ['a dot in the name', 'https://couch.example.org/vellumin.ana', 'notADatabaseName'],
  ['an empty segment', 'https://couch.example.org//db', 'notADatabaseName'],
  ['broken percent signs', 'https://couch.example.org/db%E0%A4%A', 'notADatabaseName'],
])('%s is refused', (_, text, problem) => {
  expect(readSyncAddress(text)).toEqual({ ok: false, problem });
});

test('2,000 characters are still an address', () => {
  const prefix = 'https://couch.example.org/';
  const text = prefix + 'a'.repeat(MAX_ADDRESS_LENGTH - prefix.length);
  expect(readSyncAddress(text)).toEqual({ ok: true, url: text });
});

test.each([
  ['https://couch.example.org.sync-relay-eu.net:6984/vellumin-ana', 'couch.example.org.sync-relay-eu.net'],
  ['HTTP://LOCALHOST:5984/db', 'localhost'],
  ['http://[::1]:5984/db', '[::1]'],
  ['not an address', null],
])('the host of %s is %s', (url, host) => {
  expect(hostOf(url)).toBe(host);
});
