// Sync's costs: a PouchDB Server on a free loopback port (the project's `startSyncServer`), one database and user
// per person as in production, and the Node measurement of 30 years of days reaching a freshly joined device.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSyncServer } from '../../scripts/sync-server.mjs';
import { adminRequests, createPeople, freePort } from '../../test-support/kit/syncServerAdmin.js';
import { PROJECT } from './build.mjs';

export async function startBenchSyncServer() {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumin-bench-sync-'));
  const server = await startSyncServer({
    port: await freePort(),
    dataDir,
    adminUser: 'bench-admin',
    adminPassword: 'bench-admin-password',
    quiet: true,
  });
  const asAdmin = adminRequests(server.url, { username: server.adminUser, password: server.adminPassword });
  return {
    /** A database only its new user may use; returns what the sync screen asks for, and the database. */
    addPerson: createPeople(asAdmin, server.url, 'bench'),
    documentCount: async (database) => (await asAdmin('GET', `/${database}`)).doc_count,
    async stop() {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * 30 years of days on one device, then a fresh device joining, over loopback with every body sealed: the core's
 * session with the app's PouchDB connection in Node (memory adapter), run by jest since the core is TypeScript.
 */
export async function syncScale(workDir) {
  const out = join(workDir, 'sync-scale.json');
  await rm(out, { force: true });
  const jest = join(PROJECT, 'node_modules/.bin/jest');
  const code = await new Promise((resolve) => {
    const child = spawn(jest, ['-c', 'bench/syncScale.jest.config.js'], {
      cwd: PROJECT,
      env: { ...process.env, SYNC_BENCH_OUT: out },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`the sync scale measurement failed (${code})`);
  return JSON.parse(await readFile(out, 'utf8'));
}
