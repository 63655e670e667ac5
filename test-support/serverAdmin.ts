import { request } from 'node:http';

import type { TestSyncServer } from './syncServer';

/**
 * The server's administrator acting on a person's database behind the devices' backs, as a hostile or broken
 * server would: over Node's own HTTP (the test environment replaces the global fetch with the app's).
 */
export function serverAdmin(server: TestSyncServer, database: string) {
  const authorization = `Basic ${Buffer.from(`${server.admin.username}:${server.admin.password}`).toString('base64')}`;
  function ask(method: string, path: string, body?: unknown): Promise<any> {
    return new Promise((resolve, reject) => {
      const sent = request(
        `${server.url}/${path}`,
        { method, headers: { Authorization: authorization, 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            if (status >= 400) reject(Object.assign(new Error(`${method} ${path}: ${status} ${text}`), { status }));
            else resolve(text === '' ? null : JSON.parse(text));
          });
        },
      );
      sent.on('error', reject);
      sent.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }
  const doc = (id: string) => `${database}/${encodeURIComponent(id)}`;
  return {
    get: (id: string): Promise<{ _id: string; _rev: string; sealed?: unknown }> => ask('GET', doc(id)),
    /** Writes the body as the document's newest revision. */
    async put(id: string, body: Record<string, unknown>): Promise<void> {
      const current = await ask('GET', doc(id)).catch(() => null);
      await ask('PUT', doc(id), { ...body, _id: id, ...(current ? { _rev: current._rev } : {}) });
    },
    async remove(id: string): Promise<void> {
      const current = await ask('GET', doc(id));
      await ask('DELETE', `${doc(id)}?rev=${current._rev}`);
    },
    /** Day documents whose current revision is there. */
    async dayIds(): Promise<string[]> {
      const { rows } = await ask('GET', `${database}/_all_docs`);
      return (rows as { id: string }[]).map((row) => row.id).filter((id) => id.startsWith('day-'));
    },
    /** Lets these users in, as a server handing one person's database to another would. */
    letIn: (usernames: string[]) =>
      ask('PUT', `${database}/_security`, {
        admins: { names: [], roles: [] },
        members: { names: usernames, roles: [] },
      }),
    dropDatabase: () => ask('DELETE', database),
    /** Made again, empty, for the same person (PouchDB Server may have made it again already, at a device's ask). */
    async makeDatabase(username: string): Promise<void> {
      await ask('PUT', database).catch((error: { status?: number }) => {
        if (error.status !== 412) throw error;
      });
      await ask('PUT', `${database}/_security`, {
        admins: { names: [], roles: [] },
        members: { names: [username], roles: [] },
      });
    },
  };
}
