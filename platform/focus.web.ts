import type { HostInstance } from 'react-native';

/** Moves keyboard focus to a drawn element; on the web every drawn element is a DOM node. */
export function moveFocusTo(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}
