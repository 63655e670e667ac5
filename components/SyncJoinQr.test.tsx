import { render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n';

import { SyncJoinQr } from './SyncJoinQr';

const FRAGMENT = '#url=https%3A%2F%2Fcouch.example.org%2Fvellumin-ana&user=ana&code=X';

// A link in the app's own scheme is handed, by a camera app, to whichever app claims the scheme; an https link to
// the web app opens in this app alone (verified) or in the browser.
test.each([
  ['the app scheme', `vellumin://sync${FRAGMENT}`, 'en', "Scan it with Vellumin's own scanner"],
  ['the app scheme, in Spanish', `vellumin://sync${FRAGMENT}`, 'es', 'Escanéalo con el propio escáner de Vellumin'],
  ['a verified https link', `https://vellumin.example/sync${FRAGMENT}`, 'en', null],
])('with %s the QR says to scan it with the app itself only where needed', async (_case, link, language, note) => {
  render(
    <LanguageProvider locales={[{ languageCode: language }]}>
      <SyncJoinQr link={link} />
    </LanguageProvider>,
  );
  // The QR code's drawing is loaded on first use.
  await screen.findByTestId('sync-qr', {}, { timeout: 5000 });
  const shown = screen.queryByTestId('sync-join-own-scanner');
  expect(shown === null ? null : String(shown.props.children).slice(0, note?.length)).toBe(note);
});
