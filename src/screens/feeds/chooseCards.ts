import { DateHelper } from '../../services/DateHelper';
import type { FeedName, FeedRecord } from './types';

/** A bulletin shown on the dashboard, with the feed it comes from. */
export type CardItem = FeedRecord & { category: FeedName };

const CARD_COUNT = 3;

const digitsAt = (text: string, from: number, count: number): number => {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
};

// no array made per call: a long feed asks this once per record
const daysIn = (year: number, month: number): number =>
  month === 2
    ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31;

/**
 * The instant of the server's usual date forms ("YYYY-MM-DD", "YYYY-MM-DDTHH:MM:SSZ" and the same with
 * milliseconds), read without the general date parser, which a feed of thousands of records would call as
 * often; null for any other text, which the general parser then reads. Both forms are UTC, as the parser
 * reads them.
 */
export function fastInstant(text: string): number | null {
  const n = text.length;
  if (n !== 10 && n !== 20 && n !== 24) return null;
  if (text[4] !== '-' || text[7] !== '-') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (n === 10) return Date.UTC(year, month - 1, day);
  if (text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[n - 1] !== 'Z') return null;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  let ms = 0;
  if (n === 24) {
    if (text[19] !== '.') return null;
    ms = digitsAt(text, 20, 3);
    if (ms < 0) return null;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** The instant a date value denotes, in milliseconds; NaN when it is no readable date. */
function instantOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return fastInstant(value) ?? DateHelper.parseDateText(value);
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
    const records = asArray(feed);
    // an indexed loop: the first drawing of the dashboard runs this before the engine has optimised it, when
    // an iterator costs more than the records' own work
    for (let i = 0; i < records.length; i += 1) {
      const record = records[i];
      if (typeof record !== 'object' || record === null) continue;
      const time = instantOf(record.issue_date);
      order += 1;
      // a later record wins over the last kept one only by an earlier readable instant (its order is higher):
      // most records of a long feed are passed over here, before anything is made for them
      if (best.length === CARD_COUNT) {
        const last = best[CARD_COUNT - 1].time;
        if (!(Number.isNaN(last) ? !Number.isNaN(time) : time < last)) continue;
      }
      const candidate: Candidate = { record, category, time, order };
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

let last: { feeds: [unknown, unknown, unknown]; cards: CardItem[] } | null = null;

/**
 * `chooseCards` worked out again only when one of the three feeds changes (by identity), also across
 * mounts: the slider is unmounted during every load and comes back with the same feeds after a failure.
 */
export function chooseCardsOnce(news?: unknown, notifications?: unknown, weather?: unknown): CardItem[] {
  if (last && last.feeds[0] === news && last.feeds[1] === notifications && last.feeds[2] === weather) return last.cards;
  const cards = chooseCards(news, notifications, weather);
  last = { feeds: [news, notifications, weather], cards };
  return cards;
}
