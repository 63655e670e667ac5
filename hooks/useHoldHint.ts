import { useEffect, useState } from 'react';

import { useHolders } from './appContext';

/** Whether this run shows the calendar's "press and hold" hint (false until known). */
export function useHoldHint(): boolean {
  const { holdHint } = useHolders();
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    void holdHint.isDue().then((value) => {
      if (live) setDue(value);
    });
    return () => {
      live = false;
    };
  }, [holdHint]);
  return due;
}
