// The early alert tests' view of the shared loopback test server: each request is recorded with its
// Authorization header, and a handler that the test sets answers it (it may hold its answer to look at a
// busy screen).
import { startLocalServer, type Reply } from '../../services/testing/localServer';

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

// a text body goes out as it is, under the JSON content type, so a test can send a broken JSON answer
const toReply = (answer: Answer): Reply => {
  if (answer === 'reset') return { kind: 'reset' };
  return typeof answer.body === 'string'
    ? { kind: 'text', status: answer.status, body: answer.body, contentType: 'application/json' }
    : { kind: 'json', status: answer.status, body: answer.body };
};

export async function startTestServer(): Promise<TestServer> {
  const core = await startLocalServer();
  const received: Received[] = [];
  let handler: Handler = () => ok();
  core.handle(async (request) => {
    const mine: Received = {
      method: request.method,
      path: request.path,
      body: request.body,
      authorization: request.headers.authorization,
    };
    received.push(mine);
    return toReply(await handler(mine));
  });
  return {
    baseURL: core.baseURL,
    received,
    handle: (next) => {
      handler = next;
    },
    close: core.close,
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
