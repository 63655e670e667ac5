import { useCallback, useContext, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { focusScreenTitle } from '@/platform/focus';

import { NavigationContext } from '@/platform/navigation';

/**
 * A ref for a screen's title: the focus goes to it when the title is first drawn, and again each time the screen
 * comes back to the front (a screen below in the stack stays drawn meanwhile). Outside a navigator, only the first.
 */
export function useScreenTitleFocus() {
  const navigation = useContext(NavigationContext);
  const title = useRef<object | null>(null);
  useEffect(
    () => navigation?.addListener('focus', () => focusScreenTitle(title.current as HostInstance | null)),
    [navigation],
  );
  return useCallback((node: object | null) => {
    const first = title.current === null && node !== null;
    title.current = node;
    if (first) focusScreenTitle(node as HostInstance);
  }, []);
}
