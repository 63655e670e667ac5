// `npm run sync-server` as a person runs it: the launcher on a free port, asked over Node's own HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'sync-server.mjs');
const ADMIN = { SYNC_ADMIN_USER: 'admin', SYNC_ADMIN_PASSWORD: 'admin password' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The status of a GET, or null when the connection was cut or refused. */
function get(url: string, auth?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const sent = request(url, { auth, timeout: 5000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? null));
    });
    sent.on('error', () => resolve(null));
    sent.on('timeout', () => sent.destroy());
    sent.end();
  });
}

interface Run {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
  /** Resolves once what the run printed passes the check, or fails when it exits first. */
  until: (check: (out: string) => boolean) => Promise<string>;
  printed: (pattern: RegExp) => Promise<RegExpExecArray>;
}

function run(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, [SCRIPT, ...args], {
    env: { ...process.env, ...ADMIN, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const waiting = new Set<() => void>();
  const hear = (chunk: Buffer) => {
    out += chunk.toString();
    waiting.forEach((look) => look());
  };
  child.stdout!.on('data', hear);
  child.stderr!.on('data', hear);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const until = (check: (out: string) => boolean) =>
    new Promise<string>((resolve, reject) => {
      const look = () => {
        if (!check(out)) return;
        waiting.delete(look);
        resolve(out);
      };
      waiting.add(look);
      look();
      void exited.then(() => setTimeout(() => reject(new Error(`exited first: ${out}`)), 50));
    });
  const printed = (pattern: RegExp) => until((text) => pattern.test(text)).then((text) => pattern.exec(text)!);
  return { child, out: () => out, exited, until, printed };
}

const typed = (run: Run) =>
  Promise.all([
    run.printed(/Database address: (\S+)/),
    run.printed(/User name: +(\S+)/),
    run.printed(/Password: +(.+)/),
  ]).then(([[, address], [, username], [, password]]) => ({ address, username, password }));

async function answersAgain(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if ((await get(url)) === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer again`);
}

describe('npm run sync-server', () => {
  let dataDir: string;
  let env: Record<string, string>;
  let server: Run;
  let base: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vellumin-sync-server-'));
    env = { PORT: String(await freePort()), SYNC_DATA_DIR: dataDir };
    server = run(['--person', 'ana'], env);
    [, base] = await server.printed(/listening on (\S+)/);
  }, 60_000);

  afterAll(async () => {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('--person prints the three things to type, which open that person’s database alone', async () => {
    const ana = await typed(server);
    expect(ana).toEqual({ address: `${base}/vellumin-ana`, username: 'ana', password: expect.any(String) });
    expect(ana.password.length).toBeGreaterThanOrEqual(16);
    expect(await get(ana.address, `ana:${ana.password}`)).toBe(200);
    expect(await get(ana.address, 'ana:not the password')).toBe(401);

    // A second person, added from another terminal to the server already running, with a password given.
    const adding = run(['--person', 'bob', '--password', 'bob password'], env);
    expect(await typed(adding)).toEqual({
      address: `${base}/vellumin-bob`,
      username: 'bob',
      password: 'bob password',
    });
    expect(await adding.exited).toBe(0);
    expect(await get(`${base}/vellumin-bob`, 'bob:bob password')).toBe(200);
    expect(await get(ana.address, 'bob:bob password')).toBe(401);
  }, 60_000);

  test.each([
    ['a person who already exists', ['--person', 'ana'], /already exists/],
    ['a name no database may carry', ['--person', 'Ana Maria'], /cannot be a user name/],
  ])(
    'refuses %s in words, changing nothing',
    async (_, args, said) => {
      const refused = run(args, env);
      expect(await refused.exited).toBe(1);
      expect(refused.out()).toMatch(said);
      expect(refused.out()).not.toMatch(/Password:/);
    },
    30_000,
  );

  test('survives a request that kills PouchDB Server, with every database kept', async () => {
    const ana = await typed(server);
    const killer = `${base}/_users/org.couchdb.user%3Azed/`;
    const restarts = (out: string) => out.split('starting it again').length - 1;
    const askedBy = [undefined, `${ADMIN.SYNC_ADMIN_USER}:${ADMIN.SYNC_ADMIN_PASSWORD}`];
    for (const auth of askedBy) {
      const before = restarts(server.out());
      // The request kills PouchDB Server (the connection is cut) unless, on a busy machine, its error answer gets
      // out first: asked again until it does.
      let answer: number | null = 0;
      for (let tries = 0; answer !== null && tries < 5; tries += 1) {
        answer = await get(killer, auth);
        if (answer !== null) expect(answer).toBeGreaterThanOrEqual(400);
      }
      expect(answer).toBeNull();
      await server.until((out) => restarts(out) === before + 1);
      await answersAgain(base);
      expect(await get(ana.address, `ana:${ana.password}`)).toBe(200);
    }
    expect(server.child.exitCode).toBeNull();
  }, 60_000);
});
