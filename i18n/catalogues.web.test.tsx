/*
 * Runs the web's catalogue loader through the provider, with a Spanish module that can be made to
 * fail or to arrive. The loader keeps its loaded catalogues and pending fetches at module level,
 * so state passes from one test to the next: the failure leaves Spanish unloaded, the second test
 * loads it, and the last table's Spanish row relies on that. Run alone, that row would get a
 * promise where it expects null.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadCatalogue, loadedCatalogues } from './catalogues';
import { useT } from './hooks';
import { LanguageProvider } from './LanguageProvider';

// The web's catalogues, under every module that imports them (the provider included). The tests run in order, as
// one page does: the first fetch of Spanish fails, the next one arrives.
jest.mock('./catalogues', () => jest.requireActual('./catalogues.web'));
/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name starts with
 * `mock`. The getter below reads it at each access, so changing it later affects a module that was
 * already made.
 */
let mockSpanishArrives = false;
jest.mock('./es', () => {
  const { es } = jest.requireActual('./es');
  return {
    // A getter rather than a plain value, so the same mocked module can fail once and succeed
    // afterwards. The error is thrown inside the fetcher's promise chain when it takes `es`, and
    // so becomes a rejection, as a failed download would.
    get es() {
      if (!mockSpanishArrives) throw new Error('The chunk could not be fetched');
      return es;
    },
  };
});

/**
 * The test id finds the text whatever its language, so its absence shows that the provider drew
 * nothing at all, not merely that the wrong words appeared.
 */
function Completion() {
  return <Text testID="completion">{useT()('home.completion')}</Text>;
}

function renderFor(languageCode: string) {
  render(
    <LanguageProvider locales={[{ languageCode }]}>
      <Completion />
    </LanguageProvider>,
  );
}

test('a Spanish visitor whose catalogue cannot be fetched is drawn in English, not left with a blank page', async () => {
  renderFor('es-ES');
  // The fetch is still pending right after the render, so the provider has no translator and
  // returns null.
  expect(screen.queryByTestId('completion')).toBeNull();
  // The loader handles the rejection itself, so the provider's wait still resolves. It then builds
  // a translator for "es", finds no such catalogue at hand and reads the English one.
  expect(await screen.findByText('Completion')).toBeOnTheScreen();
  expect(loadedCatalogues()).not.toHaveProperty('es');
});

test('a Spanish visitor sees nothing in English first, then Spanish; the catalogue is fetched once', async () => {
  // Set before the fetch begins, because the getter is read while that fetch completes.
  mockSpanishArrives = true;
  const fetching = loadCatalogue('es');
  // A promise here also shows that the failed attempt was forgotten: had its settled promise been
  // kept, the loader would hand that back and Spanish would never be tried again. The null check
  // alone cannot tell the two apart; the Spanish text further down does.
  expect(fetching).not.toBeNull();
  renderFor('es-MX');
  // `toBe` compares identity: the call above, the provider's own and this one share the promise
  // stored under "es", so one download serves all three. The provider gets there from "es-MX"
  // because the language is picked before the catalogue is asked for.
  expect(loadCatalogue('es')).toBe(fetching);
  expect(screen.queryByTestId('completion')).toBeNull();
  expect(await screen.findByText('Completado')).toBeOnTheScreen();
  // The loaded catalogue is checked before the stored promise, so once Spanish is in there is
  // nothing left to wait for.
  expect(loadCatalogue('es')).toBeNull();
});

// The `toString` row covers names that every plain object inherits: the loader accepts only a
// fetcher that is the table's own property, so such a name starts no fetch. "de" has no fetcher
// either, and English is loaded from the start.
test.each([
  ['English', 'en-GB', 'Completion'],
  ['a language without a catalogue, in English', 'de', 'Completion'],
  ['a name of an object method, in English', 'toString', 'Completion'],
  ['Spanish once fetched', 'es', 'Completado'],
])('%s is drawn in the first render', (_, languageCode, text) => {
  // Null is what lets the provider make its translator in the initial state. The lookup below is
  // therefore `getByTestId`, which does not wait and throws if the first render was blank.
  expect(loadCatalogue(languageCode)).toBeNull();
  renderFor(languageCode);
  expect(screen.getByTestId('completion')).toHaveTextContent(text);
});
