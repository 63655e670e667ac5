import { en } from './en';
import { es } from './es';

// A phone's bundle holds every catalogue and evaluates it at start anyway: nothing is loaded later.
const CATALOGUES: Readonly<Record<string, object>> = { en, es };

/** The catalogues at hand now, by language. */
export function loadedCatalogues(): Readonly<Record<string, object>> {
  return CATALOGUES;
}

/**
 * Fetches `language`'s catalogue when it is not at hand yet: a promise that resolves once it is (never rejects: a
 * catalogue that cannot be fetched leaves English), or null when there is nothing to wait for.
 */
export function loadCatalogue(_language: string): Promise<void> | null {
  return null;
}
