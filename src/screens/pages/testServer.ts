// The pages' tests' view of the shared loopback test server. It records what reaches it and answers as
// told; a held answer waits until the test releases it, so that a test can look at the screen mid-request.
import { startLocalServer, type Reply } from '../../services/testing/localServer';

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

const toReply = (answer: Answer): Reply =>
  answer === 'reset'
    ? { kind: 'reset' }
    : { kind: 'text', status: answer.status, body: answer.body, contentType: answer.contentType ?? 'text/html' };

export async function startTestServer(): Promise<TestServer> {
  const core = await startLocalServer();
  const received: Received[] = [];
  let current: Answer = OK;
  let holding = false;
  let held: Array<(answer: Answer) => void> = [];

  core.handle((request) => {
    received.push({ method: request.method, path: request.path, body: request.body });
    if (!holding) return toReply(current);
    return new Promise<Reply>((resolve) => held.push((answer) => resolve(toReply(answer))));
  });
  return {
    baseURL: core.baseURL,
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
    close: core.close,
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
