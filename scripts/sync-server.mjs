// Starts a CouchDB-compatible replication server for development and tests: PouchDB Server on loopback, an
// administrator, and CORS open to the web app's origin (the app and the server are different origins).
// PORT (5984), SYNC_DATA_DIR (.sync-data), SYNC_ADMIN_USER / SYNC_ADMIN_PASSWORD (development defaults).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const DEV_USER = 'vellumin-dev';
const DEV_PASSWORD = 'vellumin-dev-password';

export async function startSyncServer({
  port = Number(process.env.PORT ?? 5984),
  dataDir = resolve(process.env.SYNC_DATA_DIR ?? '.sync-data'),
  adminUser = process.env.SYNC_ADMIN_USER ?? DEV_USER,
  adminPassword = process.env.SYNC_ADMIN_PASSWORD ?? DEV_PASSWORD,
  quiet = false,
} = {}) {
  mkdirSync(dataDir, { recursive: true });
  const bin = join(require.resolve('pouchdb-server/package.json'), '..', 'bin', 'pouchdb-server');
  const child = spawn(
    process.execPath,
    [
      bin,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--dir',
      dataDir,
      '--config',
      join(dataDir, 'config.json'),
      '--no-stdout-logs',
    ],
    // Run in the data folder, where the server writes its log.txt.
    { cwd: dataDir, stdio: quiet ? 'ignore' : ['ignore', 'inherit', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`sync server exited (${code})`))),
  );
  await Promise.race([waitForAnswer(url), exited]);

  const auth = `Basic ${Buffer.from(`${adminUser}:${adminPassword}`).toString('base64')}`;
  // The first start is "admin party": make the administrator, then configure as that administrator.
  const probe = await fetch(`${url}/_session`, { headers: { Authorization: auth } });
  const session = await probe.json().catch(() => ({}));
  if (!session?.userCtx?.roles?.includes('_admin')) {
    await put(`${url}/_config/admins/${encodeURIComponent(adminUser)}`, adminPassword);
  }
  const asAdmin = (path, value) => put(`${url}${path}`, value, auth);
  await asAdmin('/_config/httpd/enable_cors', 'true');
  await asAdmin('/_config/cors/origins', '*');
  await asAdmin('/_config/cors/credentials', 'true');
  await asAdmin('/_config/cors/methods', 'GET, PUT, POST, HEAD, DELETE');
  await asAdmin('/_config/cors/headers', 'accept, authorization, content-type, origin, referer');

  return {
    url,
    adminUser,
    adminPassword,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

async function waitForAnswer(url) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`sync server did not answer at ${url}`);
}

async function put(url, value, authorization) {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: JSON.stringify(value),
  });
  if (!response.ok)
    throw new Error(`PUT ${url.replace(/\/\/[^@]*@/, '//')}: ${response.status} ${await response.text()}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startSyncServer();
  if (!process.env.SYNC_ADMIN_PASSWORD) {
    console.log(`development administrator: ${server.adminUser} / ${server.adminPassword} (development only)`);
  }
  console.log(`listening on ${server.url}`);
  const stop = () => server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
