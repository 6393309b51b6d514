/*
 * Checks the telephone directory in two ways: the first tests feed hand-made lines to the text and
 * dialling functions, the later ones walk the real StationDirectory table. Shown text and dialled
 * numbers are compared separately, because an ending such as "/02" is drawn short but dials a full
 * number.
 */
import { CENTRE_ORDER, stationTitle } from './Centres';
import {
  ContactLine,
  StationDirectory,
  directoryStationName,
  expandEnding,
  lineSegments,
  lineText,
} from './StationDirectory';

/**
 * Segments without a dial address (label, separators, fax numbers) drop out, so a fax line gives
 * an empty list.
 */
const dialsOf = (line: ContactLine) => lineSegments(line).flatMap((s) => (s.dial ? [s.dial] : []));

describe('station directory', () => {
  it.each<[string, ContactLine, string, string[]]>([
    ['a single number', { kind: 'phone', numbers: [{ number: '06-555-0121' }] }, '• هاتف: 06-555-0121', ['tel:065550121']],
    [
      'slash endings replace the last digits',
      { kind: 'phone', numbers: [{ number: '01-555-0101', endings: ['02', '03'] }] },
      '• هاتف: 01-555-0101/02/03',
      ['tel:015550101', 'tel:015550102', 'tel:015550103'],
    ],
    [
      'a one-digit ending replaces one digit',
      { kind: 'phone', numbers: [{ number: '01-555-0109', endings: ['8'] }] },
      '• هاتف: 01-555-0109/8',
      ['tel:015550109', 'tel:015550108'],
    ],
    [
      'several numbers joined by " - "',
      { kind: 'phone', numbers: [{ number: '08-555-0111', endings: ['12'] }, { number: '03-555-0113' }] },
      '• هاتف: 08-555-0111/12 - 03-555-0113',
      ['tel:085550111', 'tel:085550112', 'tel:035550113'],
    ],
    ['accounting dials', { kind: 'accounting', numbers: [{ number: '01-555-0105' }] }, '• مكتب المحاسبة: 01-555-0105', ['tel:015550105']],
    [
      'administration dials its ending too',
      { kind: 'administration', numbers: [{ number: '01-555-0106', endings: ['07'] }] },
      '• الادارة: 01-555-0106/07',
      ['tel:015550106', 'tel:015550107'],
    ],
    [
      'fax stays text, endings included',
      { kind: 'fax', numbers: [{ number: '01-555-0104', endings: ['05'] }] },
      '• فاكس: 01-555-0104/05',
      [],
    ],
  ])('%s', (_name, line, text, dials) => {
    expect(lineText(line)).toBe(text);
    // Order matters: the number comes first, then its endings as written, so 01-555-0101/02/03
    // gives 0101, 0102, 0103.
    expect(dialsOf(line)).toEqual(dials);
  });

  it.each([
    ['01-555-0101', '3', '015550103'],
    ['01-555-0101', '23', '015550123'],
    ['(07) 555 0131', '32', '075550132'],
  ])('expandEnding(%p, %p) is %p', (number, ending, dialled) => {
    // Separators, brackets and spaces are stripped before the tail is replaced: "(07) 555 0131"
    // becomes 075550131, and the ending 32 turns its last two digits into 075550132.
    expect(expandEnding(number, ending)).toBe(dialled);
  });

  it.each(['', '/', '0123456789012'])('refuses the ending %p that cannot replace digits', (ending) => {
    // Both '' and '/' hold no digits at all, and the third ending has 13 digits against the
    // number's nine.
    expect(() => expandEnding('01-555-0101', ending)).toThrow();
  });

  it('lists nine stations of the centres table in the institute order with the required lines', () => {
    expect(StationDirectory).toHaveLength(9);
    // Ties the table to the first nine entries of CENTRE_ORDER, so reordering either one alone
    // fails here.
    expect(StationDirectory.map((s) => s.centre)).toEqual(CENTRE_ORDER.slice(0, 9));
    StationDirectory.forEach((station, index) => {
      const kinds = station.lines.map((l) => l.kind);
      expect(station.lines.length).toBeGreaterThanOrEqual(1);
      expect(station.lines.length).toBeLessThanOrEqual(4);
      expect(kinds).toContain('phone');
      const last = index === StationDirectory.length - 1;
      // Every station but the last must list a fax.
      expect(kinds.includes('fax')).toBe(!last);
      const first = index === 0;
      // Accounting and administration lines belong to the first station alone.
      expect(kinds.includes('accounting')).toBe(first);
      expect(kinds.includes('administration')).toBe(first);
      expect(directoryStationName(station)).toBe(stationTitle(station.centre));
    });
  });

  it('dials every shown phone number, in digits, from the fictional 555-01xx block and nothing twice', () => {
    const dials = StationDirectory.flatMap((s) => s.lines.flatMap(dialsOf));
    // Two digits of prefix, then 55501 and two more: nine digits, as in tel:015550101.
    for (const dial of dials) expect(dial).toMatch(/^tel:\d{2}55501\d{2}$/);
    // A set drops duplicates, so a number entered twice makes it smaller than the list.
    expect(new Set(dials).size).toBe(dials.length);
    // Counts from the raw table, without the segment code: a number counts one plus its endings,
    // and fax lines are left out. The first station gives 3 + 1 + 2 = 6.
    const shownNumbers = StationDirectory.flatMap((s) =>
      s.lines.filter((l) => l.kind !== 'fax').flatMap((l) => l.numbers.flatMap((n) => [n.number, ...(n.endings ?? [])])),
    );
    expect(dials).toHaveLength(shownNumbers.length);
  });

  it('keeps the shown text identical to the joined segments, every line starting with the bullet', () => {
    for (const station of StationDirectory) {
      for (const line of station.lines) {
        // The \S requires something right after the label and its space, so a line with no numbers
        // would fail.
        expect(lineText(line)).toMatch(/^• (هاتف|فاكس|مكتب المحاسبة|الادارة): \S/);
        expect(lineText(line)).toBe(lineSegments(line).map((s) => s.text).join(''));
      }
    }
  });
});
