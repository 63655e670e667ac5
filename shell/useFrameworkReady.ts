import { useEffect } from 'react';

declare global {
  // Provided by some hosts that embed the app and want to know when it has drawn.
  var frameworkReady: (() => void) | undefined;
}

export function useFrameworkReady(): void {
  useEffect(() => {
    globalThis.frameworkReady?.();
  });
}
