import { startServer } from './server.mjs';

export default async function globalSetup() {
  const server = await startServer('dist');
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = server.url;
}
