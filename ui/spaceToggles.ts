import type { PressableProps } from 'react-native';

/** Phones toggle a switch through the screen reader's own gesture: nothing to add there. */
export function spaceToggles(_toggle: () => void): Partial<PressableProps> {
  return {};
}
