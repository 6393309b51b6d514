/*
 * Checks the steps that turn a text on the screen into speech. `splitSentences` cuts it into short
 * pieces, `speechText` spells out units, and `speechPieces` combines the two, pairing what is
 * shown with what is said. `chooseArabicVoice` picks the voice from the device's list and the
 * phone's locales. `ReadAloud` says the pieces in order with that voice, and reads nothing when
 * there is no piece or no voice.
 */
import { MAX_PIECE, chooseArabicVoice, speechPieces, speechText, splitSentences } from './SpeechText';

describe('splitSentences', () => {
  // A mark stays at the end of the piece it closes. The Arabic comma cuts but the Latin one does
  // not, since it also stands inside dates and decimals, and a point cuts only where it is not
  // inside a number or a name.
  it.each([
    ['the Arabic marks and line ends', 'هطول أمطار، رياح قوية؛ هل تسقي؟ لا!\nغداً صحو.', ['هطول أمطار،', 'رياح قوية؛', 'هل تسقي؟', 'لا!', 'غداً صحو.']],
    ['a decimal point and a decimal comma stay in their number', 'الوقت 4.50 ساعة، والكمية 1,5 ليتر.', ['الوقت 4.50 ساعة،', 'والكمية 1,5 ليتر.']],
    ['Arabic-Indic digits with their own separator', 'الحرارة ٢٥٫٥ درجة، والرطوبة ٦٠٪.', ['الحرارة ٢٥٫٥ درجة،', 'والرطوبة ٦٠٪.']],
    ['a point between Latin letters is part of a name', 'زوروا tolva.org أو الإصدار v1.2 الآن.', ['زوروا tolva.org أو الإصدار v1.2 الآن.']],
    ['a run of marks ends once, after its last mark', 'حقاً؟! انتظر... ثم اسق', ['حقاً؟!', 'انتظر...', 'ثم اسق']],
    ['Latin marks in mixed text, with runs of blanks folded', 'يرجى تشغيل ال  GPS? yes; ok', ['يرجى تشغيل ال GPS?', 'yes;', 'ok']],
    ['a Latin comma (a date line, a decimal comma) cuts nothing', 'الثلاثاء, 7 أيار: 1,5 ليتر', ['الثلاثاء, 7 أيار: 1,5 ليتر']],
    ['empty lines, lone marks and blanks say nothing', '\r\n  \n،،\n. سطر\r\n', ['سطر']],
    ['a text without marks is one piece', 'حاجة النبات اليومية للري هي 12.50 (متر مكعب/دنم/يوم)', ['حاجة النبات اليومية للري هي 12.50 (متر مكعب/دنم/يوم)']],
  ])('%s', (_case, text, pieces) => {
    expect(splitSentences(text)).toEqual(pieces);
  });

  it('cuts a long run of words at blanks into pieces of at most 200 characters, losing no word', () => {
    // The words and blanks come to 849 characters, so at least five pieces are needed to stay
    // within 200 each.
    const text = Array.from({ length: 120 }, (_, i) => `كلمة${i}`).join(' ');
    const pieces = splitSentences(text);
    expect(pieces.length).toBeGreaterThan(1);
    pieces.forEach((piece) => expect(piece.length).toBeLessThanOrEqual(MAX_PIECE));
    // A cut drops just the blank it falls on, so joining with single blanks gives the text back
    // exactly.
    expect(pieces.join(' ')).toBe(text);
  });

  it('cuts a run with no blank at all every 200 characters', () => {
    const text = 'ب'.repeat(450);
    expect(splitSentences(text).map((p) => p.length)).toEqual([200, 200, 50]);
  });

  // The cast lets null and undefined past the type: both must give an empty list instead of
  // throwing.
  it.each([[''], [null], [undefined]])('reads nothing from %p', (value) => {
    expect(splitSentences(value as unknown as string)).toEqual([]);
  });
});

describe('speechText: the screens\' units as they are said', () => {
  // The rows fix the spoken text to the letter. After 3 or ١٠ the day takes its plural and after 1
  // it stays singular; a unit glued to its number, as in 5ملم, gets a blank; and كم, which also
  // asks "how many", is spelt out only after a number.
  it.each([
    ['the daily need of page 4', 'حاجة النبات اليومية للري هي 12.50 (متر مكعب/دنم/يوم)', 'حاجة النبات اليومية للري هي 12.50 متر مكعب لكل دونم في اليوم'],
    ['the daily time of page 9', 'وقت الري في حقلك هو 1.50 (ساعة/يوم/الحقل المزروع)', 'وقت الري في حقلك هو 1.50 ساعة في اليوم للحقل المزروع'],
    ['page 12 with 3 days: the plural', 'وقت الري في حقلك هو 4.50 ساعة كل 3 يوم.', 'وقت الري في حقلك هو 4.50 ساعة كل 3 أيام.'],
    ['page 12 with ١٠ days in Arabic-Indic digits', 'هو 15.00 ساعة كل ١٠ يوم.', 'هو 15.00 ساعة كل ١٠ أيام.'],
    ['page 12 with 1 day stays singular', 'هو 1.50 ساعة كل 1 يوم.', 'هو 1.50 ساعة كل 1 يوم.'],
    ['the productivity unit', 'هو 250.0 كيلوجرام / دونم', 'هو 250.0 كيلوغرام لكل دونم'],
    ['rain in ملم, also glued to the number', 'هطول 12 ملم و 5ملم', 'هطول 12 مليمتر و 5 مليمتر'],
    ['wind speed, temperature and humidity', 'رياح 30 كلم/ساعة وحرارة 25°C ورطوبة 60%', 'رياح 30 كيلومتر في الساعة وحرارة 25 درجة مئوية ورطوبة 60 بالمئة'],
    ['"كم" is only a unit after a number', 'كم عدد الأيام؟ المسافة 5 كم', 'كم عدد الأيام؟ المسافة 5 كيلومتر'],
    ['a unit inside a longer word is left alone', 'ملمس التربة ومدنم', 'ملمس التربة ومدنم'],
    ['the log row keeps its litres', 'الكمية: 20 ليتر', 'الكمية: 20 ليتر'],
    ['a flow in لتر/ساعة', 'التدفق 4 لتر/ساعة', 'التدفق 4 ليتر في الساعة'],
  ])('%s', (_case, shown, spoken) => {
    expect(speechText(shown)).toBe(spoken);
  });

  it('keeps the sentence as shown for the highlight and says it with its units spelt out', () => {
    expect(speechPieces('هطول 12 ملم. رياح خفيفة')).toEqual([
      { shown: 'هطول 12 ملم.', spoken: 'هطول 12 مليمتر.' },
      { shown: 'رياح خفيفة', spoken: 'رياح خفيفة' },
    ]);
  });

  it('says a sentence that outgrows 200 characters once spelt out in more than one utterance', () => {
    // 48 times 4 characters plus 6 make 198, which fits one piece. Spelling out the unit adds 3
    // more, and 201 no longer fits.
    const shown = `${'مطر '.repeat(48)}12 ملم`;
    expect(shown.length).toBeLessThanOrEqual(MAX_PIECE);
    const pieces = speechPieces(shown);
    expect(pieces.length).toBe(2);
    pieces.forEach((piece) => {
      // Both utterances carry the whole sentence as shown, so a highlight taken from it does not
      // change between them.
      expect(piece.shown).toBe(shown);
      expect(piece.spoken.length).toBeLessThanOrEqual(MAX_PIECE);
    });
    expect(pieces.map((p) => p.spoken).join(' ')).toBe(speechText(shown));
  });
});

describe('chooseArabicVoice', () => {
  // `extra` is spread last, so it can replace the identifier as well as add flags.
  const voice = (language: string, extra: object = {}) => ({ identifier: `${language}-voice`, language, ...extra });
  const saudi = voice('ar-SA');
  const egypt = voice('ar-EG');
  const plain = voice('ar');
  const english = voice('en-US');

  // The region decides before the language of the locale, so fr-EG finds the Egyptian voice. With
  // no region match the plain "ar" voice wins, and after it the first ar-* voice in the list.
  it.each([
    ['the phone\'s own region first', [saudi, egypt, english], ['ar-EG'], egypt],
    ['the region of a phone in another language', [saudi, egypt], ['fr-EG', 'ar'], egypt],
    ['regions in the order of the phone\'s locales', [egypt, saudi], ['en-GB', 'ar-SA', 'ar-EG'], saudi],
    ['then a voice tagged "ar" alone', [saudi, plain], ['ar-LB'], plain],
    ['then any ar-* voice', [english, saudi, egypt], ['ar-LB'], saudi],
    ['any ar-* for a phone without a region', [english, egypt], ['ar'], egypt],
    ['no Arabic voice: none', [english, voice('fr-FR')], ['ar-SA'], null],
    ['no voice at all: none', [], ['ar-SA'], null],
  ])('%s', (_case, voices, locales, expected) => {
    // `toBe` compares identity: the result has to be the listed voice object itself, not a copy.
    expect(chooseArabicVoice(voices, locales)).toBe(expected);
  });

  it('reads the tags as engines write them: ar_EG, AR-eg', () => {
    const android = voice('ar_EG');
    expect(chooseArabicVoice([saudi, android], ['ar_EG'])).toBe(android);
    expect(chooseArabicVoice([saudi, voice('AR-eg')], ['ar-EG'])?.language).toBe('AR-eg');
  });

  it('prefers, among equals, a voice on the device to a network one, then an enhanced one', () => {
    // This voice is enhanced and stands first in both lists, yet loses to the plain local one:
    // being on the device weighs more than quality or position.
    const network = voice('ar-SA', { identifier: 'network', local: false, enhanced: true });
    const local = voice('ar-SA', { identifier: 'local', local: true });
    const enhanced = voice('ar-SA', { identifier: 'enhanced', local: true, enhanced: true });
    expect(chooseArabicVoice([network, local], ['ar-SA'])).toBe(local);
    expect(chooseArabicVoice([network, local, enhanced], ['ar-SA'])).toBe(enhanced);
  });
});
