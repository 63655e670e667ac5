import type { HostInstance } from 'react-native';

import { afterNextFrame } from './afterNextFrame';

/** Moves keyboard focus to a drawn element; on the web every drawn element is a DOM node. */
export function moveFocusTo(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}

/**
 * Puts the focus on a screen's title when the screen opens, as a page's first heading, so the keyboard and a screen
 * reader start there instead of on the page's body. The title takes focus only from code, never from Tab.
 */
export function focusScreenTitle(target: HostInstance | null): void {
  const title = target as unknown as HTMLElement | null;
  if (!title) return;
  title.setAttribute('tabindex', '-1');
  // A title is no control: it draws no focus ring, the next Tab goes on from it.
  title.style.outline = 'none';
  // Focus needs the page laid out: asked while the screen is first drawn, it would lay the page out before its
  // first frame. Once that frame is up the layout is there, unless the person has moved the focus meanwhile.
  const before = document.activeElement;
  afterNextFrame(() => {
    if (title.isConnected && document.activeElement === before) title.focus({ preventScroll: true });
  });
}

/** Whether a focused element shows its focus as the keyboard's: the browser's own rule, not a click's focus. */
export function focusIsVisible(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}
