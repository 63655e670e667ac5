/*
 * Runs the home-screen widget wiring against fake holders and a recording widget port, under
 * Jest's fake clock. Each test builds its own setup with `start`, changes the log, the time or the
 * start of the day, or hands over an event, then checks what was drawn, answered or loaded. The
 * start of the day outlives a test, so it is put back after each one.
 */
import { setDayStartMinutes } from '@/core/dateKey';
import { LOG_KEY } from '@/core/intakeLog';
import type { HomeWidgets, WidgetTask } from '@/core/ports';
import { storedLog } from '@/core/storedFormats';
import { createFakeHolders } from '@/test-support/fakeApp';

import { wireHomeWidgets } from './widgetWiring';

/**
 * The wiring over the app's holders, with two widgets of two heights on the home screen (or none where the
 * platform has them not); `loads` counts how often the handler's module was asked for.
 */
function start(stored: Record<string, string> = {}, { available = true } = {}) {
  const fakes = createFakeHolders(stored);
  const drawn: string[] = [];
  const answered: WidgetTask<string>[] = [];
  let handler: ((task: WidgetTask<string>) => Promise<void>) | undefined;
  let loads = 0;
  const widgets: HomeWidgets<string> = {
    available,
    onTask: (answer) => {
      handler = answer;
    },
    redrawAll: async (draw) => {
      // Both heights are drawn before the push, so one redraw adds two entries together, or none
      // if a drawing fails.
      drawn.push(await draw(60), await draw(120));
    },
  };
  wireHomeWidgets({
    widgets,
    intake: fakes.holders.intake,
    load: async () => {
      // Counts calls, not redraws: the wiring asks once per height, so one redraw adds two.
      loads += 1;
      return {
        drawingNow: async (heightDp) => `drawn at ${heightDp} dp`,
        answerWidgetTask: async (task) => void answered.push(task),
      };
    },
  });
  // `handler` and `loads` are read through functions because plain properties would keep the
  // values they had at this return.
  return { ...fakes, drawn, answered, handler: () => handler, loads: () => loads };
}

/**
 * The wiring doesn't hand back its redraw promises, so tests let them finish by stepping the clock
 * a little.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);
const BOTH = ['drawn at 60 dp', 'drawn at 120 dp'];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 23, 58) });
});
afterEach(() => {
  // Must precede the return to real timers: a wiring still listening may answer by setting a new
  // timer, which belongs on the fake clock.
  setDayStartMinutes(0);
  jest.useRealTimers();
});

describe('every widget on the home screen is drawn again', () => {
  test('when the log changes: a tap in the app, and a write through the stored value by sync or an import', async () => {
    const { holders, store, drawn, loads } = start({ [LOG_KEY]: '[]' });
    expect(loads()).toBe(0);
    await holders.intake.loadLogData();
    await settle();
    // Emptied in place, since redraws push into this same array.
    drawn.length = 0;

    await holders.intake.toggleToday();
    await settle();
    expect(drawn).toEqual(BOTH);

    drawn.length = 0;
    // As sync writes a day from another device, and tells the stored value's followers it has landed.
    const log = storedLog(store);
    await log.update(() => ['2026-12-29', '2026-12-30']);
    log.notifyChanged();
    await settle();
    expect(drawn).toEqual(BOTH);
  });

  test('at each local midnight, with nothing changed, so a new day shows unmarked', async () => {
    const { drawn } = start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(drawn).toEqual([]);
    // 23:59:00 plus 61 s is 00:00:01, exactly when the timer is due.
    await jest.advanceTimersByTimeAsync(61_000);
    expect(drawn).toEqual(BOTH);
    await jest.advanceTimersByTimeAsync(24 * 60 * 60_000);
    expect(drawn).toEqual([...BOTH, ...BOTH]);
  });

  test('with the day starting at 04:00, at 04:00 rather than midnight; and at once when another start is chosen', async () => {
    setDayStartMinutes(4 * 60);
    const { drawn } = start();
    await jest.advanceTimersByTimeAsync(2 * 60_000 + 1000); // 00:00:01
    expect(drawn).toEqual([]);
    await jest.advanceTimersByTimeAsync(4 * 60 * 60_000); // 04:00:01
    expect(drawn).toEqual(BOTH);
    setDayStartMinutes(0);
    await settle();
    expect(drawn).toEqual([...BOTH, ...BOTH]);
    // The next drawing follows the new start: midnight.
    await jest.advanceTimersByTimeAsync(20 * 60 * 60_000 - 2000); // 23:59:59 on the 31st
    expect(drawn).toHaveLength(4);
    // With the 10 ms from `settle`, this goes from 23:59:59.010 to 00:00:01.010, just past the
    // timer.
    await jest.advanceTimersByTimeAsync(2000);
    expect(drawn).toHaveLength(6);
  });
});

test("each of the system's widget events goes to the handler, loaded only then", async () => {
  const { handler, answered, loads } = start();
  expect(loads()).toBe(0);
  const task: WidgetTask<string> = { event: 'click', clickAction: 'toggle-today', heightDp: 60, draw: jest.fn() };
  await handler()!(task);
  expect(answered).toEqual([task]);
  expect(loads()).toBe(1);
});

test('where the platform has no widgets, nothing is set up, loaded, drawn or listened to', async () => {
  const { holders, handler, drawn, loads } = start({ [LOG_KEY]: '[]' }, { available: false });
  await holders.intake.toggleToday();
  await jest.advanceTimersByTimeAsync(24 * 60 * 60_000);
  expect(handler()).toBeUndefined();
  expect(drawn).toEqual([]);
  expect(loads()).toBe(0);
});
