/*
 * Checks the content tables behind the two static pages without drawing anything. Counts and
 * titles are written out here on purpose, so that a paragraph or line lost while editing the texts
 * shows up as a failed number. The later tests tie the tables together: the about cards, the
 * centre cards and the telephone directory must agree on the centres and their names.
 */
import { ABJAD_LETTERS, AboutCards, JOURNAL_NAME } from './AboutContent';
import { CENTRE_ORDER, Centres, stationTitle } from './Centres';
import { Paragraph, countBlocks } from './SectionContent';
import { StationDirectory } from './StationDirectory';
import { CentreCards, centreCardTitle } from './StationsContent';

/**
 * Matches a single Arabic letter anywhere. Without the g flag the expression keeps no position
 * between calls, so it can be reused in loops.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('about page content', () => {
  // Each row gives the card's number from 1, title, language, picture, paragraphs and lines. Card
  // 3, for instance, has nine paragraphs and fourteen lines.
  it.each<[number, string, 'ar' | 'en', string | undefined, number, number]>([
    [1, 'غايتها', 'ar', 'mapArabic', 1, 5],
    [2, 'سياستها', 'ar', undefined, 0, 12],
    [3, 'هيكليتها', 'ar', undefined, 9, 14],
    [4, 'التعاون', 'ar', undefined, 0, 5],
    [5, 'نشرات علمية', 'ar', undefined, 1, 0],
    [6, 'تعاون دولي', 'ar', undefined, 1, 0],
    [7, 'TOLVA', 'en', 'mapEnglish', 2, 0],
    [8, 'Research centers', 'en', undefined, 1, 0],
    [9, 'Personnel', 'en', undefined, 1, 0],
    [10, 'Research', 'en', undefined, 7, 23],
    [11, 'Laboratories', 'en', undefined, 1, 0],
    [12, 'Services', 'en', undefined, 2, 7],
    [13, JOURNAL_NAME, 'en', undefined, 1, 0],
    [14, 'National Conventions', 'en', undefined, 1, 0],
    [15, 'International Conventions and networks', 'en', undefined, 1, 7],
    [16, 'International Cooperating Organizations', 'en', undefined, 1, 0],
  ])('card %i "%s" in %s with picture %s has %i paragraphs and %i lines', (n, title, language, picture, paragraphs, lines) => {
    const card = AboutCards[n - 1];
    expect(card.title).toBe(title);
    expect(card.language).toBe(language);
    expect(card.picture).toBe(picture);
    expect(countBlocks(card)).toEqual({ paragraphs, lines });
  });

  it('has exactly sixteen cards', () => {
    expect(AboutCards).toHaveLength(16);
  });

  it('writes Arabic cards in Arabic and English cards without Arabic letters', () => {
    for (const card of AboutCards) {
      // Items inside a paragraph are texts of their own and are checked as well; blocks that are
      // not paragraphs give just their text.
      const texts = card.body.flatMap((b) => [b.text, ...(b.kind === 'paragraph' ? (b.items ?? []) : [])]);
      // An Arabic text needs one Arabic letter and may contain Latin words, but a single Arabic
      // letter in an English card fails.
      for (const text of texts) expect(ARABIC.test(text)).toBe(card.language === 'ar');
    }
  });

  it('letters the fields of card 3 in abjad order with the unlettered paragraph after the fourth', () => {
    const paragraphs = AboutCards[2].body.filter((b): b is Paragraph => b.kind === 'paragraph');
    // The opening paragraph on applied research comes first, then the fields.
    expect(paragraphs.map((p) => p.letter ?? null)).toEqual([null, 'أ', 'ب', 'ج', 'د', null, 'هـ', 'و', 'ز']);
    expect(ABJAD_LETTERS).toEqual(['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز']);
  });

  it('follows the fifth, sixth and seventh field with 3, 2 and 1 lines of their own', () => {
    const body = AboutCards[2].body;
    const linesAfter = (letter: string) => {
      const start = body.findIndex((b) => b.kind === 'paragraph' && b.letter === letter);
      let n = 0;
      // Counts the run of lines directly after the lettered paragraph and stops at the first block
      // of another kind, so lines further down belong to a later field.
      for (let i = start + 1; i < body.length && body[i].kind === 'line'; i++) n++;
      return n;
    };
    expect(['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز'].map(linesAfter)).toEqual([0, 0, 0, 0, 3, 2, 1]);
  });

  it('names every one of the twelve centres in the English card 8', () => {
    const text = AboutCards[7].body.map((b) => b.text).join(' ');
    for (const key of CENTRE_ORDER) expect(text).toContain(Centres[key].english);
    expect(CENTRE_ORDER).toHaveLength(12);
  });
});

describe('research centres content', () => {
  // The list holds the line counts in card order; index 0 with 14 becomes the case for card 1.
  it.each([14, 4, 9, 11, 8, 16, 10, 9, 7].map((lines, i) => [i + 1, lines]))('card %i has %i bullet lines', (n, lines) => {
    const card = CentreCards[n - 1];
    expect(card.lines).toHaveLength(lines);
    // The bullet is part of the text: at most one space before it, exactly one after it, then the
    // words.
    for (const l of card.lines) expect(l).toMatch(/^ ?• \S/);
  });

  it('titles each card "محطة" and a place, the ninth naming four centres separated by commas', () => {
    expect(CentreCards).toHaveLength(9);
    CentreCards.forEach((card, i) => {
      const names = centreCardTitle(card).split('، ');
      // Eight cards with one centre and the ninth with four make up the twelve.
      expect(names).toHaveLength(i === 8 ? 4 : 1);
      for (const name of names) expect(name).toMatch(/^محطة \S/);
    });
  });

  it('presents each of the twelve centres once, in the institute order, one photo per card', () => {
    // Comparing the flattened list with CENTRE_ORDER catches a missing, a repeated and a misplaced
    // centre at once.
    expect(CentreCards.flatMap((c) => c.centres)).toEqual(CENTRE_ORDER);
    expect(CentreCards.map((c) => c.photo)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('names the directory stations as the centres page does', () => {
    const pageNames = new Set(CentreCards.flatMap((c) => c.centres.map(stationTitle)));
    // Checked in one direction only: the directory may leave out centres that the page presents,
    // but may not name one the page lacks.
    for (const station of StationDirectory) expect(pageNames).toContain(stationTitle(station.centre));
  });
});
