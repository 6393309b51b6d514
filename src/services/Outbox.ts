import { Network } from '../platform/Network';
import type { NetworkModule, WriteLockModule } from '../platform/types';
import { WriteLock } from '../platform/WriteLock';
import { APIAdapter } from './APIAdapter';
import { LocalStorage } from './LocalStorage';
import type { Farmer } from './LocalStorage';
import { Log } from './Log';
import { OutboxTexts, refusalText } from './OutboxTexts';
import {
  afterOutcome,
  countLike,
  outcomeOfFailure,
  retryDelay,
  sameWrite,
  startSending,
  type OutboxItem,
  type OutboxWrite,
  type Outcome,
} from './OutboxRules';
import { PopUp } from './PopUp';

export type { OutboxItem, OutboxWrite } from './OutboxRules';

/** The most items one farmer's outbox holds. */
export const OUTBOX_LIMIT = 500;

/** Why a write could not be kept: a full outbox, or a phone store that failed. `message` is the Arabic text. */
export class OutboxError extends Error {
  constructor(
    readonly reason: 'full' | 'storage' | 'noFarmer',
    message: string,
  ) {
    super(message);
  }
}

/** What the outbox tells the screens: its items changed, or a write reached the server (so they reload). */
export type OutboxEvent = { type: 'changed' } | { type: 'sent'; write: OutboxWrite };

export interface OutboxApi {
  addWater(cropZoneId: unknown, type: unknown, value: unknown, date: unknown): Promise<unknown>;
  createCropzone(name: unknown, type: unknown, area: unknown, plantDate: unknown, latitude: unknown, longitude: unknown): Promise<unknown>;
  getCropzoneLog(cropZoneId: unknown): Promise<unknown>;
  getCropzones(): Promise<unknown>;
}

export interface OutboxDeps {
  api: OutboxApi;
  storage: { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): Promise<void>; removeItem(key: string): Promise<void> };
  /** the logged-in farmer; a store that cannot be read rejects */
  readFarmer(): Promise<Farmer | null>;
  lock: WriteLockModule;
  network: NetworkModule;
  /** tells the farmer something, once */
  tell(message: string): void;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** The key an item's owner is known by: the farmer's id, else the phone number; null for a record with neither. */
export function ownerOf(farmer: Farmer | null): string | null {
  if (!farmer) return null;
  const id = farmer.id ?? farmer.phone_number;
  return typeof id === 'number' || (typeof id === 'string' && id.length > 0) ? String(id) : null;
}

const storageKey = (owner: string) => `outbox:${owner}`;
const lockName = (owner: string, what: 'store' | 'send') => `tolva-outbox-${what}:${owner}`;

const isItem = (value: unknown): value is OutboxItem =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as OutboxItem).id === 'string' &&
  typeof (value as OutboxItem).write === 'object' &&
  (value as OutboxItem).write !== null &&
  ((value as OutboxItem).write.kind === 'addWater' || (value as OutboxItem).write.kind === 'addCropzone');

const listOf = (answer: unknown, field: string): unknown[] | null => {
  const meta = typeof answer === 'object' && answer !== null ? (answer as { meta?: unknown }).meta : undefined;
  const list = typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>)[field] : undefined;
  return Array.isArray(list) ? list : null;
};

/** Builds an outbox. The app uses the one shared `Outbox` below; tests build their own with their own parts. */
export function createOutbox(deps: OutboxDeps) {
  const listeners = new Set<(event: OutboxEvent) => void>();
  // What was last read or written per owner, for the screens to draw without waiting.
  const known = new Map<string, OutboxItem[]>();
  let timer: unknown = null;
  let counter = 0;

  const emit = (event: OutboxEvent) => listeners.forEach((listener) => listener(event));

  /** The owner's items as stored. Unreadable text is reported and read as none, so the app goes on. */
  async function read(owner: string): Promise<OutboxItem[]> {
    let stored: unknown;
    try {
      stored = await deps.storage.getItem(storageKey(owner));
    } catch {
      Log.warn('The outbox could not be read');
      throw new OutboxError('storage', OutboxTexts.storageFailed);
    }
    const items = Array.isArray(stored) ? stored.filter(isItem) : [];
    const previous = known.get(owner) ?? [];
    known.set(owner, items);
    // Items another tab sent (or saw refused) since this one last looked: its screens reload.
    const gone = previous.filter((item) => !items.some((other) => other.id === item.id));
    if (gone.length > 0) {
      emit({ type: 'changed' });
      for (const item of gone) emit({ type: 'sent', write: item.write });
    }
    return items;
  }

  async function write(owner: string, items: OutboxItem[]): Promise<void> {
    try {
      if (items.length === 0) await deps.storage.removeItem(storageKey(owner));
      else await deps.storage.setItem(storageKey(owner), items);
    } catch {
      Log.warn('The outbox could not be written');
      throw new OutboxError('storage', OutboxTexts.storageFailed);
    }
    known.set(owner, items);
    emit({ type: 'changed' });
  }

  /** Changes the owner's stored items under the lock shared by every tab, from a fresh read. */
  const change = <T>(owner: string, edit: (items: OutboxItem[]) => { items: OutboxItem[]; result: T }): Promise<T> =>
    deps.lock.whenFree(lockName(owner, 'store'), async () => {
      const { items, result } = edit(await read(owner));
      await write(owner, items);
      return result;
    });

  async function currentOwner(): Promise<string | null> {
    try {
      return ownerOf(await deps.readFarmer());
    } catch {
      return null;
    }
  }

  /**
   * Keeps a write for the logged-in farmer and starts sending. `before` is how many records like it the screen
   * shows from the server; `failed` says a first attempt already failed (`unanswered`: without an answer), so the
   * next waits its turn of the backoff: a slow server may still be storing it. Rejects with an `OutboxError`
   * (full, store failure, nobody logged in): nothing is kept.
   */
  async function add(write: OutboxWrite, before: number, failed: { unanswered: boolean } | null = null): Promise<OutboxItem> {
    const owner = await currentOwner();
    if (!owner) throw new OutboxError('noFarmer', OutboxTexts.storageFailed);
    const item = await change(owner, (items) => {
      if (items.length >= OUTBOX_LIMIT) throw new OutboxError('full', OutboxTexts.full);
      counter += 1;
      const made: OutboxItem = {
        id: `${deps.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`,
        write,
        state: 'queued',
        createdAt: deps.now(),
        failures: failed ? 1 : 0,
        unanswered: failed?.unanswered ?? false,
        notBefore: failed ? deps.now() + retryDelay(1) : undefined,
        // equal writes still waiting here will make records like this one first
        before: before + items.filter((other) => sameWrite(other.write, write)).length,
      };
      return { items: [...items, made], result: made };
    });
    schedule(retryDelay(item.failures));
    return item;
  }

  /** The items of the logged-in farmer as last read; `load` reads them from the phone. */
  const itemsOf = (owner: string | null): OutboxItem[] => (owner ? known.get(owner) ?? [] : []);

  async function load(owner: string | null): Promise<OutboxItem[]> {
    if (!owner) return [];
    try {
      return await read(owner);
    } catch {
      return known.get(owner) ?? [];
    }
  }

  /** Drops every item of the owner (a logout that discards them). */
  async function discard(owner: string): Promise<void> {
    await change(owner, () => ({ items: [], result: undefined }));
  }

  /** Looks on the server for what an unanswered write made: true when it is there, null when the look failed. */
  async function alreadyStored(item: OutboxItem): Promise<boolean | { failure: unknown }> {
    const w = item.write;
    try {
      const listed =
        w.kind === 'addWater'
          ? listOf(await deps.api.getCropzoneLog(w.cropZoneId), 'log')
          : listOf(await deps.api.getCropzones(), 'cropzones');
      if (!listed) return { failure: {} };
      return countLike(w, listed) > item.before;
    } catch (failure) {
      return { failure };
    }
  }

  async function attempt(item: OutboxItem): Promise<{ outcome: Outcome; failure?: unknown }> {
    if (item.unanswered) {
      const look = await alreadyStored(item);
      if (look === true) return { outcome: 'found' };
      if (look !== false) {
        const outcome = outcomeOfFailure(look.failure);
        // A look that is refused (the zone is gone) goes on to the write, which says why; a look that cannot be
        // read, or that gets no answer, leaves the write where it is.
        if (outcome === 'stored') return { outcome: 'serverError' };
        if (outcome !== 'refused') return { outcome };
      }
    }
    const w = item.write;
    try {
      if (w.kind === 'addWater') await deps.api.addWater(w.cropZoneId, 'add_water', w.value, w.date);
      else await deps.api.createCropzone(w.name, w.type, w.area, w.plantDate, w.latitude, w.longitude);
      return { outcome: 'stored' };
    } catch (failure) {
      return { outcome: outcomeOfFailure(failure), failure };
    }
  }

  /**
   * Sends the logged-in farmer's items in the order made, one at a time, until one cannot go. Only one tab or
   * task sends at a time; the others return at once. An item in its backoff waits for it, unless `now` (a pull,
   * the network back). Resolves when it stops.
   */
  async function flush(now = false): Promise<void> {
    clearTimer();
    const owner = await currentOwner();
    if (!owner) return;
    if (!deps.network.isOnline()) return;
    const ran = await deps.lock.ifFree(lockName(owner, 'send'), async () => {
      await sendAll(owner, now);
      return true;
    });
    if (ran === null) await afterOtherSender(owner);
  }

  /**
   * Another tab (or task) is sending: once it is done, reads what it left, so this tab's screens drop the items
   * it sent and reload.
   */
  async function afterOtherSender(owner: string): Promise<void> {
    await deps.lock.whenFree(lockName(owner, 'send'), async () => undefined);
    try {
      await read(owner);
    } catch {
      // the store is told of when this tab sends or keeps a write
    }
  }

  async function sendAll(owner: string, now: boolean): Promise<void> {
    for (;;) {
      // The farmer may have logged out, or another farmer in, meanwhile: their token must not carry these items.
      if ((await currentOwner()) !== owner) return;
      let taken: OutboxItem | undefined;
      let wait = 0;
      try {
        taken = await change(owner, (items) => {
          const first = items[0];
          if (!first) return { items, result: undefined };
          if (!now && first.notBefore !== undefined && first.notBefore > deps.now()) {
            wait = first.notBefore - deps.now();
            return { items, result: undefined };
          }
          const sending = startSending(first);
          return { items: [sending, ...items.slice(1)], result: sending };
        });
      } catch {
        deps.tell(OutboxTexts.storageFailed);
        return;
      }
      if (!taken) {
        if (wait > 0) schedule(wait);
        return;
      }
      const item = taken;
      const { outcome, failure } = await attempt(item);
      const after = afterOutcome(item, outcome);
      const moved: OutboxItem =
        after.state === 'queued' && outcome !== 'sessionEnded'
          ? { ...after, notBefore: deps.now() + retryDelay(after.failures) }
          : { ...after, notBefore: undefined };
      try {
        await change(owner, (items) => {
          const rest = items.filter((other) => other.id !== item.id);
          if (moved.state === 'sent' || moved.state === 'refused') {
            // a refused write made nothing: equal ones after it expect one record less
            const left =
              moved.state === 'refused'
                ? rest.map((other) => (sameWrite(other.write, item.write) ? { ...other, before: Math.max(0, other.before - 1) } : other))
                : rest;
            return { items: left, result: undefined };
          }
          const index = items.findIndex((other) => other.id === item.id);
          if (index < 0) return { items, result: undefined };
          const kept = [...items];
          kept[index] = moved;
          return { items: kept, result: undefined };
        });
      } catch {
        deps.tell(OutboxTexts.storageFailed);
        return;
      }
      if (moved.state === 'sent') emit({ type: 'sent', write: item.write });
      else if (moved.state === 'refused') deps.tell(refusalText(item.write, failure));
      else {
        if (outcome !== 'sessionEnded') schedule(retryDelay(moved.failures));
        return;
      }
    }
  }

  function clearTimer() {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  }

  /** The next flush in `ms`, once the wait is over; an earlier one already set stays. */
  function schedule(ms: number) {
    if (timer !== null) return;
    timer = deps.setTimer(() => {
      timer = null;
      void flush(true);
    }, ms);
  }

  let stopWatching: (() => void) | null = null;

  /** Whether a new write must wait in the outbox: no network, or earlier writes of the farmer still waiting. */
  async function mustWait(): Promise<boolean> {
    if (!deps.network.isOnline()) return true;
    return (await load(await currentOwner())).length > 0;
  }

  return {
    add,
    mustWait,
    load,
    itemsOf,
    discard,
    flush,
    ownerOf,
    currentOwner,
    /** Sends at once, and again whenever the platform reports the network back. */
    start() {
      if (!stopWatching) {
        stopWatching = deps.network.onChange((online) => {
          if (online) void flush(true);
        });
      }
      void flush();
    },
    stop() {
      stopWatching?.();
      stopWatching = null;
      clearTimer();
    },
    subscribe(listener: (event: OutboxEvent) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type OutboxService = ReturnType<typeof createOutbox>;

/** The app's outbox: on the phone's store, for the farmer logged in. */
export const Outbox = createOutbox({
  api: APIAdapter,
  storage: LocalStorage,
  readFarmer: LocalStorage.readFarmer,
  lock: WriteLock,
  network: Network,
  tell: (message) => PopUp.show(message),
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
});
