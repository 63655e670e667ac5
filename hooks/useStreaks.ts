import { useMemo } from 'react';

import { todayKey } from '@/core/dateKey';
import type { IntakeLog } from '@/core/intakeLog';
import { getStreaks, type Streaks } from '@/core/streaks';

/** Worked out once per log change (and once per new day), not at every drawing. */
export function useStreaks(log: IntakeLog, now: Date): Streaks {
  const today = todayKey(now);
  // `today` stands for `now` here: the streaks change only when the day does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => getStreaks(log, now), [log, today]);
}
