// A loopback HTTP server for the early alert tests: it records every request that reaches it and
// answers through a handler that a test sets; a handler may hold its answer to look at a busy screen.
import http from 'http';
import type { AddressInfo, Socket } from 'net';

export type Received = {
  method: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
};
export type Answer = { status: number; body: unknown } | 'reset';
export type Handler = (request: Received) => Answer | Promise<Answer>;

export const json = (status: number, body: unknown): Answer => ({ status, body });
export const ok = (meta: unknown = {}): Answer => json(200, { meta });
export const fail = (code: number): Answer => json(code, { meta: { code } });

export interface TestServer {
  baseURL: string;
  received: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  const sockets = new Set<Socket>();
  let handler: Handler = () => ok();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // kept as text
      }
      const request: Received = {
        method: req.method ?? '',
        path: new URL(req.url ?? '/', 'http://loopback').pathname,
        body,
        authorization: req.headers.authorization,
      };
      received.push(request);
      const answer = await handler(request);
      if (answer === 'reset') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/mobile`,
    received,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A promise with its resolver, for answers that a test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
