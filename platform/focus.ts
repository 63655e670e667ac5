import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to a drawn element (e.g. back to the control that opened a dialog). */
export function moveFocusTo(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Puts the focus on a screen's title when the screen opens. Phones' screen readers start on a new screen by
 * themselves, so here it does nothing.
 */
export function focusScreenTitle(_target: HostInstance | null): void {}

/** Whether a focused element shows its focus as the keyboard's (not a tap's); phones have no such focus. */
export function focusIsVisible(_target: unknown): boolean {
  return false;
}
