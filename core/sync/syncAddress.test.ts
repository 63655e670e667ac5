import { readSyncAddress } from './syncAddress';

test.each([
  ['https://couch.example.org/vellumin-ana', 'https://couch.example.org/vellumin-ana'],
  ['  HTTPS://Couch.Example.org:6984/vellumin-ana/ ', 'https://couch.example.org:6984/vellumin-ana'],
  ['http://127.0.0.1:5984/vellumin-dev', 'http://127.0.0.1:5984/vellumin-dev'],
  ['http://localhost:5984/db', 'http://localhost:5984/db'],
  ['http://[::1]:5984/db', 'http://[::1]:5984/db'],
])('%s is accepted as %s', (text, url) => {
  expect(readSyncAddress(text)).toEqual({ ok: true, url });
});

test.each([
  ['plain http to another machine', 'http://couch.example.org/vellumin-ana'],
  ['plain http to a private address', 'http://192.168.1.10:5984/db'],
  ['a name that only starts like loopback', 'http://localhost.example.org/db'],
  ['credentials in the address', 'https://ana:secret@couch.example.org/db'],
  ['no database', 'https://couch.example.org/'],
  ['a query', 'https://couch.example.org/db?x=1'],
  ['another scheme', 'ftp://couch.example.org/db'],
  ['no address', ''],
])('%s is refused', (_, text) => {
  expect(readSyncAddress(text)).toEqual({ ok: false });
});
