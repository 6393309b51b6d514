// Texts made ready for a speech engine: cut into short sentences, with the screen's units spelt out, and the
// device's best Arabic voice. Pure functions; the engine itself is behind `src/platform/Speech`.

/** The longest piece handed to the engine at once: some browsers cut an utterance that runs longer. */
export const MAX_PIECE = 200;

/** How fast the app speaks: slower than the engine's normal rate (1), which listeners new to it follow better. */
export const SPEECH_RATE = 0.85;

/** Marks that end a sentence or a part of one. */
const SENTENCE_MARKS = new Set(['.', '؟', '?', '!', '؛', ';', '،', '…']);
/** Marks that also stand inside a number ("1.50"): they end nothing between two digits. */
const NUMBER_MARKS = new Set(['.']);

const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;
const LATIN_WORD = /[0-9A-Za-z]/;
const LINE_END = /[\n\r\u2028\u2029\u0085]/;
/** A piece worth saying holds at least one letter or digit. */
const SAYABLE = /[\p{L}\p{N}]/u;

function endsSentence(text: string, i: number): boolean {
  const mark = text[i];
  if (!SENTENCE_MARKS.has(mark)) return false;
  const before = text[i - 1] ?? '';
  const after = text[i + 1] ?? '';
  if (NUMBER_MARKS.has(mark) && DIGIT.test(before) && DIGIT.test(after)) return false;
  // "tolva.org", "v1.2": a point between Latin letters is part of a name.
  if (mark === '.' && LATIN_WORD.test(before) && LATIN_WORD.test(after)) return false;
  // A run of marks ("؟!", "...") ends once, after its last mark.
  return !SENTENCE_MARKS.has(after);
}

/** Cuts a piece longer than `max` at its last blank that keeps it within `max` (else at `max`), from the start. */
function cutLong(piece: string, max: number): string[] {
  const out: string[] = [];
  let rest = piece;
  while (rest.length > max) {
    let cut = rest.lastIndexOf(' ', max);
    if (cut <= 0) {
      cut = max;
      // never between the two halves of a character outside the basic plane
      const code = rest.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    }
    out.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest !== '') out.push(rest);
  return out;
}

/**
 * Cuts a text into the short pieces that are read one after the other: after each ". ؟ ! ؛ ،" (and the Latin
 * "? ; !") and "…", and at every line end, with the marks kept at the end of their piece. A point
 * or comma between two digits belongs to the number. Blanks are folded to one; a piece with no letter
 * or digit is dropped; a piece longer than `max` characters is cut at blanks (or, in a run without any, every
 * `max` characters).
 */
export function splitSentences(text: string, max = MAX_PIECE): string[] {
  if (typeof text !== 'string' || text === '') return [];
  const pieces: string[] = [];
  let start = 0;
  const push = (end: number) => {
    const piece = text.slice(start, end).replace(/\s+/g, ' ').trim();
    if (SAYABLE.test(piece)) pieces.push(...cutLong(piece, max));
  };
  for (let i = 0; i < text.length; i += 1) {
    if (LINE_END.test(text[i])) {
      push(i);
      start = i + 1;
    } else if (endsSentence(text, i)) {
      push(i + 1);
      start = i + 1;
    }
  }
  push(text.length);
  return pieces;
}

// Letters on either side of a unit: a unit is a word of its own, never the inside of a longer word.
const NOT_AFTER_LETTER = '(?<![\\p{L}\\p{M}])';
const NOT_BEFORE_LETTER = '(?![\\p{L}\\p{M}])';
const NUMBER = '([0-9\\u0660-\\u0669\\u06F0-\\u06F9]+(?:[.,\\u066B][0-9\\u0660-\\u0669\\u06F0-\\u06F9]+)?)';

const word = (source: string) => new RegExp(`${NOT_AFTER_LETTER}${source}${NOT_BEFORE_LETTER}`, 'gu');
/** A unit that only means a unit right after a number ("كم" alone is also "how many"). */
const afterNumber = (source: string) => new RegExp(`${NUMBER}\\s*${source}${NOT_BEFORE_LETTER}`, 'gu');

/** Reads a number written with Western or Arabic-Indic digits. */
function readDigits(text: string): number {
  return Number(text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
}

/** "يوم" after a number, as it is said: 3 to 10 days take the plural. */
const days = (count: string) => {
  const n = readDigits(count);
  return n >= 3 && n <= 10 ? 'أيام' : 'يوم';
};

/**
 * The units and short forms that the app's screens and bulletins write, as they are said. One table for every
 * screen: the result pages' units, the crop zone log's litres and the short forms of weather bulletins.
 * The entries apply in order; numbers stay as the screen writes them.
 */
export const SPOKEN_UNITS: ReadonlyArray<{ pattern: RegExp; spoken: string | ((...groups: string[]) => string) }> = [
  { pattern: /\(\s*متر مكعب\s*\/\s*دنم\s*\/\s*يوم\s*\)/gu, spoken: 'متر مكعب لكل دونم في اليوم' },
  { pattern: /\(\s*ساعة\s*\/\s*يوم\s*\/\s*الحقل المزروع\s*\)/gu, spoken: 'ساعة في اليوم للحقل المزروع' },
  { pattern: /كيلوجرام\s*\/\s*دونم/gu, spoken: 'كيلوغرام لكل دونم' },
  { pattern: /ساعة\s+كل\s+([0-9\u0660-\u0669\u06F0-\u06F9]+)\s*يوم/gu, spoken: (_m, n) => `ساعة كل ${n} ${days(n)}` },
  { pattern: /\(\s*متر\s*\)/gu, spoken: 'متر' },
  { pattern: /\(\s*ليتر\s*\/\s*ساعة\s*\)|ليتر\s*\/\s*ساعة|لتر\s*\/\s*ساعة/gu, spoken: 'ليتر في الساعة' },
  { pattern: afterNumber('(?:كلم|كم)\\s*\\/\\s*(?:ساعة|سا|س)'), spoken: (_m, n) => `${n} كيلومتر في الساعة` },
  { pattern: afterNumber('(?:km\\/h|كم\\/س)'), spoken: (_m, n) => `${n} كيلومتر في الساعة` },
  { pattern: afterNumber('(?:ملم|مم|mm)'), spoken: (_m, n) => `${n} مليمتر` },
  { pattern: word('ملم'), spoken: 'مليمتر' },
  { pattern: afterNumber('(?:كلم|كم|km)'), spoken: (_m, n) => `${n} كيلومتر` },
  { pattern: afterNumber('(?:سم|cm)'), spoken: (_m, n) => `${n} سنتيمتر` },
  { pattern: afterNumber('(?:كلغ|كغ|kg)'), spoken: (_m, n) => `${n} كيلوغرام` },
  { pattern: afterNumber('(?:م³|م3|m³)'), spoken: (_m, n) => `${n} متر مكعب` },
  { pattern: afterNumber('(?:°\\s*[Cمس]|°)'), spoken: (_m, n) => `${n} درجة مئوية` },
  { pattern: afterNumber('[%٪]'), spoken: (_m, n) => `${n} بالمئة` },
  { pattern: word('دنم'), spoken: 'دونم' },
];

/** One piece as it is said: the table's units spelt out, the blanks folded. */
export function speechText(text: string): string {
  let out = typeof text === 'string' ? text : '';
  for (const { pattern, spoken } of SPOKEN_UNITS) {
    out = out.replace(pattern, spoken as string);
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** One piece of a reading: the text as the screen shows it, and what the engine is given for it. */
export type SpeechPiece = { shown: string; spoken: string };

/**
 * A text cut into the pieces read one after the other. Each sentence as shown is kept for the highlight;
 * a sentence that grows past `max` once its units are spelt out is said in more than one utterance.
 */
export function speechPieces(text: string, max = MAX_PIECE): SpeechPiece[] {
  const out: SpeechPiece[] = [];
  for (const shown of splitSentences(text, max)) {
    const spoken = speechText(shown);
    for (const part of spoken.length > max ? splitSentences(spoken, max) : [spoken]) out.push({ shown, spoken: part });
  }
  return out;
}

/** A voice as the seam lists it. */
export type VoiceChoice = { language: string; local?: boolean; enhanced?: boolean; isDefault?: boolean };

/** "ar_sa", "AR-SA" and "ar-SA" are the same language tag: written "ar-SA". */
export function normaliseLanguageTag(tag: string): string {
  const parts = String(tag ?? '').trim().replace(/_/g, '-').split('-').filter(Boolean);
  if (parts.length === 0) return '';
  return [parts[0].toLowerCase(), ...parts.slice(1).map((p) => (/^[a-z]{2}$/i.test(p) ? p.toUpperCase() : p))].join('-');
}

/** The region of a language tag ("EG" of "ar-EG", "419" of "es-419"), or null. */
function regionOf(tag: string): string | null {
  const parts = normaliseLanguageTag(tag).split('-').slice(1);
  return parts.find((p) => /^[A-Z]{2}$|^\d{3}$/.test(p)) ?? null;
}

/**
 * The Arabic voice to speak with, or null when the device has none: first a voice of the phone's own region
 * (the regions of its locales, in their order, so a phone set to ar-EG or to fr-LB gets ar-EG or ar-LB), then a
 * voice tagged "ar" alone, then any "ar-*". Among equals a voice on the device comes before one that needs the
 * network, an enhanced one before a plain one, the engine's default first, then the list's order.
 */
export function chooseArabicVoice<V extends VoiceChoice>(voices: readonly V[], deviceLocales: readonly string[]): V | null {
  const regions = deviceLocales.map(regionOf).filter((r): r is string => r !== null);
  const rank = (voice: V): number => {
    const tag = normaliseLanguageTag(voice.language);
    const region = regionOf(tag);
    const byRegion = region === null ? -1 : regions.indexOf(region);
    if (byRegion >= 0) return byRegion;
    return tag === 'ar' ? regions.length : regions.length + 1;
  };
  const arabic = voices
    .map((voice, order) => ({ voice, order }))
    .filter(({ voice }) => voice && typeof voice.language === 'string' && normaliseLanguageTag(voice.language).split('-')[0] === 'ar');
  arabic.sort(
    (a, b) =>
      rank(a.voice) - rank(b.voice) ||
      Number(a.voice.local === false) - Number(b.voice.local === false) ||
      Number(!a.voice.enhanced) - Number(!b.voice.enhanced) ||
      Number(!a.voice.isDefault) - Number(!b.voice.isDefault) ||
      a.order - b.order,
  );
  return arabic[0]?.voice ?? null;
}
