// A loopback HTTP server for the pages' tests. It records what reaches it and answers as told; a
// held answer waits until the test releases it, so that a test can look at the screen mid-request.
import http from 'http';
import type { AddressInfo, Socket } from 'net';

export type Received = { method: string; path: string; body: unknown };
export type Answer = { status: number; body: string; contentType?: string } | 'reset';

export interface TestServer {
  baseURL: string;
  received: Received[];
  /** Answer every following request so. */
  answer(answer: Answer): void;
  /** Hold the following requests until `release` answers them. */
  hold(): void;
  release(answer?: Answer): void;
  close(): Promise<void>;
}

export const jsonAnswer = (status: number, body: unknown): Answer => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

export const OK = jsonAnswer(200, { meta: {} });

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  const sockets = new Set<Socket>();
  let current: Answer = OK;
  let holding = false;
  let held: Array<(answer: Answer) => void> = [];

  const reply = (req: http.IncomingMessage, res: http.ServerResponse, answer: Answer) => {
    if (answer === 'reset') {
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'text/html' });
    res.end(answer.body);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // kept as text
      }
      received.push({ method: req.method ?? '', path: new URL(req.url ?? '/', 'http://x').pathname, body });
      if (holding) held.push((answer) => reply(req, res, answer));
      else reply(req, res, current);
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
    answer: (answer) => {
      current = answer;
    },
    hold: () => {
      holding = true;
    },
    release: (answer = current) => {
      holding = false;
      const waiting = held;
      held = [];
      waiting.forEach((send) => send(answer));
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts a server for the test file and loads the app's modules once it runs: the HTTP client reads
 * its address when it is created. `load` requires the modules the tests need.
 */
export function withTestServer<App>(load: () => App): { server: TestServer; app: App } {
  const context = {} as { server: TestServer; app: App };
  beforeAll(async () => {
    context.server = await startTestServer();
    process.env.EXPO_PUBLIC_API_ENDPOINT = context.server.baseURL;
    context.app = load();
  });
  afterAll(() => context.server.close());
  return context;
}
