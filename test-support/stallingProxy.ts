import { createServer, connect, type Socket } from 'node:net';

/**
 * A loopback proxy in front of a server that can be made to stall: every connection, open or new, is accepted
 * and nothing more goes either way, as a server that takes requests and never answers; `answer` lets new
 * connections through again.
 */
export async function startStallingProxy(target: string) {
  const { hostname, port } = new URL(target);
  let stalled = false;
  const held = new Set<Socket>();
  const server = createServer((client) => {
    held.add(client);
    client.on('close', () => held.delete(client));
    client.on('error', () => undefined);
    if (stalled) return;
    const upstream = connect(Number(port), hostname);
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('data', (chunk: Uint8Array) => !stalled && upstream.write(chunk));
    upstream.on('data', (chunk: Uint8Array) => !stalled && client.write(chunk));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${own}`,
    stall: () => void (stalled = true),
    answer: () => void (stalled = false),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
