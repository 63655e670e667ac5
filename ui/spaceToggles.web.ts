import type { KeyboardEvent } from 'react';
import type { PressableProps } from 'react-native';

/**
 * Space toggles a switch, as with the browser's own controls; react-native-web presses only buttons with it
 * (Enter it handles for every pressable). The page must not scroll instead.
 */
export function spaceToggles(toggle: () => void): Partial<PressableProps> {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
