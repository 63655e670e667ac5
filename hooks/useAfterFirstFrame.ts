import { useEffect, useState } from 'react';

/** Calls `done` once the frame being drawn now is on screen. */
function afterNextFrame(done: () => void): () => void {
  if (typeof ResizeObserver !== 'undefined' && typeof MessageChannel !== 'undefined') {
    // The browser: a new observer is told during the next frame's layout, and a message sent from there is
    // handled after that frame is painted. Neither waits on timers, so a page whose clock is held still draws too.
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      channel.port2.postMessage(null);
    });
    observer.observe(document.documentElement);
    return () => {
      observer.disconnect();
      channel.port1.onmessage = null;
    };
  }
  // A phone: the frame's callback runs before that frame is shown; the timer it starts runs after.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(done, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False for the first drawing, true once its frame is on screen: what a screen draws below the fold can wait
 * for it, so the first frame holds only what is seen first.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
