// Starts a CouchDB-compatible replication server for development and tests: PouchDB Server on loopback, an
// administrator, and CORS open to the web app's origin (the app and the server are different origins).
// PORT (5984), SYNC_DATA_DIR (.sync-data), SYNC_ADMIN_USER / SYNC_ADMIN_PASSWORD (development defaults).
// `--person ana [--password …]` also makes ana's database and user (on the server already running there, if any)
// and prints what to type on each device.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { addPerson, PersonRefused, personLines } from './sync-people.mjs';

const require = createRequire(import.meta.url);
const DEV_USER = 'vellumin-dev';
const DEV_PASSWORD = 'vellumin-dev-password';

const settings = () => ({
  port: Number(process.env.PORT ?? 5984),
  adminUser: process.env.SYNC_ADMIN_USER ?? DEV_USER,
  adminPassword: process.env.SYNC_ADMIN_PASSWORD ?? DEV_PASSWORD,
});
const basicAuth = (user, password) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

export async function startSyncServer({
  port = settings().port,
  dataDir = resolve(process.env.SYNC_DATA_DIR ?? '.sync-data'),
  adminUser = settings().adminUser,
  adminPassword = settings().adminPassword,
  quiet = false,
} = {}) {
  mkdirSync(dataDir, { recursive: true });
  const bin = join(require.resolve('pouchdb-server/package.json'), '..', 'bin', 'pouchdb-server');
  const url = `http://127.0.0.1:${port}`;
  const launch = () =>
    spawn(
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
  const answering = async (child) => {
    const exited = new Promise((_, reject) =>
      child.once('exit', (code) => reject(new Error(`sync server exited (${code})`))),
    );
    await Promise.race([waitForAnswer(url), exited]);
  };

  // PouchDB Server dies on some requests (a TypeError on `GET /_users/org.couchdb.user%3A<name>/`): it is
  // started again on the same port and data, so one bad request costs the others a retry, not the server.
  let stopping = false;
  let child = launch();
  const supervise = () =>
    child.once('exit', (code, signal) => {
      if (stopping) return;
      if (!quiet) console.error(`sync server stopped (${signal ?? code}); starting it again`);
      child = launch();
      answering(child).then(supervise, (error) => {
        console.error(`${error.message}: giving up`);
        process.exitCode = 1;
      });
    });
  await answering(child);
  supervise();

  const auth = basicAuth(adminUser, adminPassword);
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
        stopping = true;
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

async function waitForAnswer(url) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await answers(url)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`sync server did not answer at ${url}`);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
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

async function main() {
  const { values } = parseArgs({ options: { person: { type: 'string' }, password: { type: 'string' } } });
  const { port, adminUser, adminPassword } = settings();
  const runningUrl = `http://127.0.0.1:${port}`;
  // A person added to the server already running on this port, from another terminal.
  const server = values.person && (await answers(runningUrl)) ? null : await startSyncServer();
  if (values.person) {
    const admin = server ?? { url: runningUrl, adminUser, adminPassword };
    try {
      const person = await addPerson(
        { url: admin.url, authorization: basicAuth(admin.adminUser, admin.adminPassword) },
        values.person,
        values.password,
      );
      console.log(personLines(person).join('\n'));
    } catch (error) {
      console.error(`No person added: ${error instanceof PersonRefused ? error.message : error}`);
      process.exitCode = 1;
    }
  }
  if (!server) return;
  if (!process.env.SYNC_ADMIN_PASSWORD) {
    console.log(`development administrator: ${server.adminUser} / ${server.adminPassword} (development only)`);
  }
  console.log(`listening on ${server.url}`);
  const stop = () => server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
