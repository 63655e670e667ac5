/*
 * Plays scripted events through `transition` and checks the view the screen gets, the effects
 * asked for and, where it matters, the session itself. Nothing is performed: an effect such as
 * `replicate` is only compared, and its outcome is fed in by hand as a later event, so no server,
 * timer or crypto takes part. `play` carries a session through a list of events, and the paths
 * from `ELSEWHERE` to `FAILED` build on one another to reach a starting point. Single statuses and
 * problems come first, then retries, a table of transitions, and sequences in which rounds,
 * replications and epochs overlap.
 */
import type { SavedSettings, SyncProblem, SyncRequest, SyncState } from './syncState';
import {
  ROUND_DELAY_MS,
  SESSION_OFF,
  transition,
  type RoundResult,
  type Session,
  type SyncEffect,
  type SyncEvent,
} from './syncTransitions';

const saved: SavedSettings = {
  url: 'https://couch.example.org/vellumin-ana',
  username: 'ana',
  password: 'not shown',
  code: 'ABCD-EFGH',
  device: '0011223344556677',
};
/**
 * An empty code is what `prepareStart` takes for a first device. Here the request goes no further
 * than the `prepare` effect; how the check ended is told by `ev.prepared` or `ev.refused`.
 */
const request: SyncRequest = { url: saved.url, username: 'ana', password: 'pw', code: '' };

/** An event, or one made for the session it arrives at (a live replication's events carry its epoch and count). */
type Arriving = SyncEvent | ((session: Session) => SyncEvent);
/**
 * Taken from the session at the moment the event arrives. Tags copied earlier would be left behind
 * by a step that moves the epoch or the replication count on, and `isStale` would drop the event.
 */
const tags = (session: Session) => ({ epoch: session.epoch, replication: session.replication });
/**
 * Events without an epoch are plain objects or come from a call with their content. The others are
 * functions of the session, listed uncalled because `play` calls them; `paused` and `roundDone`
 * must be called once first, even without arguments, to give such a function.
 */
const ev = {
  start: { type: 'start', request } as const,
  prepared: { type: 'prepared', saved } as const,
  resume: { type: 'resume', saved } as const,
  heard: (next: SavedSettings | null): SyncEvent => ({ type: 'settingsChanged', saved: next }),
  refused: (problem: SyncProblem): SyncEvent => ({ type: 'startRefused', problem }),
  leading: (s: Session): SyncEvent => ({ type: 'leading', epoch: s.epoch }),
  live: (s: Session): SyncEvent => ({ type: 'live', epoch: s.epoch }),
  connectFailed: (s: Session): SyncEvent => ({ type: 'connectFailed', epoch: s.epoch, problem: 'mistypedCode' }),
  active: (s: Session): SyncEvent => ({ type: 'active', ...tags(s) }),
  paused:
    (problem: SyncProblem | null = null) =>
    (s: Session): SyncEvent => ({ type: 'paused', ...tags(s), problem }),
  pulled: (s: Session): SyncEvent => ({ type: 'pulled', ...tags(s) }),
  failed: (s: Session): SyncEvent => ({ type: 'failed', ...tags(s), problem: 'wrongPassword' }),
  retryDue: (s: Session): SyncEvent => ({ type: 'retryDue', ...tags(s) }),
  markerRestored: (s: Session): SyncEvent => ({ type: 'markerRestored', epoch: s.epoch }),
  markerUnknown: (s: Session): SyncEvent => ({ type: 'markerUnknown', epoch: s.epoch, problem: 'noDatabase' }),
  markerForeign: (s: Session): SyncEvent => ({ type: 'markerForeign', epoch: s.epoch }),
  logChanged: { type: 'logChanged' } as const,
  roundDue: (s: Session): SyncEvent => ({ type: 'roundDue', epoch: s.epoch }),
  // The given fields are laid over zeros: `roundDone({ sent: 2 })` is a round that sent two days,
  // received none and found nothing unreadable.
  roundDone:
    (result: Partial<RoundResult> = {}) =>
    (s: Session): SyncEvent => ({
      type: 'roundDone',
      epoch: s.epoch,
      result: { sent: 0, received: 0, unreadable: 0, ...result },
    }),
  roundFailed: (s: Session): SyncEvent => ({ type: 'roundFailed', epoch: s.epoch }),
  syncNow: { type: 'syncNow' } as const,
  suspend: { type: 'suspend' } as const,
  stop: { type: 'stop' } as const,
};

/**
 * The clock starts here again in each call of `play`, whatever session it goes on from. Times
 * expected below therefore count from the last call, not from the whole history of the session.
 */
const AT = 1_700_000_000_000;
/** Plays the events in turn, one second apart; gives the last session and the last event's effects. */
function play(events: Arriving[], from: Session = SESSION_OFF) {
  let session = from;
  // Replaced at each event, so effects of earlier events are lost; a test that needs them must end
  // its list there. An empty list gives back `from` unchanged and no effects.
  let effects: SyncEffect[] = [];
  events.forEach((arriving, i) => {
    const event = typeof arriving === 'function' ? arriving(session) : arriving;
    ({ session, effects } = transition(session, event, AT + i * 1000));
  });
  return { session, effects, view: session.view };
}
const kinds = (effects: SyncEffect[]) => effects.map((effect) => effect.kind);

// Where a session can be, as the events that bring it there.
const ELSEWHERE: Arriving[] = [ev.start, ev.prepared];
/**
 * Going live leaves a round due and a replication that has not caught up yet; either one keeps the
 * status at "syncing".
 */
const LIVE: Arriving[] = [...ELSEWHERE, ev.leading, ev.live];
/**
 * Both things still open in `LIVE` are settled here: the round runs and ends, then the replication
 * pauses without a problem. The pause is the seventh event, index 6, which gives the `syncedAt` of
 * `AT + 6000` expected below.
 */
const SYNCED: Arriving[] = [...LIVE, ev.roundDue, ev.roundDone(), ev.paused()];
const OFFLINE: Arriving[] = [...SYNCED, ev.paused('unreachable')];
const FAILED: Arriving[] = [...SYNCED, ev.failed];

describe('every status the screen shows', () => {
  test.each<[string, Arriving[], Partial<SyncState>]>([
    ['off before anything', [], { status: 'off', code: null, account: null, problem: null }],
    ['starting while the server is checked', [ev.start], { status: 'starting', code: null }],
    [
      'elsewhere while another tab replicates, with the code and the account but never the password',
      ELSEWHERE,
      { status: 'elsewhere', code: saved.code, account: { url: saved.url, username: 'ana' } },
    ],
    ['syncing once live, before the replication caught up', LIVE, { status: 'syncing', syncedAt: null }],
    ['synced once caught up and no round is left', SYNCED, { status: 'synced', syncedAt: AT + 6000 }],
    ['offline when the server cannot be reached', OFFLINE, { status: 'offline', problem: 'unreachable' }],
    ['failed while the server refuses', FAILED, { status: 'failed', problem: 'wrongPassword' }],
  ])('%s', (_, events, shown) => {
    expect(play(events).view).toMatchObject(shown);
  });

  test('the account is never the password, and goes when sync stops', () => {
    // The whole view is searched as text, so the password would be found in whatever field it
    // turned up.
    expect(JSON.stringify(play(SYNCED).view)).not.toContain(saved.password);
    expect(play([...SYNCED, ev.stop]).view.account).toBeNull();
  });
});

describe('every problem the screen shows', () => {
  test.each<SyncProblem>([
    'insecureAddress',
    'mistypedCode',
    'wrongPassword',
    'unreachable',
    'notAnswering',
    'noDatabase',
    'notVellumin',
    'codeMismatch',
    'notEmpty',
  ])('a start refused for %s is off with it said, reported, and the settings read once more', (problem) => {
    const { view, effects } = play([ev.start, ev.refused(problem)]);
    expect(view).toMatchObject({ status: 'off', problem, code: null });
    // The settings are read again because those heard from another tab during a start bring no
    // effect at that time. The read comes back as `settingsChanged`, when the session is off and
    // can follow them.
    expect(effects).toEqual([{ kind: 'report', text: 'Sync did not start:', problem }, { kind: 'readSettings' }]);
  });

  test.each<[SyncProblem, SyncProblem]>([
    ['unreachable', 'unreachable'],
    ['notAnswering', 'notAnswering'],
    ['noDatabase', 'noDatabase'],
  ])('a replication paused by %s is offline with it said, never "synced"', (problem) => {
    expect(play([...SYNCED, ev.paused(problem)]).view).toMatchObject({ status: 'offline', problem });
  });

  test('a database gone when its marker is looked for says there is none', () => {
    // `checkMarker` tells this when `restoreMarker` throws: with the database gone, the marker
    // answers 404 and `remote.info()` then fails, so no marker is written.
    expect(play([...SYNCED, ev.markerUnknown]).view).toMatchObject({ status: 'offline', problem: 'noDatabase' });
  });

  test('a marker put back says the server lost its copy, and sends everything again on a new replication', () => {
    const before = play(SYNCED).session;
    const { view, effects, session } = play([ev.markerRestored], before);
    expect(view).toMatchObject({ status: 'syncing', problem: 'serverLost' });
    // The epoch stays and the count rises by one, which makes whatever the replaced replication
    // still tells stale.
    expect(effects).toEqual([{ kind: 'replicate', epoch: before.epoch, replication: before.replication + 1 }]);
    // One pause without trouble does not take the message away, so the user can still read that
    // the server lost its copy.
    expect(play([ev.paused()], session).view.problem).toBe('serverLost');
  });

  test('a database under another key gets no new replication from a round that sends, nor from a retry; "Sync now" asks again', () => {
    const foreign = play([...SYNCED, ev.failed, ev.markerForeign]);
    expect(foreign.view).toMatchObject({ status: 'failed', problem: 'codeMismatch' });
    expect(foreign.effects.map(({ kind }) => kind)).toEqual(['cancelReplication', 'report']);
    // Hides the outer `kinds`: this one takes events, plays them from the same `foreign` session
    // at each call, and gives the effects of the last event only. The first check below thus
    // speaks of the `roundDone`, not of the `logChanged` before it.
    const kinds = (events: Arriving[]) => play(events, foreign.session).effects.map(({ kind }) => kind);
    expect(kinds([ev.logChanged, ev.roundDue, ev.roundDone({ sent: 2 })])).toEqual([]);
    // This retry carries the session's present epoch and count, so `isStale` lets it through; it
    // is the transition itself that must hold it back.
    expect(kinds([ev.retryDue])).toEqual([]);
    expect(kinds([ev.syncNow])).toContain('replicate');
  });

  test('unreadable documents are counted and said for as long as a round finds them, "Sync now" or not', () => {
    const found = [...SYNCED, ev.logChanged, ev.roundDue, ev.roundDone({ unreadable: 2 })];
    expect(play(found).view).toMatchObject({ problem: 'unreadableDays', unreadable: 2 });
    // "Sync now" replaces the replication, and the first clean pause after a replacement asks for
    // one more round. The pair pushed next plays that round; without it the status would still be
    // "syncing".
    const again = [...found, ev.syncNow, ev.roundDue, ev.roundDone({ unreadable: 2 }), ev.paused()];
    again.push(ev.roundDue, ev.roundDone({ unreadable: 2 }));
    expect(play(again).view).toMatchObject({ status: 'synced', problem: 'unreadableDays', unreadable: 2 });
    expect(play([...again, ev.roundDue, ev.roundDone({ unreadable: 0 })]).view.problem).toBeNull();
    // A server's trouble is said first, the unreadable documents again once it is over.
    expect(play([...found, ev.paused('notAnswering')]).view.problem).toBe('notAnswering');
    expect(play([...found, ev.paused('notAnswering'), ev.paused()]).view.problem).toBe('unreadableDays');
  });
});

describe('a refusal of the password, tried again', () => {
  const retryDelays = (effects: SyncEffect[]) =>
    effects.flatMap((effect) => (effect.kind === 'scheduleRetry' ? [effect.delayMs] : []));
  /** The session after `times` refusals in a row, each retried, and the delay each asked for. */
  function refused(times: number, from = play(SYNCED).session) {
    let session = from;
    const delays: number[] = [];
    // No clean pause comes between the refusals, so they count as a row. The retry starts a new
    // replication but does not by itself reset the count.
    for (let i = 0; i < times; i += 1) {
      const failed = play([ev.failed], session);
      delays.push(...retryDelays(failed.effects));
      session = play([ev.retryDue], failed.session).session;
    }
    return { session, delays };
  }

  test('waits 2 s, then twice as long each time up to 5 minutes, saying the password is wrong all along', () => {
    const { session, delays } = refused(10);
    // Doubling would bring the ninth wait to 512 s; the limit holds it, and the tenth, at 300 s.
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((s) => s * 1000));
    expect(play([ev.failed], session).view).toMatchObject({ status: 'failed', problem: 'wrongPassword' });
  });

  test('a retry due starts a new replication; the first pause without trouble is synced, and the next refusal waits 2 s again', () => {
    const failed = play([...SYNCED, ev.failed]);
    const retried = play([ev.retryDue], failed.session);
    expect(retried.effects).toEqual([
      { kind: 'replicate', epoch: failed.session.epoch, replication: failed.session.replication + 1 },
    ]);
    // Trying again proves nothing yet, so the refusal stays on the screen until the server has let
    // the device through.
    expect(retried.view).toMatchObject({ status: 'failed', problem: 'wrongPassword' });
    // The new replication's first pause reads what it brought with a round, as after any replication replaced.
    const healed = play([ev.active, ev.paused(), ev.roundDue, ev.roundDone()], refused(4, retried.session).session);
    expect(healed.view).toMatchObject({ status: 'synced', problem: null });
    // Five refusals in a row lie behind `healed`, one in `failed` and four in `refused(4, …)`. Had
    // the count survived, this wait would be 64 s instead of 2 s.
    expect(refused(1, healed.session).delays).toEqual([2000]);
  });

  test('a retry of a replication already replaced (by "Sync now") or of a stopped session does nothing', () => {
    const failed = play([...SYNCED, ev.failed]).session;
    // The tags are fixed now, before the session moves on: "Sync now" then leaves this retry with
    // an older replication count, and a stop leaves it with an older epoch.
    const late: SyncEvent = { type: 'retryDue', ...tags(failed) };
    for (const after of [play([ev.syncNow], failed).session, play([ev.stop], failed).session])
      expect(transition(after, late, AT)).toEqual({ session: after, effects: [] });
  });
});

describe('every transition', () => {
  // Only the code differs, and that is enough to make it another sync to follow.
  const other = { ...saved, code: 'WXYZ-0123' };
  // Each row holds a name, the events leading to the state, the event under test, some fields of
  // the view, and the kinds of all its effects. An empty last list asserts that nothing is asked
  // for.
  test.each<[string, Arriving[], Arriving, Partial<SyncState>, SyncEffect['kind'][]]>([
    ['off: a start checks the server', [], ev.start, { status: 'starting' }, ['prepare']],
    ['off: saved settings wait for the turn', [], ev.resume, { status: 'elsewhere' }, ['lead']],
    ["off: another tab's start is followed", [], ev.heard(saved), { status: 'elsewhere' }, ['lead']],
    ['off: no settings heard stays off', [], ev.heard(null), { status: 'off' }, []],
    ['off: a live event is not heard', [], ev.logChanged, { status: 'off' }, []],
    ['starting: a second start is ignored', [ev.start], ev.start, { status: 'starting' }, []],
    ["starting: another tab's settings wait", [ev.start], ev.heard(other), { status: 'starting' }, []],
    ['starting: prepared waits for the turn', [ev.start], ev.prepared, { status: 'elsewhere' }, ['lead']],
    ['elsewhere: the turn connects', ELSEWHERE, ev.leading, { status: 'elsewhere' }, ['connect']],
    ['elsewhere: resume again changes nothing', ELSEWHERE, ev.resume, { status: 'elsewhere' }, []],
    ['elsewhere: the same settings heard again', ELSEWHERE, ev.heard(saved), { status: 'elsewhere' }, []],
    [
      'elsewhere: another code heard follows it',
      ELSEWHERE,
      ev.heard(other),
      { status: 'elsewhere', code: other.code },
      ['leave', 'lead'],
    ],
    ['elsewhere: settings cleared elsewhere stop here', ELSEWHERE, ev.heard(null), { status: 'off' }, ['leave']],
    [
      'elsewhere: live replicates and runs a round',
      ELSEWHERE,
      ev.live,
      { status: 'syncing' },
      ['replicate', 'scheduleRound'],
    ],
    [
      'elsewhere: a connection that fails is off',
      ELSEWHERE,
      ev.connectFailed,
      { status: 'off', problem: 'mistypedCode' },
      ['leave'],
    ],
    ['syncing: the round comes due and runs', LIVE, ev.roundDue, { status: 'syncing' }, ['runRound']],
    ['syncing: active stays syncing', LIVE, ev.active, { status: 'syncing' }, []],
    ['syncing: caught up while a round is due', LIVE, ev.paused(), { status: 'syncing' }, ['checkMarker']],
    ['synced: a tap asks for a round after a pause', SYNCED, ev.logChanged, { status: 'synced' }, ['scheduleRound']],
    ['synced: an arrival asks for a round', SYNCED, ev.pulled, { status: 'synced' }, ['scheduleRound']],
    [
      'synced: a round that sent restarts the replication',
      [...SYNCED, ev.logChanged, ev.roundDue],
      ev.roundDone({ sent: 2 }),
      { status: 'syncing', waiting: true, waitingDays: 2 },
      ['replicate'],
    ],
    [
      'synced: a round that received',
      [...SYNCED, ev.pulled, ev.roundDue],
      ev.roundDone({ received: 1 }),
      { status: 'synced', receivedAt: AT },
      [],
    ],
    [
      'synced: a failed round changes nothing shown',
      [...SYNCED, ev.pulled, ev.roundDue],
      ev.roundFailed,
      { status: 'synced' },
      [],
    ],
    ['synced: active again', SYNCED, ev.active, { status: 'syncing' }, []],
    [
      'synced: sync now replicates afresh and runs a round',
      SYNCED,
      ev.syncNow,
      { status: 'syncing' },
      ['replicate', 'scheduleRound'],
    ],
    ['synced: suspend lets the server go', SYNCED, ev.suspend, { status: 'synced' }, ['cancelReplication']],
    ['synced: stop', SYNCED, ev.stop, { status: 'off', code: null }, ['leave', 'clearSettings']],
    [
      'synced: the marker found missing',
      SYNCED,
      ev.markerRestored,
      { status: 'syncing', problem: 'serverLost' },
      ['replicate'],
    ],
    [
      'synced: a refusal, tried again after a pause',
      SYNCED,
      ev.failed,
      { status: 'failed' },
      ['report', 'scheduleRetry'],
    ],
    [
      'offline: a tap waits, counted',
      [...OFFLINE, ev.logChanged, ev.roundDue],
      ev.roundDone({ sent: 1 }),
      { status: 'offline', waitingDays: 1 },
      ['replicate'],
    ],
    ['offline: back, and synced', OFFLINE, ev.paused(), { status: 'synced', problem: null }, ['checkMarker']],
    ['offline: active again', OFFLINE, ev.active, { status: 'syncing', problem: 'unreachable' }, []],
    [
      'failed: sync now tries again',
      FAILED,
      ev.syncNow,
      { status: 'syncing', problem: null },
      ['replicate', 'scheduleRound'],
    ],
    ['failed: stop', FAILED, ev.stop, { status: 'off', problem: null }, ['leave', 'clearSettings']],
  ])('%s', (_, path, event, shown, effects) => {
    // The path is played apart from the event under test, so its effects stay out of the
    // comparison and the event falls at `AT` exactly, as the row with `receivedAt` expects.
    const from = play(path).session;
    const next = play([event], from);
    expect(next.view).toMatchObject(shown);
    // The order counts too. Performing `leave` clears `held` and releases the turn in it, so a
    // `lead` performed before it would lose the turn it had just asked for.
    expect(kinds(next.effects)).toEqual(effects);
  });

  test('a change asked for while a round runs runs once more when it ends, after the pause a tap gets', () => {
    const asked = play([...SYNCED, ev.logChanged]);
    expect(asked.effects).toEqual([{ kind: 'scheduleRound', epoch: asked.session.epoch, delayMs: ROUND_DELAY_MS }]);
    // The first event turns the round from due to running. The change and the arrival after it
    // fold into a single "again", and no further timer is asked for.
    const running = play([ev.roundDue, ev.logChanged, ev.pulled], asked.session);
    expect(running.session.round).toBe('again');
    expect(running.effects).toEqual([]);
    const done = play([ev.roundDone()], running.session);
    // The extra round starts straight from the end of the running one, with no `roundDue` between,
    // so a single further `roundDone` finishes it.
    expect(kinds(done.effects)).toEqual(['runRound']);
    expect(done.view.status).toBe('syncing');
    expect(play([ev.roundDone()], done.session).view.status).toBe('synced');
  });

  test('sent days wait until the replication started after them has caught up; then the time they reached the server shows', () => {
    const sending = play([...SYNCED, ev.logChanged, ev.roundDue, ev.roundDone({ sent: 1 })]);
    // `replication: 1` stands after the spread and overrides the present count. The epoch is still
    // right, so the count alone makes this pause stale.
    const stalePause: SyncEvent = { type: 'paused', ...tags(sending.session), replication: 1, problem: null };
    // Guards the premise: with a count still at 1 the pause would be a current one, and the next
    // check would prove nothing.
    expect(sending.session.replication).toBeGreaterThan(1);
    expect(play([stalePause], sending.session).view).toMatchObject({ status: 'syncing', waiting: true });
    // `active` falls at `AT` and the pause one second later, which is the `sentAt` expected. The
    // round after it finds nothing new and lets the status settle at "synced".
    const arrived = play([ev.active, ev.paused(), ev.roundDue, ev.roundDone()], sending.session);
    expect(arrived.view).toMatchObject({ status: 'synced', waiting: false, waitingDays: 0, sentAt: AT + 1000 });
  });

  test('days a cancelled replication wrote here without a word are read by a round at the next one\'s first pause, before "synced"', () => {
    const sending = play([...SYNCED, ev.logChanged, ev.roundDue, ev.roundDone({ sent: 1 })]);
    // The round that sent a day had the replication replaced. This pause is clean, yet the status
    // must not reach "synced" while days may lie here that no event told of.
    const caught = play([ev.paused()], sending.session);
    expect(caught.view.status).toBe('syncing');
    expect(kinds(caught.effects)).toEqual(['scheduleRound', 'checkMarker']);
    // The round ends as the second event of this call, hence `receivedAt` one second after `AT`.
    const read = play([ev.roundDue, ev.roundDone({ received: 2 })], caught.session);
    expect(read.view).toMatchObject({ status: 'synced', receivedAt: AT + 1000 });
    // Only the first pause: a replication that goes on is heard when it brings something.
    expect(kinds(play([ev.active, ev.paused()], read.session).effects)).toEqual(['checkMarker']);
  });

  test('nothing of a session before a stop or a new start is heard, whatever it brings', () => {
    const before = play(SYNCED).session;
    // Live again with the same settings, so the epoch is what sets this session apart from
    // `before`.
    const restarted = play([ev.stop, ev.resume, ev.leading, ev.live], before).session;
    const late: SyncEvent[] = [
      { type: 'paused', ...tags(before), problem: 'noDatabase' },
      { type: 'failed', ...tags(before), problem: 'wrongPassword' },
      { type: 'roundDone', epoch: before.epoch, result: { sent: 5, received: 5, unreadable: 5 } },
      { type: 'markerRestored', epoch: before.epoch },
      { type: 'leading', epoch: before.epoch },
    ];
    // `roundDone`, `markerRestored` and `leading` carry no replication, and for them `isStale`
    // goes by the epoch alone. Each event meets the same untouched session, and comparing all of
    // it catches changes the view would not show.
    for (const event of late) expect(transition(restarted, event, AT)).toEqual({ session: restarted, effects: [] });
  });
});
