/*
 * Checks how the dashboard's three cards are picked from the news, notification and weather feeds.
 * The cases build small records, run them through the selection and compare category and id in
 * order, so a wrong feed, order or count fails. Separate groups hold the quick date reader to the
 * results of the general parser and check that the remembered selection depends on the identity of
 * the feeds.
 */
import { chooseCards, chooseCardsOnce, fastInstant } from './chooseCards';
import type { FeedRecord } from './types';

/**
 * The cast lets a case pass a number or undefined as the date, which the record type forbids.
 */
const rec = (id: string | number, issue_date: unknown): FeedRecord =>
  ({ id, title: `t${id}`, issue_date, language: 'ar' }) as FeedRecord;
const pick = (...feeds: unknown[]) => chooseCards(...feeds).map((c) => `${c.category}:${c.id}`);

describe('chooseCards', () => {
  it('keeps the three earliest of the three feeds, not the three latest', () => {
    const news = [rec('n1', '2024-05-10')];
    const notices = [rec('a1', '2024-05-01')];
    const weather = ['2024-05-20', '2024-05-21', '2024-05-22', '2024-05-23', '2024-05-24'].map((d, i) => rec(`w${i}`, d));
    expect(pick(news, notices, weather)).toEqual(['notifications:a1', 'news:n1', 'weather:w0']);
  });

  // Feeds stand in argument order: news, notifications, weather. In the instants case 12:00+03:00
  // is 09:00 UTC, so it precedes 10:00Z although its text sorts later.
  it.each<[string, unknown[], string[]]>([
    ['same date: news before the notice', [[rec(1, '2024-05-01')], [rec(2, '2024-05-01')], []], ['news:1', 'notifications:2']],
    ['all empty', [[], [], []], []],
    ['absent feeds count as empty', [undefined, null, [rec(3, '2024-01-01')]], ['weather:3']],
    ['fewer than three: all of them', [[rec(1, '2024-03-01')], [], [rec(2, '2024-02-01')]], ['weather:2', 'news:1']],
    [
      'instants compared, not texts',
      [[rec(1, '2024-05-01T12:00:00+03:00'), rec(2, '2024-05-01T10:00:00Z')], [], []],
      ['news:1', 'news:2'],
    ],
    [
      'stable among equal dates across feeds',
      [[rec(1, '2024-01-01'), rec(2, '2024-01-01')], [rec(3, '2024-01-01')], [rec(4, '2024-01-01')]],
      ['news:1', 'news:2', 'notifications:3'],
    ],
    [
      'unreadable dates go last, in their order',
      [[rec(1, 'not a date'), rec(2, '')], [rec(3, '2024-01-01')], [rec(4, undefined)]],
      ['notifications:3', 'news:1', 'news:2'],
    ],
    ['numbers are time stamps', [[rec(1, 2000), rec(2, 1000)], [], []], ['news:2', 'news:1']],
    [
      'three kept: a later record with the instant of the third stays out',
      [[rec(1, '2024-01-01'), rec(2, '2024-01-02'), rec(3, '2024-01-03')], [rec(4, '2024-01-03')], []],
      ['news:1', 'news:2', 'news:3'],
    ],
    [
      'three unreadable kept: a later readable date takes the first place',
      [[rec(1, 'x'), rec(2, 'y'), rec(3, 'z')], [rec(4, '2024-01-01')], [rec(5, 'w')]],
      ['notifications:4', 'news:1', 'news:2'],
    ],
  ])('%s', (_name, feeds, expected) => {
    expect(pick(...feeds)).toEqual(expected);
  });

  it('marks each card with its feed and leaves the feeds untouched', () => {
    // Both the list and its record are frozen, so writing the category into the source record
    // instead of a copy would throw here.
    const news = Object.freeze([Object.freeze(rec(1, '2024-01-01'))]);
    const [card] = chooseCards(news, [], []);
    expect(card).toMatchObject({ id: 1, title: 't1', category: 'news' });
    expect(news[0]).not.toHaveProperty('category');
  });

  it('picks the same three from a long feed as a full stable sort would', () => {
    // 7919 and 28 share no factor, so the days run through 1 to 28 and repeat every 28 records.
    // The first of January falls on ids 0, 28 and 56, and only the tie rule puts those three in
    // order.
    const days = Array.from({ length: 500 }, (_, i) => rec(i, `2024-01-${String((i * 7919) % 28 + 1).padStart(2, '0')}`));
    const sorted = days
      .map((r, i) => ({ r, i }))
      .sort((a, b) => new Date(a.r.issue_date).getTime() - new Date(b.r.issue_date).getTime() || a.i - b.i)
      .slice(0, 3)
      .map(({ r }) => `news:${r.id}`);
    expect(pick(days, [], [])).toEqual(sorted);
  });
});

describe('fastInstant', () => {
  it.each([
    '2024-05-07',
    '2024-02-29',
    '2024-12-31T23:59:59Z',
    '2024-01-01T00:00:00.000Z',
    '2024-05-07T08:30:15.250Z',
    '1999-01-01T12:00:00Z',
  ])('reads %p as the date parser does', (text) => {
    expect(fastInstant(text)).toBe(new Date(text).getTime());
  });

  // Null means "not read here", not "invalid": hour 24 and the +03:00 offset are readable dates,
  // but outside the forms the quick reader accepts.
  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-04-31',
    '2024-05-07T24:00:00Z',
    '2024-05-07T08:30:15',
    '2024-05-07T08:30:15+03:00',
    '2024/05/07',
    '07-05-2024',
    '2024-05-07T08:30:15.2Z',
  ])('leaves %p to the date parser', (text) => {
    expect(fastInstant(text)).toBeNull();
  });
});

describe('chooseCardsOnce', () => {
  it('gives the same list while the three feeds are the same, and works it out again when one changes', () => {
    const news = [rec(1, '2024-01-01')];
    const notices: FeedRecord[] = [];
    const weather: FeedRecord[] = [];
    const kept = chooseCardsOnce(news, notices, weather);
    expect(chooseCardsOnce(news, notices, weather)).toBe(kept);
    // A new empty array has equal content but another identity, so the cards are worked out again
    // and replace the single remembered result.
    expect(chooseCardsOnce(news, [], weather)).not.toBe(kept);
    expect(chooseCardsOnce([rec(2, '2024-01-01')], notices, weather).map((c) => c.id)).toEqual([2]);
  });
});
