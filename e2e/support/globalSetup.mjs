import { startServer } from './server.mjs';

// E2E_DIST points the suite at another export than dist/ (e.g. one built elsewhere).
export default async function globalSetup() {
  const server = await startServer(process.env.E2E_DIST ?? 'dist');
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = server.url;
}
