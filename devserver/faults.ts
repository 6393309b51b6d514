// Faults queued by the control API: the next answers of one operation go wrong on purpose.

export const OPERATIONS = [
  'getData', 'updateLastLogin', 'updateNotificationsState', 'updateDeviceToken', 'createContactMessage',
  'createStatistics', 'getMap', 'getProductivityMap', 'registerFarmer', 'loginFarmer', 'createCropzone',
  'getCropzones', 'getCropzoneLog', 'addWater', 'deleteCropzone',
] as const;
export type Operation = (typeof OPERATIONS)[number];

export const FAULT_KINDS = ['status', 'delay', 'html', 'truncated', 'empty', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  operation: Operation;
  kind: FaultKind;
  /** answers still to spoil */
  times: number;
  /** status faults: the status sent (default 500) and whether the body is JSON or an HTML page */
  status?: number;
  body?: 'json' | 'html';
  /** delay faults: milliseconds before the real answer (default 25000) */
  ms?: number;
  /**
   * reset, empty and html faults: the operation runs first (a write is stored) and only its answer is spoilt,
   * as when the connection drops after the server has done the work
   */
  after?: boolean;
}

/** The kinds that may spoil an answer after the operation has run. */
export const AFTER_KINDS: readonly FaultKind[] = ['reset', 'empty', 'html'];

export const DEFAULT_DELAY_MS = 25_000;

export class FaultQueue {
  private faults: Fault[] = [];
  private nextId = 1;

  add(fault: Omit<Fault, 'id'>): Fault {
    const f: Fault = { id: this.nextId++, ...fault };
    if (f.kind === 'status') {
      f.status ??= 500;
      f.body ??= 'json';
    }
    if (f.kind === 'delay') f.ms ??= DEFAULT_DELAY_MS;
    this.faults.push(f);
    return { ...f };
  }

  /** Uses up one answer of the first fault queued for the operation. */
  take(operation: Operation): Fault | null {
    const f = this.faults.find((x) => x.operation === operation);
    if (!f) return null;
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(this.faults.indexOf(f), 1);
    return { ...f };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): number {
    const n = this.faults.length;
    this.faults = [];
    return n;
  }
}

export const HTML_FAULT_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Gateway</title></head>' +
  '<body><h1>Service temporarily unavailable</h1><p>The upstream server did not answer.</p></body></html>';
