import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

function ignoreFailure(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A missing native module throws before any promise exists.
  }
}

// Call at module load of the root layout, before the first render.
export function holdSplash(): void {
  ignoreFailure(() => preventAutoHideAsync());
}

export function hideSplash(): void {
  ignoreFailure(() => hideAsync());
}
