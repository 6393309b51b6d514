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

const SECRET_KEYS = new Set(['password']);

/** A deep copy of a request body with every password replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEYS.has(k) ? '[redacted]' : redact(v)]),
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
