import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addPerson, adminRequests, createPeople, freePort, type SyncAccount } from './kit/syncServerAdmin';

export type { SyncAccount };

const ADMIN = { username: 'test-admin', password: 'test-admin-password' };

export interface TestSyncServer {
  url: string;
  admin: typeof ADMIN;
  /** A database that only this new user may use, as the production set-up makes one per person; its address. */
  addPerson(database: string, username: string, password: string): Promise<string>;
  /** A new person with names of their own: what the sync screen asks for, and the database. */
  newPerson(): Promise<SyncAccount>;
  /** Changes a person's password, as they would from another device. */
  setPassword(username: string, password: string): Promise<void>;
  /** Every document of a database with every revision's body, read as the administrator. */
  readAll(database: string): Promise<unknown[]>;
  /** Down, as a server that cannot be reached, keeping its data; `resume` brings it back on the same port. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** `npm run sync-server` on a free loopback port with its data in a fresh folder, removed when it stops. */
export async function startTestSyncServer(): Promise<TestSyncServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumin-sync-'));
  function launch() {
    const child = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'sync-server.mjs')], {
      env: {
        ...process.env,
        PORT: String(port),
        SYNC_DATA_DIR: dataDir,
        SYNC_ADMIN_USER: ADMIN.username,
        SYNC_ADMIN_PASSWORD: ADMIN.password,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const listening = new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /listening on (\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`sync server exited (${code}): ${out}`)));
    });
    return { child, listening };
  }
  function halt(child: ReturnType<typeof launch>['child']): Promise<void> {
    return new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  let running = launch();
  const url = await running.listening;
  const asAdmin = adminRequests(url, ADMIN);
  return {
    url,
    admin: ADMIN,
    async addPerson(database, username, password) {
      await addPerson(asAdmin, { database, username, password });
      return `${url}/${database}`;
    },
    newPerson: createPeople(asAdmin, url, 'person'),
    async setPassword(username, password) {
      const path = `/_users/org.couchdb.user:${username}`;
      const user = await asAdmin('GET', path);
      await asAdmin('PUT', path, { _id: user._id, _rev: user._rev, name: username, password, roles: [], type: 'user' });
    },
    async readAll(database) {
      const { rows } = await asAdmin('GET', `/${database}/_all_docs?include_docs=true&conflicts=true`);
      const bodies: unknown[] = [];
      for (const row of rows as { id: string }[]) {
        const revisions = await asAdmin('GET', `/${database}/${encodeURIComponent(row.id)}?open_revs=all&revs=true`);
        bodies.push(row, ...(revisions as unknown[]));
      }
      return bodies;
    },
    async pause() {
      await halt(running.child);
    },
    async resume() {
      running = launch();
      await running.listening;
    },
    async stop() {
      await halt(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
