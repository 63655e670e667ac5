import { createServer, connect, type Socket } from 'node:net';

// What CouchDB answers for every path of a database that is not there, to a browser's page of another origin too.
const GONE = JSON.stringify({ error: 'not_found', reason: 'Database does not exist.' });
function goneAnswer(request: string): string {
  const origin = /\r\norigin: *([^\r]*)/i.exec(request)?.[1] ?? '*';
  const cors = [
    `Access-Control-Allow-Origin: ${origin}`,
    'Access-Control-Allow-Credentials: true',
    'Access-Control-Allow-Headers: accept, authorization, content-type, origin, referer',
    'Access-Control-Allow-Methods: GET, PUT, POST, HEAD, DELETE',
  ].join('\r\n');
  if (request.startsWith('OPTIONS '))
    return `HTTP/1.1 204 No Content\r\n${cors}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`;
  const head = `HTTP/1.1 404 Object Not Found\r\n${cors}\r\nContent-Type: application/json`;
  return `${head}\r\nContent-Length: ${GONE.length}\r\nConnection: close\r\n\r\n${GONE}`;
}

/**
 * A loopback proxy in front of a server, that can be made to fail as a server does: `stall` accepts every
 * connection, open or new, and lets nothing more go either way (a server that takes requests and never answers);
 * `gone` answers every new request as a server whose database was deleted; `answer` lets new connections through
 * again; `serve` hands out one database for another.
 */
export async function startFaultyProxy(target: string) {
  const { hostname, port } = new URL(target);
  let mode: 'answer' | 'stall' | 'gone' = 'answer';
  // A database served in place of another: every request naming the one reaches the other.
  let swap: { from: string; to: string } | null = null;
  const swapped = (chunk: Uint8Array): Uint8Array => {
    if (!swap) return chunk;
    const text = Buffer.from(chunk).toString('latin1');
    return new Uint8Array(Buffer.from(text.split(`/${swap.from}`).join(`/${swap.to}`), 'latin1'));
  };
  const held = new Set<Socket>();
  const server = createServer((client) => {
    held.add(client);
    client.on('close', () => held.delete(client));
    client.on('error', () => undefined);
    if (mode === 'stall') return;
    if (mode === 'gone') {
      client.once('data', (chunk: Uint8Array) => client.end(goneAnswer(Buffer.from(chunk).toString('latin1'))));
      return;
    }
    const upstream = connect(Number(port), hostname);
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('data', (chunk: Uint8Array) => mode === 'answer' && upstream.write(swapped(chunk)));
    upstream.on('data', (chunk: Uint8Array) => mode === 'answer' && client.write(chunk));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${own}`,
    stall: () => void (mode = 'stall'),
    /** Open connections are dropped, so every request from now on meets the missing database. */
    gone() {
      mode = 'gone';
      for (const socket of held) socket.destroy();
    },
    /**
     * Serves database `to` wherever `from` is asked for (null: each its own again), as a server that hands a
     * device another person's database; open connections are dropped, so every request from now on is swapped.
     */
    serve(from: string, to: string | null) {
      swap = to === null ? null : { from, to };
      for (const socket of held) socket.destroy();
    },
    /** Connections held meanwhile are dropped (what they carried is lost), as a server restarted would. */
    answer() {
      mode = 'answer';
      for (const socket of held) socket.destroy();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
