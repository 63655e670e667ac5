/** Calls `done` once the frame being drawn now is on screen: the frame's callback runs before that frame is
 * shown, the timer it starts runs after. */
export function afterNextFrame(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(done, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
