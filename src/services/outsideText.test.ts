// Every parser of text that comes from outside (the server's records and answers, stored values, what a farmer
// types) takes any text without throwing: control characters, line breaks, bidirectional controls, very long and
// empty values give a refusal or a plain value, never an exception.
import { contentSecurityPolicy } from '../platform/contentPolicy';
import { isMapAddress, mapOrigins } from '../platform/mapHosts';
import { webOrigin } from '../platform/webOrigin';
import { chooseCards, fastInstant } from '../screens/feeds/chooseCards';
import { openableAddress, splitReference } from '../screens/feeds/FeedLinks';
import { rainNumber, rainValueText } from '../screens/feeds/rainValue';
import { parseRichText } from '../screens/feeds/RichTextParser';
import { parseStyleAttribute, runStyle } from '../screens/feeds/RichTextStyle';
import { edgeForLanguage } from '../screens/feeds/textAlignFor';
import { idWrittenAs, usableRecords } from '../screens/feeds/types';
import { isPlayableVideoAddress } from '../screens/feeds/VideoPlayer';
import { buildMapAddress, fillMapTemplate, webOrigin as mapPageOrigin } from '../screens/irrigation/mapAddress';
import { DateHelper } from './DateHelper';
import { isDecimalEntry, isPositiveEntry } from './IrrigationHelper';
import { decimalText, exactDecimal, normaliseNumberText, readAmount, readNumberEntry } from './NumberEntry';

/**
 * Rounds the count up, so the result has at least 200,000 characters: "<p>" is repeated 66,667
 * times, which gives 200,001.
 */
const long = (unit: string) => unit.repeat(Math.ceil(200_000 / unit.length));

/** Hostile texts, each also glued to a plausible value of every kind. */
const HOSTILE: string[] = [
  '',
  ' ',
  '\n',
  '\r\n',
  '\t',
  '\u0000',
  '\u0007\u001b[31m',
  '\u007f\u0085\u009f',
  '\u202e\u2066\u2069\u200f',
  '\ud800',
  '\udc00x',
  '\ufeff',
  long('a'),
  long('٣'),
  long('\n'),
  long('%'),
  long('<p>'),
];
/**
 * Texts in the forms the parsers expect, so that a bad character sits inside something otherwise
 * well formed and can get past a first check.
 */
const PLAUSIBLE = [
  'https://videos.example.org',
  'https://videos.example.org/x.webm',
  'http://127.0.0.1:8080/maps/irrigation.html?lat=-1&lng=-2',
  '2024-05-07',
  '2024-05-07T10:00:00Z',
  '12,5',
  '٣٫٥',
  '#ff0000',
  'rgb(1, 2, 3)',
  'color: red; background-color: #fff',
];
/**
 * The hostile texts go in as they are. Each plausible value then gives twelve variants: four bad
 * strings, each placed at the end, at the start and after the first character ("$&" puts the
 * matched character back). "12,5" with a line break becomes "12,5\n", "\n12,5" and "1\n2,5". With
 * 17 hostile and 10 plausible texts this makes 137 values.
 */
const VALUES: string[] = [
  ...HOSTILE,
  ...PLAUSIBLE.flatMap((value) => ['\n', '\u0000', '\u202e', ' \t'].flatMap((bad) => [value + bad, bad + value, value.replace(/./, `$&${bad}`)])),
];

const base = { color: '#000000', fontFamily: 'a', boldFontFamily: 'b' };

/**
 * Each entry puts the text where outside data enters the parser and fills the other arguments with
 * fixed, ordinary values. Some place it in several spots at once: parseRichText gets it as a
 * style, as text, as a link and as a picture address. A new parser of outside text is covered by
 * adding one line here.
 */
const PARSERS: [string, (text: string) => unknown][] = [
  ['webOrigin', (t) => webOrigin(t)],
  ['mapOrigins', (t) => mapOrigins(t)],
  ['isMapAddress', (t) => isMapAddress(t, ['https://maps.example.org'])],
  ['map page origin', (t) => mapPageOrigin(t)],
  ['fillMapTemplate', (t) => fillMapTemplate(t, 33.8938, -35.5)],
  ['buildMapAddress', (t) => buildMapAddress({ url: t }, 33.8938, 35.5018)],
  ['isPlayableVideoAddress', (t) => isPlayableVideoAddress(t)],
  ['openableAddress', (t) => openableAddress(t)],
  ['splitReference', (t) => splitReference(t)],
  ['contentSecurityPolicy', (t) => contentSecurityPolicy({ api: t, images: t, maps: [t] })],
  ['DateHelper.formatDate', (t) => DateHelper.formatDate(t)],
  ['DateHelper.getArabicDate', (t) => DateHelper.getArabicDate(t)],
  ['fastInstant', (t) => fastInstant(t)],
  ['chooseCards', (t) => chooseCards([{ id: 1, issue_date: t, title: t }], [{ id: t, issue_date: t }], t)],
  ['normaliseNumberText', (t) => normaliseNumberText(t)],
  ['decimalText', (t) => decimalText(t)],
  ['readNumberEntry', (t) => readNumberEntry(t)],
  ['readAmount', (t) => readAmount(t)],
  ['exactDecimal', (t) => exactDecimal(t)],
  ['isDecimalEntry', (t) => isDecimalEntry(t)],
  ['isPositiveEntry', (t) => isPositiveEntry(t)],
  ['rainNumber', (t) => rainNumber(t)],
  ['rainValueText', (t) => rainValueText(t)],
  ['parseStyleAttribute', (t) => parseStyleAttribute(t)],
  ['runStyle (colours)', (t) => runStyle(base, 'span', parseStyleAttribute(`color: ${t}; background-color: ${t}; font-weight: ${t}`))],
  ['parseRichText', (t) => parseRichText(`<p style="color:${t}">${t}<a href="${t}">${t}</a><img src="${t}"></p>`)],
  ['edgeForLanguage', (t) => edgeForLanguage(t)],
  ['usableRecords', (t) => usableRecords([{ id: t }, t])],
  ['idWrittenAs', (t) => idWrittenAs([{ id: t }, { id: 7 }], t)],
];

// One block per parser, so a failure names the parser. Within it the first value that throws ends
// the loop.
describe.each(PARSERS)('%s', (_name, parse) => {
  it('takes every hostile text without throwing', () => {
    for (const value of VALUES) {
      // Only the absence of an exception matters here; what the parser returns is not looked at.
      expect(() => parse(value)).not.toThrow();
    }
  });
});

describe('addresses with a broken host are refused, not half-read', () => {
  // The URL standard's parser drops tabs and line breaks, so the first two would pass as
  // videos.example.org if only the parsed result were examined. In the last one the text before
  // "@" is user information and the real host is bank.example.
  it.each([
    'https://videos.example.org\n',
    'https://videos.example.org\n/x.webm',
    'https://videos.\u0000example.org/',
    'https://videos.example.org\u202e/',
    'https://evil.example@bank.example/',
  ])('%p', (address) => {
    // Both functions must refuse the raw text, even where a URL parser would repair it.
    expect(webOrigin(address)).toBeNull();
    expect(isPlayableVideoAddress(address)).toBe(false);
    // a link piece loses the blanks at its ends first: a trailing line break alone is no fault there
    if (address.trim() === address) expect(openableAddress(address)).toBeNull();
  });
});
