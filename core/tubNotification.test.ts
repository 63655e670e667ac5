/*
 * Checks when the notice of a nearly empty creatine tub is planned and when it is withheld. The
 * first tests call the planner directly with a hand-built dose state, a log and a clock reading,
 * so each result follows from the grams left. The last one builds the app's holders over a memory
 * store and fake notifications, and reads the pending list to see that the scheduler places the
 * same notice and replaces it after a new tub.
 */
import {
  createFakeFileService,
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
} from '@/test-support/fakes';

import { createAppHolders } from './appServices';
import { DEFAULT_DOSE_SETTINGS, fromDoseSettings, type DoseSettings } from './doseSettings';
import type { DoseState } from './doseKeeper';
import { planTubNotification, TUB_BODY } from './tubNotification';

/**
 * Noon local time on 10 March, since months count from zero. The expected instants are built from
 * local dates too, so the tests hold in whatever time zone they run.
 */
const NOW = new Date(2026, 2, 10, 12).getTime();
// 40 g opened on the 8th, the 8th and 9th taken at 5 g: 30 g, six days from the 10th; three left on the 13th.
const TUB: DoseSettings = {
  ...DEFAULT_DOSE_SETTINGS,
  on: true,
  tub: { on: true, grams: 40, opened: '2026-03-08' },
};
const LOG = ['2026-03-08', '2026-03-09'];
const state = (settings: DoseSettings, detailsLoaded = true): DoseState => ({
  settings,
  settingsLoaded: true,
  details: {},
  detailsLoaded,
});

describe('the tub notification', () => {
  test('rings at 09:00 on the morning three days are left, in Spanish', () => {
    expect(planTubNotification(state(TUB), LOG, NOW)).toMatchObject({
      identifier: 'tub-tub-2026-03-13',
      body: TUB_BODY,
      at: new Date(2026, 2, 13, 9).getTime(),
      data: { kind: 'tub', reminderId: 'tub', date: '2026-03-13' },
    });
    expect(TUB_BODY).toBe('Te quedan unos 3 días de creatina');
  });

  // Five days at 5 g take 25 g of the 40, leaving 15 g on the 13th: the warning day stays the
  // 13th, so only the clock decides whether the notice is planned.
  const TAKEN_TO_12 = [...LOG, '2026-03-10', '2026-03-11', '2026-03-12'];
  // Each row breaks one condition of a plan that would otherwise exist. With 20 g, the two days
  // taken leave 10 g, two days' worth, so the morning with three left is already gone. At 09:01
  // the instant is behind the clock, and the planner returns null for an instant at or before now.
  test.each<[string, DoseState, string[], number]>([
    ['the layer off', state({ ...TUB, on: false }), LOG, NOW],
    ['the tub off', state({ ...TUB, tub: { ...TUB.tub, on: false } }), LOG, NOW],
    ['details not read yet', state(TUB, false), LOG, NOW],
    ['that morning passed', state(TUB), TAKEN_TO_12, new Date(2026, 2, 13, 9, 1).getTime()],
    ['fewer than three days left already', state({ ...TUB, tub: { ...TUB.tub, grams: 20 } }), LOG, NOW],
  ])('none with %s', (_, dose, log, now) => {
    expect(planTubNotification(dose, log, now)).toBeNull();
  });

  test('on the morning itself, before nine, it still rings that day', () => {
    const early = new Date(2026, 2, 13, 8).getTime();
    expect(planTubNotification(state(TUB), TAKEN_TO_12, early)?.identifier).toBe('tub-tub-2026-03-13');
  });

  test('is planned with the reminders, and a new tub moves it', async () => {
    // The holders are given no clock of their own, so the fake one has to start at NOW for the
    // plan to land on the 13th.
    jest.useFakeTimers({ now: NOW });
    try {
      const store = createMemoryStore({
        creatine_log: JSON.stringify(LOG),
        reminders: '[]',
        vellumin_dose_settings: JSON.stringify(fromDoseSettings(TUB)),
      });
      const notifications = createFakeNotificationService({ permission: 'granted' });
      const holders = createAppHolders({
        store,
        notifications,
        files: createFakeFileService(),
        logger: createRecordingLogger(),
      });
      holders.scheduler.start();
      void holders.intake.loadLogData();
      // Not awaited: advancing the fake clock lets pending promises run as well as timers, so the
      // load and the planning that follows both finish within that step.
      await jest.advanceTimersByTimeAsync(600);
      expect(notifications.pending.map((n) => n.identifier)).toEqual(['tub-tub-2026-03-13']);
      await holders.dose.openedNewTub();
      await jest.advanceTimersByTimeAsync(600);
      // 40 g from today at 5 g: eight days, three left on the 15th.
      expect(notifications.pending.map((n) => n.identifier)).toEqual(['tub-tub-2026-03-15']);
      // Stopped before the `finally` block brings the real timers back, while the clock it was
      // started under is still in place.
      holders.scheduler.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
