// A small HTTP server on loopback for tests that go through the real API client: it records every request
// and answers as the test tells it, either with one reply for all requests or through a handler that may
// hold its answer while the test looks at a busy screen.
import http from 'http';
import type { AddressInfo } from 'net';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export type Reply =
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'text'; status: number; body: string; contentType?: string }
  | { kind: 'truncated' }
  | { kind: 'reset' }
  | { kind: 'silent' };

export type ReplyHandler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  baseURL: string;
  port: number;
  received: ReceivedRequest[];
  /** The reply to every following request, until changed. */
  reply(reply: Reply): void;
  /** Answers every following request through `handler`, until changed. */
  handle(handler: ReplyHandler): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const defaultReply: Reply = { kind: 'json', body: { meta: {} } };
  let handler: ReplyHandler = () => defaultReply;
  const sockets = new Set<import('net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = rawBody;
      }
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body,
        rawBody,
      };
      received.push(request);
      const reply = await handler(request);
      switch (reply.kind) {
        case 'json':
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reply.body));
          break;
        case 'text':
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/html' });
          res.end(reply.body);
          break;
        case 'truncated':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"meta":{"news":[{"id":1,');
          break;
        case 'reset':
          req.socket.destroy();
          break;
        case 'silent':
          break;
      }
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
    port,
    received,
    reply(reply) {
      handler = () => reply;
    },
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
