import { en } from './en';

// English is every text's fallback and the first frame's language for most visitors: it comes with the page. The
// others are fetched when they are the visitor's language, so the page's start does not carry them.
const loaded: Record<string, object> = { en };
const FETCHERS: Readonly<Record<string, () => Promise<object>>> = {
  es: () => import('./es').then(({ es }) => es),
};
const fetching = new Map<string, Promise<void>>();

/** The catalogues at hand now, by language. */
export function loadedCatalogues(): Readonly<Record<string, object>> {
  return loaded;
}

/**
 * Fetches `language`'s catalogue when it is not at hand yet: a promise that resolves once it is (never rejects: a
 * catalogue that cannot be fetched leaves English), or null when there is nothing to wait for.
 */
export function loadCatalogue(language: string): Promise<void> | null {
  const fetcher = Object.prototype.hasOwnProperty.call(FETCHERS, language) ? FETCHERS[language] : undefined;
  if (!fetcher || loaded[language]) return null;
  let pending = fetching.get(language);
  if (!pending) {
    pending = fetcher().then(
      (catalogue) => {
        loaded[language] = catalogue;
      },
      () => {
        // Asked again on the next start; this one speaks English.
        fetching.delete(language);
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}
