import { startServer } from './support/server.js';

// One static server for the whole run; the workers find it through E2E_BASE_URL.
// E2E_DIST points the suite at another export than dist/ (e.g. one built elsewhere).
export default async function globalSetup() {
  const server = await startServer(process.env.E2E_DIST ?? 'dist');
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
