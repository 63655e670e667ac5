import { useMemo } from 'react';

import type { DateKey } from '@/core/dateKey';
import type { IntakeLog } from '@/core/intakeLog';
import { getStreaks, type Streaks } from '@/core/streaks';

/** Worked out once per log change and once per new day, not at every drawing. */
export function useStreaks(log: IntakeLog, today: DateKey): Streaks {
  return useMemo(() => getStreaks(log, today), [log, today]);
}
