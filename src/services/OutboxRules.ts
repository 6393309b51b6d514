// The outbox's pure rules: what an item is, how an attempt's outcome moves it, how long it waits, and how a write
// is found in what the server lists.

/** A watering or a new crop zone, with the values the server takes. */
export type OutboxWrite =
  | { kind: 'addWater'; cropZoneId: number | string; value: number; date: string }
  | {
      kind: 'addCropzone';
      name: string;
      type: string;
      area: number;
      plantDate: string;
      latitude: number | string;
      longitude: number | string;
    };

/** queued: waits its turn; sending: on its way (kept so, a restart knows it may have arrived); sent and refused leave. */
export type OutboxState = 'queued' | 'sending' | 'sent' | 'refused';

export interface OutboxItem {
  /** local id, unique on this phone */
  id: string;
  write: OutboxWrite;
  state: OutboxState;
  /** when the farmer made it, milliseconds since the epoch */
  createdAt: number;
  /** attempts that failed without a refusal; they set the backoff */
  failures: number;
  /** an earlier attempt got no answer: the server may hold the write already, so it is looked for first */
  unanswered: boolean;
  /** how many entries like this one the server listed before it was made (so two equal waterings stay two) */
  before: number;
  /** after a failed attempt: not sent again before this moment (ms since the epoch) unless the farmer asks */
  notBefore?: number;
}

/** What one attempt (or the look before it) came to. */
export type Outcome =
  | 'stored' // a 2xx answer, readable or not
  | 'found' // the look before a resend found it on the server
  | 'refused' // 400, 403, 404, the limit answer: sending it again cannot help
  | 'noAnswer' // no network, a time-out, a reset: it may have arrived
  | 'serverError' // 5xx, 408, 429: it did not arrive, the server may take it later
  | 'sessionEnded'; // 401: held until the same farmer logs in again

/** The state an item moves to on an outcome, with its counters. A sending item is the only one an outcome moves. */
export function afterOutcome(item: OutboxItem, outcome: Outcome): OutboxItem {
  if (item.state !== 'sending') return item;
  switch (outcome) {
    case 'stored':
    case 'found':
      return { ...item, state: 'sent' };
    case 'refused':
      return { ...item, state: 'refused' };
    case 'noAnswer':
      return { ...item, state: 'queued', failures: item.failures + 1, unanswered: true };
    case 'serverError':
      return { ...item, state: 'queued', failures: item.failures + 1 };
    case 'sessionEnded':
      return { ...item, state: 'queued' };
  }
}

/** An item taken up for sending. A sending item read back after a restart may have arrived: it counts as unanswered. */
export function startSending(item: OutboxItem): OutboxItem {
  return item.state === 'sending' ? { ...item, unanswered: true } : { ...item, state: 'sending' };
}

export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 600_000;

/** The wait before the next attempt after `failures` failed ones: 5 s, doubling, at most 10 minutes. */
export function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(failures - 1, 30), LAST_RETRY_MS);
}

/** How the server's failure of an attempt counts. */
export function outcomeOfFailure(failure: unknown): Outcome {
  if (typeof failure === 'object' && failure !== null && (failure as { unreadableSuccess?: unknown }).unreadableSuccess === true) {
    return 'stored';
  }
  const code = codeOf(failure);
  if (code === undefined) return 'noAnswer';
  if (code === 401) return 'sessionEnded';
  if (code >= 500 || code === 408 || code === 429) return 'serverError';
  return 'refused';
}

export function codeOf(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const meta = (failure as { meta?: unknown }).meta;
  if (typeof meta !== 'object' || meta === null) return undefined;
  const code = (meta as { code?: unknown }).code;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}

const sameNumber = (a: unknown, b: unknown): boolean => {
  const x = typeof a === 'string' && a.trim() !== '' ? Number(a) : a;
  const y = typeof b === 'string' && b.trim() !== '' ? Number(b) : b;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && x === y;
};

type Listed = Record<string, unknown>;

/** Whether a listed log entry or crop zone is what the write made. */
export function isEntryOf(write: OutboxWrite, listed: Listed): boolean {
  if (write.kind === 'addWater') {
    return (
      listed.type === 'add_water' &&
      sameNumber(listed.value, write.value) &&
      String(listed.record_date ?? '').slice(0, 10) === write.date
    );
  }
  return (
    listed.name === write.name &&
    listed.type === write.type &&
    sameNumber(listed.area, write.area) &&
    sameNumber(listed.latitude, write.latitude) &&
    sameNumber(listed.longitude, write.longitude)
  );
}

/** How many of the listed records the write would have made. */
export const countLike = (write: OutboxWrite, listed: readonly unknown[]): number =>
  listed.filter((entry) => typeof entry === 'object' && entry !== null && isEntryOf(write, entry as Listed)).length;

/** Whether two writes would make records alike (two equal waterings of one zone, two equal crop zones). */
export function sameWrite(a: OutboxWrite, b: OutboxWrite): boolean {
  if (a.kind === 'addWater' && b.kind === 'addWater') {
    return String(a.cropZoneId) === String(b.cropZoneId) && a.value === b.value && a.date === b.date;
  }
  if (a.kind === 'addCropzone' && b.kind === 'addCropzone') {
    return isEntryOf(a, b as unknown as Listed);
  }
  return false;
}
