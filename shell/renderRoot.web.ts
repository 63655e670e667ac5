import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Renders the first drawing in one pass. expo-router's entry renders it as a transition, which React works through
 * in 5 ms slices with the browser's turn between them: on a page with nothing on it yet to keep responsive, that put
 * the first frame about 20 ms later.
 */
export function renderRoot(Root: ComponentType): void {
  registerRootComponent(Root);
}
