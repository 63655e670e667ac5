/*
 * Pins down the backup format from both ends: the texts written for export, and what is accepted,
 * refused or merged on import. Stored texts go through buildBackupFile, come back through
 * readImport as plain content or a coded problem, and planImport and planDetailsImport then work
 * out what the held data becomes. The rule behind most cases is that nothing held is lost or
 * altered, including elements that are not days. The file's version follows from what it has to
 * carry, so the later groups check both which version is written and what each version yields when
 * read.
 */
import { MAX_IMPORT_NESTING, buildBackupFile, buildDaysCsv, planDetailsImport, planImport, readImport } from './backup';
import { MAX_IMPORT_BYTES } from './ports';
import { createDefaultReminders, serializeReminders } from './reminders';

/**
 * The parts are local time, so the local day is 15 June in every time zone. exportedAt is a UTC
 * instant that shifts with the zone, which is why the expected texts compute it from NOW.
 */
const NOW = new Date(2026, 5, 15, 10, 30); // 15 June 2026, local
/**
 * Three distinct real days, one of them stored twice, plus two foreign elements: the number 17 and
 * "2026-1-5", which lacks its leading zeros. The tests below differ in which of these they keep.
 */
const LOG_TEXT = '["2026-06-14",17,"2026-06-01","2026-1-5","2026-06-14","2025-12-31"]';
const REMINDERS_TEXT = serializeReminders(createDefaultReminders());

describe('export files', () => {
  test('the backup holds both stored texts exactly as stored, named with today', () => {
    const file = buildBackupFile({ log: LOG_TEXT, reminders: REMINDERS_TEXT }, NOW);
    expect(file.name).toBe('vellumin-backup-2026-06-15.json');
    expect(file.mimeType).toBe('application/json');
    // Compared as text and not only as parsed JSON, so the order of the fields and the stored
    // spelling of both parts are fixed as well.
    expect(file.text).toBe(
      `{"format":"vellumin-backup","version":1,"exportedAt":"${NOW.toISOString()}","log":${LOG_TEXT},"reminders":${REMINDERS_TEXT}}`,
    );
    expect(JSON.parse(file.text)).toMatchObject({ log: JSON.parse(LOG_TEXT), reminders: JSON.parse(REMINDERS_TEXT) });
  });

  test.each([
    ['nothing stored', null, null, '"log":[],"reminders":null}'],
    ['a reminder list that cannot be read', '[]', '{oops', '"log":[],"reminders":null}'],
  ])('with %s the backup is still valid JSON', (_, log, reminders, ending) => {
    // A missing log becomes an empty array and an unreadable reminder list becomes null, so one
    // damaged part does not stop the export of the other.
    const { text } = buildBackupFile({ log, reminders }, NOW);
    expect(text.endsWith(ending)).toBe(true);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  /** What a file holds once written as UTF-8 and read back, as a phone's file and a browser download are. */
  const throughUtf8 = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

  test.each([
    ['a lone high surrogate, stored raw', '["2026-06-14","\uD800"]'],
    ['a lone low surrogate beside a pair, stored raw', '["\uDC00\uD83D\uDE00"]'],
    ['a lone surrogate, stored escaped', String.raw`["\ud800"]`],
    ['a number past the double range', '["2026-06-14",1e400]'],
    ['that number beside a null', '[1e400,null,-0,1.50]'],
    ['escapes and line separators', String.raw`["\u0032026-06-14","\u2028",{"b":[1,{"c":"\"["}]}]`],
  ])('%s: the file carries the stored elements, and importing it back adds nothing', (_, log) => {
    // UTF-8 cannot hold a lone surrogate: Buffer would turn a raw one into U+FFFD, and the element
    // read back would differ from the stored one. The file therefore has to carry it in escaped
    // form.
    const file = throughUtf8(buildBackupFile({ log, reminders: null }, NOW).text);
    const reading = readImport(file);
    if (!reading.ok) throw new Error(`refused: ${reading.problem.code}`);
    const held = JSON.parse(log);
    // Parsing and writing the log again would not pass: 1e400 parses to Infinity, which
    // JSON.stringify writes as null, and -0 would come out as 0.
    expect(reading.content.log).toEqual(held);
    // Importing one's own export must change nothing. Foreign elements, objects included, have to
    // be recognised as already held, or each import would append them again.
    expect(planImport(held, reading.content.log, NOW)).toMatchObject({ merged: held, added: 0, future: 0 });
  });

  test('a stored log without lone surrogates is placed in the file character for character', () => {
    const log = '[ "2026-06-14" ,1e400,\n"\u00e9\uD83D\uDE00"]';
    // The spaces, the line break and 1e400 must survive untouched. The emoji is a complete
    // surrogate pair, so it does not count as lone and stays unescaped.
    expect(buildBackupFile({ log, reminders: null }, NOW).text).toContain(`"log":${log},"reminders":null}`);
  });

  test('a stored log that cannot be read is not exported as something else', () => {
    // Unlike an unreadable reminder list, which is written as null, a log that is no array stops
    // the export, so no file can pass for a backup with an empty log.
    expect(() => buildBackupFile({ log: '{"not":"a log"}', reminders: null }, NOW)).toThrow(TypeError);
  });

  test('the CSV has a date header and each real day once, ascending, with \\n line ends', () => {
    const file = buildDaysCsv(JSON.parse(LOG_TEXT), NOW);
    expect(file.name).toBe('vellumin-days-2026-06-15.csv');
    expect(file.mimeType).toBe('text/csv');
    // From LOG_TEXT, 17 and "2026-1-5" are left out because they are not real days, and the
    // repeated 14 June appears once. An empty log still gives the header.
    expect(file.text).toBe('date\n2025-12-31\n2026-06-01\n2026-06-14\n');
    expect(buildDaysCsv([], NOW).text).toBe('date\n');
  });
});

describe('readImport', () => {
  const backup = (fields: Record<string, unknown>) =>
    JSON.stringify({
      format: 'vellumin-backup',
      version: 1,
      exportedAt: NOW.toISOString(),
      log: [],
      reminders: null,
      ...fields,
    });
  // The header counts as a line: lines(100_001) is the header and 100,000 days, one over the
  // limit, while lines(100_000) holds 99,999 days.
  const lines = (count: number) => `date\n${'2026-01-01\n'.repeat(count - 1)}`;
  /** A text element inside `depth` arrays. */
  const nested = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
  // The log goes in as raw text, so a case can nest two million arrays without building them, or
  // keep an exact spelling that JSON.stringify would change.
  const withLog = (logText: string) => backup({ log: [] }).replace('"log":[]', `"log":${logText}`);
  // The time of day is in milliseconds since midnight: hour 8 gives 28,800,000.
  const reminder = (id: string, hour: number) => ({ id, time: hour * 3_600_000, enabled: true, title: 't' });
  // The file, its log and an element: what a backup opens before the element's own arrays.
  const aroundElement = 2;

  test.each([
    ['an empty file', '', { code: 'empty' }],
    ['a file of blank lines', '\n  \n\r\n', { code: 'empty' }],
    ['text that is neither', 'hello, world\n', { code: 'notJsonOrCsv' }],
    ['broken JSON', '{"format":"vellumin-backup",', { code: 'notJsonOrCsv' }],
    ['a CSV with another header', 'day\n2026-01-01\n', { code: 'notJsonOrCsv' }],
    ['a JSON object of another shape', '{"days":["2026-01-01"]}', { code: 'wrongShape' }],
    ['a JSON number', '42', { code: 'wrongShape' }],
    ['a JSON null', 'null', { code: 'wrongShape' }],
    ['a backup of another format', backup({ format: 'other-app' }), { code: 'wrongShape' }],
    ['a backup with version 0', backup({ version: 0 }), { code: 'wrongShape' }],
    ['a backup with version 1.5', backup({ version: 1.5 }), { code: 'wrongShape' }],
    ['a backup whose version is text', backup({ version: '1' }), { code: 'wrongShape' }],
    ['a backup whose log is no array', backup({ log: { a: 1 } }), { code: 'wrongShape' }],
    ['a backup without reminders', '{"format":"vellumin-backup","version":1,"log":[]}', { code: 'wrongShape' }],
    ['a newer backup', backup({ version: 4 }), { code: 'newerVersion', version: 4 }],
    ['a version-2 backup whose details are no object', backup({ version: 2, details: [] }), { code: 'wrongShape' }],
    ['a version-2 backup whose dose is a text', backup({ version: 2, dose: 'on' }), { code: 'wrongShape' }],
    ['a damaged reminder list', backup({ reminders: [{ id: 1 }] }), { code: 'badReminders' }],
    [
      'a reminder list with a damaged reminder after a good one',
      backup({ reminders: [reminder('1', 8), { id: '2' }] }),
      { code: 'badReminders' },
    ],
    ['a reminder list that is no array', backup({ reminders: { 0: reminder('1', 8) } }), { code: 'badReminders' }],
    [
      'a reminder list naming one id twice',
      backup({ reminders: [reminder('1', 8), reminder('2', 13), reminder('1', 9)] }),
      { code: 'repeatedReminderId' },
    ],
    [
      'a log element nested two million arrays deep',
      withLog(`["2026-01-01",${nested(2_000_000)}]`),
      { code: 'tooDeep' },
    ],
    [
      'a log element one array past the limit',
      withLog(`[${nested(MAX_IMPORT_NESTING - aroundElement + 1)}]`),
      { code: 'tooDeep' },
    ],
    ['a key array holding an element too deep', ` \n[${nested(MAX_IMPORT_NESTING)}]`, { code: 'tooDeep' }],
    [
      'a key array with a byte-order mark inside a value',
      '["2026-01-01","\uFEFF2026-01-02"]',
      { code: 'badEntry', entry: 2, value: '\uFEFF2026-01-02' },
    ],
    ['a CSV line of brackets', `date\n${'['.repeat(20)}\n`, { code: 'badDate', line: 2, value: '['.repeat(20) }],
    ['a CSV with 30 February', 'date\n2026-02-27\n2026-02-30\n', { code: 'badDate', line: 3, value: '2026-02-30' }],
    ['a CSV with month 13', 'date\r\n2026-13-01\r\n', { code: 'badDate', line: 2, value: '2026-13-01' }],
    ['a CSV without leading zeros', 'date\n\n2026-1-5\n', { code: 'badDate', line: 3, value: '2026-1-5' }],
    [
      'a key array with a false day',
      '["2026-01-01","2026-02-30"]',
      { code: 'badEntry', entry: 2, value: '2026-02-30' },
    ],
    ['a key array with a number', '["2026-01-01",20260102]', { code: 'badEntry', entry: 2, value: '20260102' }],
    ['more than 100,000 lines', lines(100_001), { code: 'tooManyLines', lines: 100_001 }],
    [
      'more than 100,000 lines, the last without a line end',
      lines(100_001).slice(0, -1),
      { code: 'tooManyLines', lines: 100_001 },
    ],
    ['more than 5 MB', `date\n${' '.repeat(MAX_IMPORT_BYTES)}`, { code: 'tooLarge' }],
  ])('refuses %s', (_, text, problem) => {
    // The whole result is compared, so a refusal has to name the right place and value and carry
    // no partial content.
    expect(readImport(text)).toEqual({ ok: false, problem });
  });

  // A quoted value keeps at most 40 characters: 40 nines come back whole, 500 come back as the
  // first 40 and an ellipsis.
  test.each([
    [40, 'whole', '9'.repeat(40)],
    [500, 'cut short', `${'9'.repeat(40)}…`],
  ])('a bad value of %i characters is quoted %s', (length, _, value) => {
    const reading = readImport(`date\n${'9'.repeat(length)}\n`);
    expect(reading).toEqual({ ok: false, problem: { code: 'badDate', line: 2, value } });
  });

  // The near side of each limit. The 5 MB case is 13 characters up to the closing quote,
  // MAX_IMPORT_BYTES - 14 spaces and one bracket, exactly the maximum. Depth does not add up
  // across neighbours, and brackets inside a text do not count, even after an escaped quote. The
  // key array yields 3 because reading keeps repeated days; planImport is what drops them.
  test.each([
    ['exactly 100,000 lines', lines(100_000), 99_999],
    ['a CSV with a byte-order mark, CRLF and no final line end', '\uFEFFdate\r\n2026-01-01\r\n2026-01-02', 2],
    ['a key array', '["2026-01-01","2026-01-02","2026-01-01"]', 3],
    ['a CSV with a spaced, capitalised header and spaced lines', ' Date \n 2026-01-01 \n\t2026-01-02\n', 2],
    ['exactly 5 MB', `["2026-01-01"${' '.repeat(MAX_IMPORT_BYTES - 14)}]`, 1],
    ['a log element as deep as the limit', withLog(`[${nested(MAX_IMPORT_NESTING - aroundElement)},"2026-01-01"]`), 2],
    ['many shallow elements side by side', withLog(`[${Array(20).fill('{"a":[1]}').join(',')}]`), 20],
    ['brackets inside texts, escaped quotes among them', withLog(String.raw`["[[[[[[[[","\"[[[[[[[[\\"]`), 2],
  ])('accepts %s', (_, text, length) => {
    const reading = readImport(text);
    // A refused file makes this false, which equals no expected length, so a refusal cannot pass.
    expect(reading.ok && reading.content.log.length).toBe(length);
  });

  test('a backup keeps its log exactly, foreign elements included, and its reminder list', () => {
    const reading = readImport(buildBackupFile({ log: LOG_TEXT, reminders: REMINDERS_TEXT }, NOW).text);
    expect(reading).toEqual({
      ok: true,
      content: {
        kind: 'backup',
        log: JSON.parse(LOG_TEXT),
        reminders: createDefaultReminders(),
        details: null,
        dose: null,
      },
    });
  });
});

describe('version 2', () => {
  // The key "later" is no day and its value no object, yet it must come through both writing and
  // reading; the escaped quotes show that the text is placed as stored.
  const DETAILS = '{"2026-06-14":{"g":2.5,"n":"with \\"milk\\""},"later":1}';
  const DOSE = '{"on":true,"g":5}';

  test('a profile with details or dose settings writes them, as stored, in version 2', () => {
    const file = buildBackupFile({ log: LOG_TEXT, reminders: null, details: DETAILS, dose: DOSE }, NOW);
    expect(file.text).toBe(
      `{"format":"vellumin-backup","version":2,"exportedAt":"${NOW.toISOString()}","log":${LOG_TEXT},` +
        `"reminders":null,"details":${DETAILS},"dose":${DOSE}}`,
    );
    const reading = readImport(file.text);
    expect(reading).toEqual({
      ok: true,
      content: {
        kind: 'backup',
        log: JSON.parse(LOG_TEXT),
        reminders: null,
        details: JSON.parse(DETAILS),
        dose: JSON.parse(DOSE),
      },
    });
  });

  // Having a text stored for details is enough for version 2, even an empty or unreadable one.
  // Details of the wrong shape become an empty object, while an unreadable dose becomes null.
  test.each([
    ['details alone', { details: '{}', dose: null }, '"details":{},"dose":null}'],
    ['unreadable details and settings', { details: '[1]', dose: '{' }, '"details":{},"dose":null}'],
  ])('%s still write version 2 with objects in their places', (_, stored, ending) => {
    const { text } = buildBackupFile({ log: '[]', reminders: null, ...stored }, NOW);
    expect(text).toContain('"version":2');
    expect(text.endsWith(ending)).toBe(true);
  });

  test('a version-1 file reads with no details nor dose, whatever else it holds', () => {
    // The details are well formed but belong to version 2, so the version number decides what is
    // read, not the presence of a field.
    const v1 = '{"format":"vellumin-backup","version":1,"log":["2026-06-01"],"reminders":null,"details":{"x":1}}';
    expect(readImport(v1)).toMatchObject({ ok: true, content: { log: ['2026-06-01'], details: null, dose: null } });
  });
});

describe('version 3', () => {
  const file = (version: number, extra: Record<string, unknown>) =>
    JSON.stringify({ format: 'vellumin-backup', version, log: [], reminders: null, ...extra });

  // The lowest version that can hold the data is written. A start of 240 minutes (4 × 60) needs
  // version 3, and then details and dose are written too, even with nothing stored for them. A
  // start of 0 or an unreadable one adds nothing, so the other parts decide: version 1 with none,
  // version 2 with details.
  test.each([
    // [case, stored texts, version written, how the file ends]
    [
      'a start of 04:00 alone',
      { dayStart: '{"minutes":240}' },
      3,
      '"details":{},"dose":null,"dayStart":{"minutes":240}}',
    ],
    [
      'a start with the dose layer',
      { dayStart: '{"minutes":30}', dose: '{"on":true}' },
      3,
      '"dose":{"on":true},"dayStart":{"minutes":30}}',
    ],
    ['a stored 00:00', { dayStart: '{"minutes":0}' }, 1, '"reminders":null}'],
    [
      'an unreadable start, with details',
      { dayStart: '{"minutes":"x"}', details: '{}' },
      2,
      '"details":{},"dose":null}',
    ],
  ])('%s writes version %s', (_, stored, version, ending) => {
    const { text } = buildBackupFile({ log: '[]', reminders: null, ...stored }, NOW);
    expect(JSON.parse(text).version).toBe(version);
    expect(text.endsWith(ending)).toBe(true);
  });

  test('reads back the start it holds; versions 1 and 2, and a version 3 without one, hold none', () => {
    const written = buildBackupFile({ log: '["2026-06-01"]', reminders: null, dayStart: '{"minutes":240}' }, NOW);
    // The file holds an object with minutes, but the content gives the bare number 240.
    expect(readImport(written.text)).toMatchObject({ ok: true, content: { log: ['2026-06-01'], dayStart: 240 } });
    for (const text of [
      file(1, { dayStart: { minutes: 240 } }),
      file(2, { dayStart: { minutes: 240 } }),
      file(3, {}),
      file(3, { dayStart: null }),
    ]) {
      const reading = readImport(text);
      // The in operator tells a missing key from one holding undefined, which toEqual would treat
      // alike. A null start in version 3 counts as none and is not refused.
      expect(reading.ok && 'dayStart' in reading.content).toBe(false);
    }
  });

  // 45 and 420 have the right form, so the value itself is checked as well. The other rows hold
  // 240 or its clock time in a wrong form: as text, bare or in an array.
  test.each([[{ minutes: 45 }], [{ minutes: 420 }], [{ minutes: '240' }], [240], ['04:00'], [[240]]])(
    'a version-3 start of %j is refused as the wrong shape',
    (dayStart) => {
      expect(readImport(file(3, { dayStart }))).toEqual({ ok: false, problem: { code: 'wrongShape' } });
    },
  );
});

describe('planDetailsImport', () => {
  // One entry with only a note, one with only grams, and one with neither, just a field of another
  // kind.
  const held = {
    '2026-06-01': { n: 'typed here' },
    '2026-06-02': { g: 5 },
    '2026-06-09': { extra: true },
  };
  const incoming = {
    '2026-06-01': { g: 5, n: 'from the file' },
    '2026-06-02': { g: 10, n: 'file note' },
    '2026-06-03': { g: 2.5, n: 'added day' },
    '2026-06-04': { g: 20, n: 'unmarked day' },
    '2026-06-09': { g: 5, n: 'x' },
    weird: { g: 1 },
  };

  test('only the days the import adds, or that hold nothing here, take the file’s grams and notes', () => {
    const heldLog = ['2026-06-01', '2026-06-02', '2026-06-09'];
    const merged = [...heldLog, '2026-06-03'];
    // Fields are not mixed on a day already marked: 1 June has a note and takes no grams, and 2
    // June has grams and takes no note. 9 June holds neither, so it takes both and keeps its extra
    // field. 4 June is absent from the merged log, so its 20 grams are dropped. The key "weird" is
    // no day and is left out.
    expect(planDetailsImport(held, incoming, heldLog, merged)).toEqual({
      '2026-06-01': { n: 'typed here' },
      '2026-06-02': { g: 5 },
      '2026-06-03': { g: 2.5, n: 'added day' },
      // A day unmarked after the import keeps only its note.
      '2026-06-04': { n: 'unmarked day' },
      '2026-06-09': { extra: true, g: 5, n: 'x' },
    });
  });

  test('a file with nothing new leaves the same map', () => {
    // toBe asks for the same object, so an equal copy would fail here.
    expect(planDetailsImport(held, { '2026-06-01': { n: 'other' } }, ['2026-06-01'], ['2026-06-01'])).toBe(held);
  });
});

describe('planImport', () => {
  test('adds the new days after the held log, never removes one, keeps foreign elements, skips the future', () => {
    const held = ['2026-06-10', 'legacy', 3, '2026-06-12'];
    const incoming = ['2026-06-12', '2026-06-11', '2026-06-16', '2026-06-15', '2026-06-11', 'legacy', { x: 1 }];
    const plan = planImport(held, incoming, NOW);
    // Today, the 15th, is still accepted; the 16th is the first future day and is skipped. New
    // elements follow the held ones in the file's order, and the second 11 June is dropped.
    expect(plan.merged).toEqual(['2026-06-10', 'legacy', 3, '2026-06-12', '2026-06-11', '2026-06-15', { x: 1 }]);
    // The counts cover days only: the 11th and 15th are added, the 12th was there and the 16th is
    // future. Neither "legacy" nor the appended object is counted, so merged can grow by more than
    // added.
    expect(plan).toMatchObject({ added: 2, alreadyThere: 1, future: 1 });
  });

  test('into an empty log a backup comes back element for element', () => {
    const incoming = JSON.parse(LOG_TEXT);
    // The stored log held one day twice: only its first place is kept.
    expect(planImport([], incoming, NOW).merged).toEqual(['2026-06-14', 17, '2026-06-01', '2026-1-5', '2025-12-31']);
  });
});
