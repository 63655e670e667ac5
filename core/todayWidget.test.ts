import { createFakeHolders } from '@/test-support/fakeApp';

import { LOG_KEPT_ASIDE_KEY, LOG_KEY } from './intakeLog';
import type { WidgetEvent, WidgetTask } from './ports';
import { TOGGLE_TODAY_ACTION, createTodayWidget, createWidgetTaskHandler, type WidgetFace } from './todayWidget';

const TODAY = '2026-03-15';
const YESTERDAY = '2026-03-14';

beforeEach(() => {
  // Only the clock is held: the fakes settle on promises and timers of their own.
  jest.useFakeTimers({
    now: new Date(2026, 2, 15, 10, 30),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
});
afterEach(() => jest.useRealTimers());

/** The handler as the entry file builds it, over the app's holders on a memory store holding `stored`. */
function setup(stored: Record<string, string>) {
  const fakes = createFakeHolders(stored);
  const { holders, store } = fakes;
  const afterChange = jest.fn(async () => undefined);
  const felt = jest.fn();
  const widget = createTodayWidget({ store, intake: holders.intake, saveFailures: holders.saveFailures });
  const handle = createWidgetTaskHandler({ widget, draw: (face: WidgetFace) => face, afterChange, felt });
  const drawn: WidgetFace[] = [];
  const task = (event: WidgetEvent, clickAction?: string): WidgetTask<WidgetFace> => ({
    event,
    clickAction,
    heightDp: 60,
    draw: (face) => drawn.push(face),
  });
  return { ...fakes, handle, task, drawn, afterChange, felt, tap: () => handle(task('click', TOGGLE_TODAY_ACTION)) };
}

const day = (taken: boolean, streak: number, notSaved = false): WidgetFace => ({
  kind: 'day',
  taken,
  streak,
  notSaved,
});

describe('a tap on the widget button', () => {
  test('toggles today through the stored value the home button writes, and the screens hear it', async () => {
    const { tap, store, holders, drawn, felt, afterChange } = setup({ [LOG_KEY]: `["${YESTERDAY}"]` });
    await holders.intake.loadLogData();
    const heard = jest.fn();
    holders.intake.subscribe(heard);

    await tap();
    expect(JSON.parse(store.data[LOG_KEY])).toEqual([YESTERDAY, TODAY]);
    expect(holders.intake.getState().taken).toBe(true);
    expect(heard).toHaveBeenCalled();
    await tap();
    expect(JSON.parse(store.data[LOG_KEY])).toEqual([YESTERDAY]);

    expect(drawn).toEqual([day(true, 2), day(false, 1)]);
    expect(felt.mock.calls).toEqual([[true], [false]]);
    expect(afterChange).toHaveBeenCalledTimes(2);
  });

  test('shares the home button queue: a widget tap and a screen tap at once are two toggles', async () => {
    const { tap, store, holders } = setup({ [LOG_KEY]: '[]' });
    await Promise.all([tap(), holders.intake.toggleToday()]);
    expect(JSON.parse(store.data[LOG_KEY])).toEqual([]);
    expect(store.writes.filter((write) => write.key === LOG_KEY)).toHaveLength(2);
  });

  test('whose write fails says it was not saved, keeps what was stored, and the next tap lands', async () => {
    const stored = `["${YESTERDAY}"]`;
    const { tap, store, drawn, felt, afterChange } = setup({ [LOG_KEY]: stored });
    store.failNextSet(new Error('disk full'));

    await tap();
    expect(drawn).toEqual([day(false, 1, true)]);
    expect(store.data[LOG_KEY]).toBe(stored);
    expect(felt).not.toHaveBeenCalled();
    expect(afterChange).not.toHaveBeenCalled();

    await tap();
    expect(drawn[1]).toEqual(day(true, 2));
    expect(JSON.parse(store.data[LOG_KEY])).toEqual([YESTERDAY, TODAY]);
  });

  test.each([
    ['text that is not JSON', { [LOG_KEY]: '["2026-' }],
    ['text that is not a list', { [LOG_KEY]: '{"2026-03-14":true}' }],
  ])('over %s shows the widget message and never writes the store', async (_, stored) => {
    const { tap, handle, task, store, drawn, afterChange } = setup(stored);
    await tap();
    await handle(task('update'));
    expect(drawn).toEqual([{ kind: 'unreadable' }, { kind: 'unreadable' }]);
    expect(store.writes).toEqual([]);
    expect(store.data[LOG_KEPT_ASIDE_KEY]).toBeUndefined();
    expect(afterChange).not.toHaveBeenCalled();
  });

  test('a store that cannot be read at all shows the same message', async () => {
    const { tap, store, drawn } = setup({ [LOG_KEY]: '[]' });
    store.failNextGet(new Error('no store'));
    await tap();
    expect(drawn).toEqual([{ kind: 'unreadable' }]);
    expect(store.writes).toEqual([]);
  });
});

describe('every other widget event', () => {
  test.each<[WidgetEvent, string | undefined]>([
    ['added', undefined],
    ['update', undefined],
    ['resized', undefined],
    ['click', 'OPEN_URI'],
  ])('%s draws what is stored and writes nothing', async (event, clickAction) => {
    const { handle, task, store, drawn } = setup({ [LOG_KEY]: `["${YESTERDAY}","${TODAY}"]` });
    await handle(task(event, clickAction));
    expect(drawn).toEqual([day(true, 2)]);
    expect(store.writes).toEqual([]);
  });

  test('a widget removed from the home screen is not drawn', async () => {
    const { handle, task, drawn } = setup({});
    await handle(task('deleted'));
    expect(drawn).toEqual([]);
  });

  test('a new day shows unmarked, its streak ending yesterday', async () => {
    const { handle, task, drawn } = setup({ [LOG_KEY]: `["${YESTERDAY}","${TODAY}"]` });
    jest.setSystemTime(new Date(2026, 2, 16, 0, 0, 1));
    await handle(task('update'));
    expect(drawn).toEqual([day(false, 2)]);
  });
});
