// What every end-to-end test file imports: `test` and `expect`, the `server` fixture that drives the reference
// server's control API, and helpers that open the app. See e2e/README.md.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { FaultKind, Operation } from '../devserver/faults';
import type { JournalEntry } from '../devserver/journal';

export { expect };
export type { FaultKind, JournalEntry, Operation };

export interface FaultOptions {
  /** how many answers in a row go wrong (1) */
  times?: number;
  /** kind "status": the status sent (500) and whether its body is JSON or an HTML page */
  status?: number;
  body?: 'json' | 'html';
  /** kind "delay": milliseconds before the real answer (25000, past the app's 20 s time-out) */
  ms?: number;
  /** kinds "reset", "empty" and "html": the operation runs first, so a write is stored and only its answer is lost */
  after?: boolean;
}

export interface Fault extends FaultOptions {
  id: number;
  operation: Operation;
  kind: FaultKind;
}

type Envelope<T> = { meta: { code: number } & T };

/** The reference server of this run: its addresses and its control API under /__devserver/. */
export class Devserver {
  /** the control API's token, set by the global setup for the whole run */
  private readonly controlToken: string;

  constructor(readonly baseURL: string) {
    const token = process.env.DEVSERVER_CONTROL_TOKEN;
    if (!token) throw new Error('DEVSERVER_CONTROL_TOKEN is not set: run the tests with -c e2e/playwright.config.ts');
    this.controlToken = token;
  }

  /** The API base that the web build was built with. */
  get apiURL(): string {
    return `${this.baseURL}/mobile`;
  }

  /** Calls the control API; throws with the answer's text on any status but 2xx. */
  async control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseURL}/__devserver${path}`, {
      method,
      headers: {
        'X-Devserver-Token': this.controlToken,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`devserver ${method} ${path}: ${response.status} ${text}`);
    return (JSON.parse(text) as Envelope<T>).meta;
  }

  /** Back to the seeded content; also clears faults and the journal. */
  async reseed(): Promise<void> {
    await this.control('POST', '/reseed', {});
  }

  /** The next `times` answers of `operation` go wrong in the way `kind` says. */
  async fault(operation: Operation, kind: FaultKind, options: FaultOptions = {}): Promise<Fault> {
    const { times = 1, ...rest } = options;
    return (await this.control<{ fault: Fault }>('POST', '/faults', { operation, kind, times, ...rest })).fault;
  }

  async faults(): Promise<Fault[]> {
    return (await this.control<{ faults: Fault[] }>('GET', '/faults')).faults;
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/faults');
  }

  /** API requests that reached the server, oldest first, secrets redacted; filter by operation or sequence. */
  async journal(filter: { operation?: Operation; since?: number } = {}): Promise<JournalEntry[]> {
    const query = new URLSearchParams();
    if (filter.operation) query.set('operation', filter.operation);
    if (filter.since !== undefined) query.set('since', String(filter.since));
    const suffix = query.size ? `?${query}` : '';
    return (await this.control<{ journal: JournalEntry[] }>('GET', `/journal${suffix}`)).journal;
  }

  async clearJournal(): Promise<void> {
    await this.control('DELETE', '/journal');
  }

  /** Replaces whole feeds (news, notifications, weather, rainfall) with the given records. */
  async putFeeds(feeds: Partial<Record<'news' | 'notifications' | 'weather' | 'rainfall', unknown[]>>) {
    return this.control<{ replaced: Record<string, number> }>('PUT', '/feeds', feeds);
  }

  /** Makes the login tokens of one farmer (or of all farmers) expire now. */
  async expireTokens(who: { phoneNumber?: string; farmerId?: number } = {}) {
    return this.control<{ expired: number }>('POST', '/tokens/expire', who);
  }

  async statistics() {
    return (await this.control<{ statistics: { recordType: string; recordId: string; views: number }[] }>('GET', '/statistics')).statistics;
  }

  async devices() {
    return (await this.control<{ devices: Record<string, unknown>[] }>('GET', '/devices')).devices;
  }

  async contacts() {
    return (await this.control<{ contacts: Record<string, unknown>[] }>('GET', '/contacts')).contacts;
  }

  async farmers() {
    return (await this.control<{ farmers: Record<string, unknown>[] }>('GET', '/farmers')).farmers;
  }

  /** Waits until the journal holds at least `count` requests of `operation` (default 1), and returns them. */
  async waitForRequests(operation: Operation, count = 1, timeoutMs = 15_000): Promise<JournalEntry[]> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const entries = await this.journal({ operation });
      if (entries.length >= count || Date.now() > until) return entries;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

/** Lets the page reach this machine only; anything else is refused and remembered in `blocked`. */
async function loopbackOnly(context: BrowserContext, blocked: string[]): Promise<void> {
  await context.route(
    (url) => !LOOPBACK.test(url.href),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/**
 * Every locator of a journey taps only what is seen: its `click`, `tap`, `dblclick`, `check`, `uncheck` and
 * `setChecked` first wait (as a person waits for a page to slide in) until the control is wholly on the screen and
 * drawn at its own centre, and fail if it does not get there, instead of letting Playwright scroll it into view
 * from code or wait for what covers it to go. Scroll to it first as a person does (e2e/scrolling.ts). Installed
 * on the class all locators share, so pages and contexts a journey opens itself are held to it too.
 */
const TAPS = ['click', 'tap', 'dblclick', 'check', 'uncheck', 'setChecked'] as const;
/** How long a tap waits for its control to come onto the screen (an animation, a page sliding in). */
const ON_SCREEN_WAIT = 5_000;

function guardLocatorTaps(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>;
  if (proto.__seenTapsOnly) return;
  proto.__seenTapsOnly = true;
  for (const name of TAPS) {
    const original = proto[name] as (this: Locator, ...args: unknown[]) => Promise<void>;
    proto[name] = async function seenTap(this: Locator, ...args: unknown[]) {
      await waitUntilSeen(this, name);
      return original.apply(this, args);
    };
  }
}

async function waitUntilSeen(control: Locator, action: string): Promise<void> {
  await control.waitFor({ state: 'visible' });
  try {
    await expect.poll(() => seenOnScreen(control), { timeout: ON_SCREEN_WAIT }).toBe(true);
  } catch {
    const where = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const drawn = hit ? (hit.getAttribute('data-testid') ?? hit.textContent?.slice(0, 40) ?? hit.tagName) : 'nothing';
      const box = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      return `its box ${box} in a window of ${window.innerWidth}x${window.innerHeight}, drawn at its centre: ${drawn}`;
    });
    throw new Error(
      `${action}() refused: ${control} is not on the screen where a finger can reach it (${where}). ` +
        'Scroll to it as a person does (e2e/scrolling.ts), or the screen hides it.',
    );
  }
}

type Fixtures = {
  /** The reference server; reseeded (content back, faults and journal cleared) before every test. */
  server: Devserver;
  /** Addresses the page tried to reach off this machine (all refused). */
  blockedRequests: string[];
  /** Uncaught errors thrown in the page (their messages). */
  pageErrors: string[];
};

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the tests with -c e2e/playwright.config.ts');
    await use(url);
  },
  blockedRequests: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, blockedRequests }, use) => {
    await loopbackOnly(context, blockedRequests);
    await use(context);
  },
  pageErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, pageErrors }, use) => {
    page.on('pageerror', (error) => pageErrors.push(error.message));
    guardLocatorTaps(page);
    await use(page);
  },
  server: [
    async ({ baseURL }, use) => {
      const server = new Devserver(baseURL as string);
      await server.reseed();
      await use(server);
      await server.clearFaults();
    },
    { auto: true },
  ],
});

/**
 * Puts values into the app's web storage before its script runs (each value stored as JSON text, as the app's
 * local storage does), e.g. { latestVersion: '2.0.0', news: [...] } for a start on cached feeds.
 * Pass raw text with { raw: { key: 'not json' } } to store a value exactly as given.
 */
export async function seedStorage(
  page: Page,
  values: Record<string, unknown>,
  options: { raw?: Record<string, string> } = {},
): Promise<void> {
  const entries: [string, string][] = [
    ...Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    ...Object.entries(options.raw ?? {}),
  ];
  await page.addInitScript((pairs: [string, string][]) => {
    // only on the first document of the test, so that a reload sees what the app itself wrote
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/** The app's web storage as JSON-parsed values (text that is not JSON stays text). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      const text = localStorage.getItem(key) as string;
      try {
        out[key] = JSON.parse(text);
      } catch {
        out[key] = text;
      }
    }
    return out;
  });
}

/** Waits until the app has left its start-up loader and drawn the shell. */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return !!root && root.childElementCount > 0 && !document.querySelector('[data-testid="app-loader"]');
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Opens the app at `path` (default "/") and waits for the shell. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForShell(page);
}

/** Opens the drawer entry "نمذجة الري" (the early alert service) from the app's start. */
export async function openEarlyAlert(page: Page): Promise<void> {
  await openApp(page);
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await page.getByTestId('drawer-content').getByText('نمذجة الري', { exact: true }).click();
}

/** Waits for the pop-up saying `text`, presses its button and waits for it to go. */
export async function closePopUp(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  await expect(page.getByTestId('popup-message')).toHaveText(text, { timeout });
  await page.getByTestId('popup-button').click();
  await expect(page.getByTestId('popup-message')).toHaveCount(0);
}

/**
 * One request to the reference server's API shaped as the app sends it (JSON, X-Token-Source, the farmer's token
 * or an empty Authorization); the answer's `meta`, or an error naming the status.
 */
export async function apiRequest<T = Record<string, unknown>>(
  server: Devserver,
  method: string,
  path: string,
  body?: unknown,
  token = '',
): Promise<T> {
  const response = await fetch(`${server.apiURL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: token ? `Bearer ${token}` : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return ((await response.json()) as { meta: T }).meta;
}

/**
 * Whether `control` is wholly inside the part of the page a person sees (the visual viewport, which an on-screen
 * keyboard narrows) and is what is drawn at its own centre: nothing covers it and its scroll view does not cut it.
 */
export function seenOnScreen(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const view = window.visualViewport;
    const top = view ? view.offsetTop : 0;
    const left = view ? view.offsetLeft : 0;
    const bottom = top + (view ? view.height : window.innerHeight);
    const right = left + (view ? view.width : window.innerWidth);
    if (r.top < top - 0.5 || r.bottom > bottom + 0.5 || r.left < left - 0.5 || r.right > right + 0.5) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

type Keyboard = { width: number; height: number; keyboard: number; shown: boolean };
const keyboards = new WeakMap<Page, Keyboard>();

/**
 * From now on a text field that has the focus brings up an on-screen keyboard `height` pixels tall: the page
 * loses that height at its bottom, as a phone's window does, until the focus leaves the text fields. The taps
 * of `tapAt` then find only what is seen above the keyboard.
 */
export async function useOnScreenKeyboard(page: Page, height = 270): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('The page has no viewport size');
  keyboards.set(page, { width: size.width, height: size.height, keyboard: height, shown: false });
  await followKeyboard(page);
}

/** Shows or hides the on-screen keyboard of `useOnScreenKeyboard` as the focus now asks. */
async function followKeyboard(page: Page): Promise<void> {
  const state = keyboards.get(page);
  if (!state) return;
  const editable = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
  });
  if (editable === state.shown) return;
  state.shown = editable;
  await page.setViewportSize({ width: state.width, height: editable ? state.height - state.keyboard : state.height });
  // two frames: the resize reaches the page, and the layout that follows it is drawn
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of `control` once it is on the screen and at rest, as a person waits for a closing drawer or a sliding
 * page to stop before touching what is under it. Nothing is scrolled meanwhile: a control that stays off the
 * screen, under the keyboard or covered fails after the wait.
 */
async function restingOnScreen(page: Page, control: Locator): Promise<Box> {
  let resting: Box | null = null;
  await expect
    .poll(
      async () => {
        const before = await control.boundingBox();
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        const after = await control.boundingBox();
        if (!before || !after || JSON.stringify(before) !== JSON.stringify(after)) return false;
        if (!(await seenOnScreen(control))) return false;
        resting = after;
        return true;
      },
      { message: 'the control is on the screen where a finger can reach it, and at rest', timeout: 5_000 },
    )
    .toBe(true);
  if (!resting) throw new Error('The control is not drawn');
  return resting;
}

/**
 * Taps where a control is seen: the pointer goes down and up at the centre of its box as drawn before
 * the touch, as a finger would. A control that is not on the screen (scrolled away, under the keyboard or
 * something else) cannot be tapped: scroll to it first, as a person would. Moving the focus (the press) must
 * not move the control: its box at the moment of the press is the box the farmer aimed at.
 */
export async function tapAt(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const aimed = await restingOnScreen(page, control);
  await page.mouse.move(aimed.x + aimed.width / 2, aimed.y + aimed.height / 2);
  await page.mouse.down();
  const pressed = await control.boundingBox();
  await page.mouse.up();
  expect(pressed, 'the control moved between the touch and its press').toEqual(aimed);
  await followKeyboard(page);
}

/** Taps a text field where it is seen and types into it from the keyboard, as a farmer does. */
export async function typeAt(page: Page, field: Locator, text: string): Promise<void> {
  await tapAt(page, field);
  await page.keyboard.type(text);
}
