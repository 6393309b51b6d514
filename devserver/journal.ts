// A bounded record of the API requests that reached the server, with secrets taken out.

export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  url: string;
  operation: string | null;
  /** the Authorization header's form only: never its token */
  authorization: 'missing' | 'empty' | 'bearer' | 'malformed';
  tokenSource: string | null;
  contentType: string | null;
  /** the farmer a valid token belonged to, on routes that read the token */
  farmerId: number | null;
  body: unknown;
  status: number | null;
  fault: string | null;
}

/** Fields whose values never reach the journal: passwords, bearer tokens, push tokens. */
const SECRET_KEYS = new Set(['password', 'access_token', 'token', 'device_token', 'deviceToken']);
/** `{key, value}` entries of the user data whose value is secret. */
const SECRET_ENTRIES = new Set(['device_token']);
/** Deeper parts of a body are dropped; the parser allows less anyway. */
const MAX_DEPTH = 32;

/** A deep copy of a request body with every secret replaced by "[redacted]". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const secretEntry = typeof record.key === 'string' && SECRET_ENTRIES.has(record.key);
    return Object.fromEntries(
      Object.entries(record).map(([k, v]) => [
        k,
        SECRET_KEYS.has(k) || (secretEntry && k === 'value') ? '[redacted]' : redact(v, depth + 1),
      ]),
    );
  }
  return value;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly limit = 2000) {}

  open(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const e = { seq: ++this.seq, ...entry };
    this.entries.push(e);
    if (this.entries.length > this.limit) this.entries.shift();
    return e;
  }

  list(filter: { operation?: string; since?: number } = {}): JournalEntry[] {
    return this.entries
      .filter((e) => (filter.operation === undefined || e.operation === filter.operation) && e.seq > (filter.since ?? 0))
      .map((e) => ({ ...e }));
  }

  clear(): number {
    const n = this.entries.length;
    this.entries = [];
    return n;
  }
}
