/**
 * Calls `done` once the frame being drawn now is on screen. A new observer is told during the next frame's
 * layout, and a message sent from there is handled after that frame is painted. Neither waits on timers, so a page
 * whose clock is held still draws too.
 */
export function afterNextFrame(done: () => void): () => void {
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
