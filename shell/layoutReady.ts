// A notification tapped while the app was not running is answered at start, while the root layout may still be
// waiting on its fonts and has no navigator to move: the move waits until the layout has drawn one.
let ready = false;
let pending: (() => void) | null = null;

/** Runs `move` now if the layout has drawn its navigator, or once it has; only the latest move waits. */
export function whenLayoutReady(move: () => void): void {
  if (ready) move();
  else pending = move;
}

/** The root layout has drawn its navigator. */
export function layoutIsReady(): void {
  ready = true;
  const move = pending;
  pending = null;
  move?.();
}
