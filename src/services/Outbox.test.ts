/*
 * Tests the queue that keeps a farmer's writes on the phone until the server has them. The rules
 * for outcomes and waiting times are checked first as plain functions; after that `harness` builds
 * a whole outbox on an in-memory server, store, network, clock and timer list. A test typically
 * plans faults on the server, adds writes, flushes or lets time pass with `tick`, and then
 * compares the server's calls and records with the items still stored. The locks come from the
 * platform module and are shared, so two harnesses on one store act like two tabs.
 */
import { ifFreeHere, whenFreeHere } from '../platform/localLocks';
import { createOutbox, OUTBOX_LIMIT, OutboxError, type OutboxApi, type OutboxDeps, type OutboxEvent } from './Outbox';
import { afterOutcome, outcomeOfFailure, retryDelay, type OutboxItem, type OutboxWrite, type Outcome } from './OutboxRules';

/**
 * Two calls without arguments give equal writes, which is what the tests about repeated waterings
 * build on.
 */
const watering = (value = 20, date = '2026-03-10', cropZoneId: number | string = 7): OutboxWrite => ({
  kind: 'addWater',
  cropZoneId,
  value,
  date,
});
/**
 * The coordinates are texts, whereas the server below keeps them as numbers ('33.89380' becomes
 * 33.8938), so finding this zone again cannot rest on comparing texts.
 */
const zone: OutboxWrite = {
  kind: 'addCropzone',
  name: 'حقل الزيتون',
  type: 'potato',
  area: 12.5,
  plantDate: '2026-03-01',
  latitude: '33.89380',
  longitude: '35.50181',
};

const item = (over: Partial<OutboxItem> = {}): OutboxItem => ({
  id: 'a',
  write: watering(),
  state: 'sending',
  createdAt: 0,
  failures: 0,
  unanswered: false,
  before: 0,
  ...over,
});

describe('an attempt moves a sending item', () => {
  it.each<[Outcome, Partial<OutboxItem>, Partial<OutboxItem>]>([
    ['stored', {}, { state: 'sent' }],
    ['found', { unanswered: true }, { state: 'sent' }],
    ['refused', { failures: 2 }, { state: 'refused', failures: 2 }],
    ['noAnswer', { failures: 1 }, { state: 'queued', failures: 2, unanswered: true }],
    ['serverError', {}, { state: 'queued', failures: 1, unanswered: false }],
    ['serverError', { unanswered: true }, { state: 'queued', failures: 1, unanswered: true }],
    ['sessionEnded', { failures: 3 }, { state: 'queued', failures: 3 }],
  ])('%s: %o becomes %o', (outcome, from, to) => {
    // The expected item is the starting one with the listed changes on top, so any other field
    // must stay as it was. An ended session leaves the failures at 3, and a server error does not
    // clear an earlier `unanswered`, since that older attempt may still have been stored.
    expect(afterOutcome(item(from), outcome)).toEqual(item({ ...from, ...to }));
  });

  it('leaves an item that is not on its way as it is', () => {
    const queued = item({ state: 'queued' });
    // `toBe` asks for the very same object, not an equal copy.
    expect(afterOutcome(queued, 'stored')).toBe(queued);
  });
});

describe('what a failure counts as', () => {
  it.each<[string, unknown, Outcome]>([
    ['no network', { message: 'Error to Connect' }, 'noAnswer'],
    ['a 2xx whose body cannot be read', { message: 'Error to Connect', unreadableSuccess: true }, 'stored'],
    ['500', { meta: { code: 500 } }, 'serverError'],
    ['503', { meta: { code: 503 } }, 'serverError'],
    ['429', { meta: { code: 429 } }, 'serverError'],
    ['401', { meta: { code: 401 } }, 'sessionEnded'],
    ['400', { meta: { code: 400 } }, 'refused'],
    ['the limit', { meta: { code: 400, limit: 10000 } }, 'refused'],
    ['403', { meta: { code: 403 } }, 'refused'],
    ['404', { meta: { code: 404 } }, 'refused'],
    ['an HTML error page', '<html>', 'noAnswer'],
  ])('%s', (_name, failure, outcome) => {
    // Two rows carry the same message, 'Error to Connect', and differ in `unreadableSuccess`
    // alone, so the message cannot decide the outcome. 429 is grouped with the 5xx codes as worth
    // another try, unlike the other 4xx rows.
    expect(outcomeOfFailure(failure)).toBe(outcome);
  });
});

describe('the wait between attempts', () => {
  it.each([
    [0, 0],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [7, 320_000],
    [8, 600_000],
    [60, 600_000],
  ])('after %i failures: %i ms', (failures, ms) => {
    // The wait is 5 s doubled for each failure after the first: 7 failures give 5 s × 64 = 320 s.
    // An eighth would give 640 s and is held at 600 s.
    expect(retryDelay(failures)).toBe(ms);
  });
});

// A small server: it keeps logs and crop zones, and each write may be told to fail in a given way.
type Fault = 'reset' | 'lostAnswer' | 'unreadable' | 500 | 400 | 401 | 404 | { code: 400; limit: number };
function fakeServer() {
  const logs = new Map<string, Array<Record<string, unknown>>>();
  const zones: Array<Record<string, unknown>> = [];
  // Used up from the front, one per write, while reads leave the list alone. With nothing planned,
  // a write succeeds.
  const faults: Fault[] = [];
  // Reads and writes share this list, so it also proves whether the outbox looked before it sent.
  const calls: string[] = [];
  let token: string | null = 'tok-1';
  const failWith = (fault: Fault) => {
    // A write that never arrived and one whose answer was lost look the same to the caller; only a
    // later look at the server can tell them apart.
    if (fault === 'reset' || fault === 'lostAnswer') return { message: 'Error to Connect' };
    if (fault === 'unreadable') return { message: 'Error to Connect', unreadableSuccess: true };
    if (typeof fault === 'number') return { meta: { code: fault } };
    return { meta: { code: 400, limit: fault.limit } };
  };
  // a write: stores unless the fault says it never got there, then answers as the fault says
  const write = async (name: string, store: () => void) => {
    // Noted before the fault is taken, so failed attempts are counted as well.
    calls.push(name);
    const fault = faults.shift();
    if (fault === undefined) {
      store();
      return { meta: { code: 201 } };
    }
    // These two faults strike after the write was stored. The others leave the server's records
    // unchanged.
    if (fault === 'lostAnswer' || fault === 'unreadable') store();
    throw failWith(fault);
  };
  const read = async <T>(name: string, answer: () => T) => {
    calls.push(name);
    if (token === null) throw { meta: { code: 401 } };
    return answer();
  };
  const api: OutboxApi = {
    addWater: (id, type, value, date) =>
      write('addWater', () => {
        const log = logs.get(String(id)) ?? [];
        // Newest first, so the values expected in the tests read backwards: [30, 10] means that 10
        // was stored before 30.
        log.unshift({ id: log.length + 1, type, value, record_date: date });
        logs.set(String(id), log);
      }),
    createCropzone: (name, type, area, plantDate, latitude, longitude) =>
      write('createCropzone', () => {
        zones.unshift({ id: zones.length + 1, name, type, area, plant_date: plantDate, latitude: Number(latitude), longitude: Number(longitude) });
      }),
    getCropzoneLog: (id) => read('getCropzoneLog', () => ({ meta: { log: logs.get(String(id)) ?? [] } })),
    getCropzones: () => read('getCropzones', () => ({ meta: { cropzones: zones } })),
  };
  return {
    api,
    logs,
    zones,
    calls,
    fail: (...next: Fault[]) => faults.push(...next),
    endSession: () => {
      token = null;
    },
    waterings: (id: number | string = 7) => (logs.get(String(id)) ?? []).filter((e) => e.type === 'add_water'),
  };
}

/**
 * Passing in the store of another harness gives a second outbox on the same data, which serves as
 * a restarted app or another tab. The server, clock and timers are still its own.
 */
function harness(store = new Map<string, string>()) {
  const server = fakeServer();
  const told: string[] = [];
  const events: OutboxEvent[] = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  // Read afresh through `readFarmer` on each call, so a test can log out or switch farmers in the
  // middle of a send.
  let farmer: { id?: number; access_token: string; name?: string } | null = { id: 42, access_token: 'tok-1', name: 'سامي' };
  let online = true;
  const networkListeners = new Set<(up: boolean) => void>();
  let storeFails = false;
  let clock = 1_000;
  const deps: OutboxDeps = {
    api: server.api,
    storage: {
      getItem: async (key) => {
        if (storeFails) throw new Error('store');
        const text = store.get(key);
        // Values pass through JSON both ways, so the outbox gets copies back and a change to an
        // item in memory does not reach the store by itself.
        return text === undefined ? null : JSON.parse(text);
      },
      setItem: async (key, value) => {
        if (storeFails) throw new Error('store');
        store.set(key, JSON.stringify(value));
      },
      removeItem: async (key) => {
        if (storeFails) throw new Error('store');
        store.delete(key);
      },
    },
    readFarmer: async () => farmer,
    lock: { whenFree: whenFreeHere, ifFree: ifFreeHere },
    network: {
      isOnline: () => online,
      onChange: (listener) => {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    tell: (message) => told.push(message),
    now: () => clock,
    // Nothing fires on its own: the timer waits in the list until `tick` runs it. The object
    // returned is also the handle by which clearTimer finds it.
    setTimer: (run, ms) => {
      const t = { run, ms };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number]);
      // A timer that has already run is no longer in the list. Without the check, splice(-1, 1)
      // would remove the last timer instead.
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const outbox = createOutbox(deps);
  outbox.subscribe((event) => events.push(event));
  return {
    outbox,
    server,
    store,
    told,
    events,
    timers,
    setFarmer: (next: typeof farmer) => {
      farmer = next;
    },
    setOnline: (up: boolean) => {
      // Set before the listeners are told, so a listener that asks isOnline gets the new state.
      online = up;
      networkListeners.forEach((listener) => listener(up));
    },
    breakStore: () => {
      storeFails = true;
    },
    /** items of farmer 42 as stored on the phone */
    stored: (owner = '42'): OutboxItem[] => JSON.parse(store.get(`outbox:${owner}`) ?? '[]'),
    /** runs the next timer, as time passing would */
    async tick() {
      const t = timers.shift();
      // The clock moves before the timer runs, so the callback sees its waiting time as over. With
      // no timer in the list, this step just lets pending work finish.
      if (t) clock += t.ms;
      t?.run();
      await settle();
    },
  };
}

/**
 * A real zero timeout fires after the promise queue has drained, so chains of awaits on the
 * in-memory store and server are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the outbox', () => {
  it('keeps a write made offline, and sends it once when the network comes back', async () => {
    const h = harness();
    h.setOnline(false);
    await h.outbox.add(watering(), 0);
    // Gives a timer set by the add its chance to run: offline, even that must not lead to a call.
    await h.tick();
    expect(h.server.calls).toEqual([]);
    expect(h.stored().map((i) => [i.state, i.write])).toEqual([['queued', watering()]]);

    // No flush is called in this test. Once started, the outbox has to act on the network change
    // alone.
    h.outbox.start();
    h.setOnline(true);
    await settle();
    expect(h.server.waterings()).toHaveLength(1);
    expect(h.stored()).toEqual([]);
    expect(h.events).toContainEqual({ type: 'sent', write: watering() });
    expect(h.told).toEqual([]);
  });

  it('two tabs on one store send an item once, and the one that waited tells its screens it went', async () => {
    const a = harness();
    a.setOnline(false);
    await a.outbox.add(watering(), 0);
    a.setOnline(true);
    // a second tab: its own outbox on the same store and the same locks, its own view of the server
    const b = harness(a.store);
    // Both tabs now write to and read from the first server, so a double send would show up in its
    // one call list.
    b.server.api.addWater = a.server.api.addWater;
    b.server.api.getCropzoneLog = a.server.api.getCropzoneLog;
    // Gives the second tab its own view of the item as still queued, which is out of date as soon
    // as the first tab has sent it.
    await b.outbox.load('42');
    await Promise.all([a.outbox.flush(true), b.outbox.flush(true)]);
    expect(a.server.waterings()).toHaveLength(1);
    // One send and no look: the tab that came second must learn from the shared store that the
    // item is gone.
    expect(a.server.calls).toEqual(['addWater']);
    // One event from each tab, although one of them sent nothing, so the screens of both can drop
    // the waiting entry.
    expect([...a.events, ...b.events].filter((e) => e.type === 'sent')).toHaveLength(2);
    expect(b.outbox.itemsOf('42')).toEqual([]);
  });

  it('sends in the order made, one at a time', async () => {
    const h = harness();
    h.setOnline(false);
    await h.outbox.add(zone, 0);
    await h.outbox.add(watering(10), 0);
    await h.outbox.add(watering(30), 0);
    h.setOnline(true);
    await h.outbox.flush();
    expect(h.server.calls).toEqual(['createCropzone', 'addWater', 'addWater']);
    expect(h.server.waterings().map((e) => e.value)).toEqual([30, 10]);
  });

  it('survives a restart of the service: a new outbox on the same store sends what the old one kept', async () => {
    const first = harness();
    first.setOnline(false);
    await first.outbox.add(watering(15), 0);
    // Stopped first, so that the old outbox takes no part in what the new one does.
    first.outbox.stop();

    const second = harness(first.store);
    expect(await second.outbox.load('42')).toMatchObject([{ state: 'queued', write: watering(15) }]);
    await second.outbox.flush();
    expect(second.server.waterings().map((e) => e.value)).toEqual([15]);
    expect(second.stored()).toEqual([]);
  });

  it('an item left sending by a closed app is looked for before it is sent again', async () => {
    const h = harness();
    // the app was closed after the server stored the watering, before the answer came
    h.server.logs.set('7', [{ id: 1, type: 'add_water', value: 20, record_date: '2026-03-10' }]);
    // `unanswered` is false here, so the state 'sending' on its own must be enough to raise the
    // doubt. The item counted 0 equal waterings before it and the log now has 1, so it was stored.
    h.store.set('outbox:42', JSON.stringify([item({ state: 'sending' })]));
    await h.outbox.flush();
    expect(h.server.calls).toEqual(['getCropzoneLog']);
    expect(h.server.waterings()).toHaveLength(1);
    expect(h.stored()).toEqual([]);
  });

  describe('a write whose answer was lost', () => {
    it.each<[string, OutboxWrite, string, string]>([
      ['a watering', watering(), 'getCropzoneLog', 'addWater'],
      ['a crop zone', zone, 'getCropzones', 'createCropzone'],
    ])('%s stored by the server is found, not sent again', async (_name, write, read, send) => {
      const h = harness();
      h.server.fail('lostAnswer');
      await h.outbox.add(write, 0);
      await h.outbox.flush();
      expect(h.stored()).toMatchObject([{ state: 'queued', unanswered: true, failures: 1 }]);
      // The first failure sets one timer, with the first step of the backoff.
      expect(h.timers.map((t) => t.ms)).toEqual([5_000]);

      await h.tick();
      // The second attempt consists of the look alone: the record is found, so nothing is sent
      // again.
      expect(h.server.calls).toEqual([send, read]);
      expect(h.stored()).toEqual([]);
      expect(write.kind === 'addWater' ? h.server.waterings() : h.server.zones).toHaveLength(1);
    });

    it('after a first attempt without an answer it waits 5 s before the look: a slow server may still be storing it', async () => {
      const h = harness();
      // The option tells the outbox that the write was already tried once and got no answer, so
      // the item enters the queue in doubt.
      await h.outbox.add(watering(), 0, { unanswered: true });
      expect(h.timers.map((t) => t.ms)).toEqual([5_000]);
      expect(h.server.calls).toEqual([]);
      // the server stores it late, meanwhile
      h.server.logs.set('7', [{ id: 1, type: 'add_water', value: 20, record_date: '2026-03-10' }]);
      await h.tick();
      expect(h.server.calls).toEqual(['getCropzoneLog']);
      expect(h.stored()).toEqual([]);
    });

    it('a watering that never got there is sent after the look', async () => {
      const h = harness();
      h.server.fail('reset');
      await h.outbox.add(watering(), 0);
      await h.outbox.flush();
      await h.tick();
      // The look finds nothing, and the same attempt goes on to send without waiting for another
      // timer.
      expect(h.server.calls).toEqual(['addWater', 'getCropzoneLog', 'addWater']);
      expect(h.server.waterings()).toHaveLength(1);
    });

    it('a second equal watering of the same day is still sent: the look counts what was there before', async () => {
      const h = harness();
      h.server.logs.set('7', [{ id: 1, type: 'add_water', value: 20, record_date: '2026-03-10' }]);
      h.server.fail('reset');
      // the screen showed one watering like it
      await h.outbox.add(watering(), 1);
      await h.outbox.flush();
      await h.tick();
      // The item was added with a count of 1 and the look still finds 1, so the new watering is
      // missing and gets sent. Had the count been 0, the old entry would have passed for the new
      // one and the second watering would be lost.
      expect(h.server.waterings()).toHaveLength(2);
    });

    it('two equal waterings made offline both arrive, one answer lost on the way', async () => {
      const h = harness();
      h.setOnline(false);
      await h.outbox.add(watering(), 0);
      await h.outbox.add(watering(), 0);
      h.setOnline(true);
      // Planned after both writes are queued, so it hits the first send and the second goes
      // through.
      h.server.fail('lostAnswer');
      await h.outbox.flush();
      await h.tick();
      // The look settles the first item, and the second then goes out directly: it was never
      // tried, so there is nothing to look for.
      expect(h.server.calls).toEqual(['addWater', 'getCropzoneLog', 'addWater']);
      expect(h.server.waterings()).toHaveLength(2);
      expect(h.stored()).toEqual([]);
    });

    it('a 2xx that cannot be read counts as done: no second send, no look', async () => {
      const h = harness();
      h.server.fail('unreadable');
      await h.outbox.add(watering(), 0);
      await h.outbox.flush();
      expect(h.server.calls).toEqual(['addWater']);
      expect(h.server.waterings()).toHaveLength(1);
      expect(h.stored()).toEqual([]);
      expect(h.events).toContainEqual({ type: 'sent', write: watering() });
    });
  });

  it('backs off while the server keeps failing, 5 s doubling, and stops the items behind', async () => {
    const h = harness();
    // One fault for the flush and one for each of the two ticks after it; the fourth attempt finds
    // the list empty and succeeds.
    h.server.fail(500, 500, 500);
    await h.outbox.add(watering(10), 0);
    await h.outbox.add(watering(11), 0);
    await h.outbox.flush();
    await h.tick();
    await h.tick();
    // The waits of 5 s and 10 s have been used up by the ticks, and the third failure sets 20 s.
    expect(h.timers.map((t) => t.ms)).toEqual([20_000]);
    // The three calls belong to the first watering. The second must not overtake it, or the server
    // would get them out of order.
    expect(h.server.calls).toEqual(['addWater', 'addWater', 'addWater']);
    await h.tick();
    expect(h.server.waterings().map((e) => e.value)).toEqual([11, 10]);
  });

  it('a screen that opens waits out the backoff; a pull sends at once', async () => {
    const h = harness();
    h.server.fail(500);
    await h.outbox.add(watering(), 0);
    await h.outbox.flush();
    await h.outbox.flush();
    expect(h.server.calls).toEqual(['addWater']);
    // The second flush neither sent anything nor added a timer of its own, so opening screens
    // again and again does not multiply the retries.
    expect(h.timers.map((t) => t.ms)).toEqual([5_000]);
    // The argument overrides the wait. A 500 is an answer, so the write goes out again without a
    // look first.
    await h.outbox.flush(true);
    expect(h.server.calls).toEqual(['addWater', 'addWater']);
    expect(h.server.waterings()).toHaveLength(1);
  });

  it.each<[string, Fault, RegExp]>([
    ['400', 400, /رفض الخادم بيانات القيد/],
    ['404', 404, /الحقل غير موجود/],
    ['the limit', { code: 400, limit: 10000 }, /بلغ سجل هذا الحقل الحد الأقصى/],
  ])('a write refused with %s is taken out, the farmer told once which and why, and the next goes on', async (_n, fault, why) => {
    const h = harness();
    h.setOnline(false);
    await h.outbox.add(watering(20), 0);
    await h.outbox.add(watering(30), 0);
    h.setOnline(true);
    h.server.fail(fault);
    await h.outbox.flush();
    // Run again to show that the message is not repeated and the refused write does not come back.
    await h.outbox.flush();
    expect(h.told).toHaveLength(1);
    // The date may take any form here, but the message has to name the amount, so the farmer knows
    // which entry is meant.
    expect(h.told[0]).toMatch(/^لم يرسل ري 20 ليتر بتاريخ .+: /);
    expect(h.told[0]).toMatch(why);
    // A refusal concerns one write, so unlike a server error it does not hold up the item behind
    // it.
    expect(h.server.waterings().map((e) => e.value)).toEqual([30]);
    expect(h.stored()).toEqual([]);
  });

  it('a crop zone refused for want of a station says so', async () => {
    const h = harness();
    // The same code gets another explanation than for a watering, where it means that the field
    // does not exist; the wording depends on the kind of write.
    h.server.fail(404);
    await h.outbox.add(zone, 0);
    await h.outbox.flush();
    expect(h.told).toEqual(['لم يرسل الحقل "حقل الزيتون": لا يوجد محطة قريبة، وحذف من القيود بانتظار الإرسال']);
  });

  describe('bound to the farmer', () => {
    it('a 401 keeps the items until the same farmer logs in again', async () => {
      const h = harness();
      h.server.fail(401);
      await h.outbox.add(watering(), 0);
      await h.outbox.flush();
      // An ended session does not count as a failure, and no timer is set, because waiting cannot
      // help until someone logs in.
      expect(h.stored()).toMatchObject([{ state: 'queued', failures: 0 }]);
      expect(h.timers).toEqual([]);

      h.setFarmer(null);
      await h.outbox.flush();
      // The token is new but the id is the same: items belong to the farmer's id, so they outlive
      // the session in which they were made.
      h.setFarmer({ id: 42, access_token: 'tok-2' });
      await h.outbox.flush();
      expect(h.server.waterings()).toHaveLength(1);
    });

    it('another farmer on the same phone neither sees nor sends them', async () => {
      const h = harness();
      h.setOnline(false);
      await h.outbox.add(watering(), 0);
      h.setOnline(true);
      h.setFarmer({ id: 43, access_token: 'tok-9' });
      await h.outbox.flush();
      expect(h.server.calls).toEqual([]);
      expect(await h.outbox.load(await h.outbox.currentOwner())).toEqual([]);
      // Farmer 43 gets an empty list, while the item of farmer 42 stays under its own key for a
      // later login.
      expect(h.stored('42')).toHaveLength(1);
    });

    it('a logout mid-way stops the sending before the next item', async () => {
      const h = harness();
      h.setOnline(false);
      await h.outbox.add(watering(1), 0);
      await h.outbox.add(watering(2), 0);
      h.setOnline(true);
      const send = h.server.api.addWater;
      h.server.api.addWater = async (...args) => {
        const answer = await send(...args);
        // Logs out after the server has stored the first watering but before the outbox sees the
        // answer, the tightest moment for a logout.
        h.setFarmer(null);
        return answer;
      };
      await h.outbox.flush();
      expect(h.server.waterings().map((e) => e.value)).toEqual([1]);
      // The first item is cleared although its farmer has left, since it did arrive. The second
      // stays queued and is not sent without a session.
      expect(h.stored().map((i) => (i.write as { value: number }).value)).toEqual([2]);
    });

    it('discard drops the farmer\'s items', async () => {
      const h = harness();
      h.setOnline(false);
      await h.outbox.add(watering(), 0);
      await h.outbox.discard('42');
      // The key itself must go, not just its contents, so no empty list stays behind for this
      // farmer.
      expect(h.store.has('outbox:42')).toBe(false);
    });
  });

  describe('bounded and honest about the store', () => {
    it(`refuses a write past ${OUTBOX_LIMIT} items with an Arabic message, keeping the others`, async () => {
      const h = harness();
      h.setOnline(false);
      // Fills the store directly up to the limit, so the very next add is the one too many.
      h.store.set('outbox:42', JSON.stringify(Array.from({ length: OUTBOX_LIMIT }, (_, i) => item({ id: `i${i}`, state: 'queued' }))));
      await expect(h.outbox.add(watering(), 0)).rejects.toMatchObject({ reason: 'full', message: expect.stringContaining('500') });
      expect(h.stored()).toHaveLength(OUTBOX_LIMIT);
    });

    it('a store that fails is reported, not swallowed', async () => {
      const h = harness();
      h.breakStore();
      // The error is caught as a value so that its class, reason and message can be checked one by
      // one. If the add succeeded, the class check would fail.
      const failure = await h.outbox.add(watering(), 0).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OutboxError);
      expect((failure as OutboxError).reason).toBe('storage');
      expect((failure as OutboxError).message).toMatch(/[\u0600-\u06FF]/);
    });

    it('a store that fails while sending stops and says so, the write not sent twice', async () => {
      const h = harness();
      h.setOnline(false);
      await h.outbox.add(watering(), 0);
      h.setOnline(true);
      // Broken after the add, so the item is safely stored and the failure strikes during the
      // flush.
      h.breakStore();
      await h.outbox.flush();
      // Sending without a working store could not be recorded, and the item would go out again
      // later, so no call may be made at all.
      expect(h.server.calls).toEqual([]);
      expect(h.told).toHaveLength(1);
    });
  });
});
