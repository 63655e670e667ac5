import { useEffect, useState } from 'react';

import { afterNextFrame } from '@/platform/afterNextFrame';

/**
 * False for the first drawing, true once its frame is on screen: what a screen draws below the fold can wait
 * for it, so the first frame holds only what is seen first.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
