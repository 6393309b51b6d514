import type { FeedName, FeedRecord } from './types';

/** A bulletin shown on the dashboard, with the feed it comes from. */
export type CardItem = FeedRecord & { category: FeedName };

const CARD_COUNT = 3;

/** The instant a date value denotes, in milliseconds; NaN when it is no readable date. */
function instantOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return new Date(value).getTime();
  if (value instanceof Date) return value.getTime();
  return Number.NaN;
}

type Candidate = { record: FeedRecord; category: FeedName; time: number; order: number };

/** Earlier instant first; equal instants keep their order; unreadable dates after all others, in their order. */
function before(a: Candidate, b: Candidate): boolean {
  const aBad = Number.isNaN(a.time);
  const bBad = Number.isNaN(b.time);
  if (aBad !== bBad) return bBad;
  if (!aBad && a.time !== b.time) return a.time < b.time;
  return a.order < b.order;
}

const asArray = (feed: unknown): FeedRecord[] => (Array.isArray(feed) ? feed : []);

/**
 * The dashboard's cards: news, then notices, then weather bulletins, ordered by the instant of their
 * `issue_date` (earliest first, a stable order), and the first three kept, that is the three earliest.
 * An absent feed counts as empty. Works in one pass, so a long feed costs no sort.
 */
export function chooseCards(news?: unknown, notifications?: unknown, weather?: unknown): CardItem[] {
  const best: Candidate[] = [];
  let order = 0;
  const offer = (feed: unknown, category: FeedName) => {
    for (const record of asArray(feed)) {
      if (typeof record !== 'object' || record === null) continue;
      const candidate: Candidate = { record, category, time: instantOf(record.issue_date), order: order++ };
      if (best.length === CARD_COUNT && !before(candidate, best[CARD_COUNT - 1])) continue;
      let at = best.length;
      while (at > 0 && before(candidate, best[at - 1])) at -= 1;
      best.splice(at, 0, candidate);
      if (best.length > CARD_COUNT) best.pop();
    }
  };
  offer(news, 'news');
  offer(notifications, 'notifications');
  offer(weather, 'weather');
  return best.map(({ record, category }) => ({ ...record, category }));
}
