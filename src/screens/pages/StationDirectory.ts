import { CentreKey, stationTitle } from './Centres';

/**
 * The telephone directory of the contact screen. One table holds every number once; both the text on
 * the screen and the numbers the phone dials are derived from it, so they cannot drift apart.
 *
 * All numbers are fictional, from the 555-01xx block reserved for examples.
 */

export type ContactLineKind = 'phone' | 'fax' | 'accounting' | 'administration';

/** A number, optionally followed by other endings that replace its last digits ("…0112/13/14"). */
export type DirectoryNumber = { number: string; endings?: readonly string[] };

export type ContactLine = { kind: ContactLineKind; numbers: readonly DirectoryNumber[] };

export type DirectoryStation = { centre: CentreKey; lines: readonly ContactLine[] };

export const CONTACT_LINE_LABELS: Record<ContactLineKind, string> = {
  phone: 'هاتف',
  fax: 'فاكس',
  accounting: 'مكتب المحاسبة',
  administration: 'الادارة',
};

/** Lines whose numbers can be dialled. A fax number stays text. */
const DIALLABLE: Record<ContactLineKind, boolean> = {
  phone: true,
  fax: false,
  accounting: true,
  administration: true,
};

export const BULLET = '•';
export const NUMBER_SEPARATOR = ' - ';

export const StationDirectory: readonly DirectoryStation[] = [
  {
    centre: 'tellWard',
    lines: [
      { kind: 'phone', numbers: [{ number: '01-555-0101', endings: ['02', '03'] }] },
      { kind: 'fax', numbers: [{ number: '01-555-0104' }] },
      { kind: 'accounting', numbers: [{ number: '01-555-0105' }] },
      { kind: 'administration', numbers: [{ number: '01-555-0106', endings: ['07'] }] },
    ],
  },
  {
    centre: 'sahlNarjis',
    lines: [
      { kind: 'phone', numbers: [{ number: '08-555-0111', endings: ['12'] }, { number: '03-555-0113' }] },
      { kind: 'fax', numbers: [{ number: '08-555-0114' }] },
    ],
  },
  {
    centre: 'wadiKarma',
    lines: [
      { kind: 'phone', numbers: [{ number: '06-555-0121' }] },
      { kind: 'fax', numbers: [{ number: '06-555-0122' }] },
    ],
  },
  {
    centre: 'ainSindyan',
    lines: [
      { kind: 'phone', numbers: [{ number: '07-555-0131', endings: ['32', '33'] }] },
      { kind: 'fax', numbers: [{ number: '07-555-0134' }] },
    ],
  },
  {
    centre: 'marjKhuzama',
    lines: [
      { kind: 'phone', numbers: [{ number: '09-555-0141' }, { number: '03-555-0142' }] },
      { kind: 'fax', numbers: [{ number: '09-555-0143' }] },
    ],
  },
  {
    centre: 'rasHour',
    lines: [
      { kind: 'phone', numbers: [{ number: '08-555-0151', endings: ['52'] }] },
      { kind: 'fax', numbers: [{ number: '08-555-0153' }] },
    ],
  },
  {
    centre: 'jurdUnnab',
    lines: [
      { kind: 'phone', numbers: [{ number: '05-555-0161' }] },
      { kind: 'fax', numbers: [{ number: '05-555-0162' }] },
    ],
  },
  {
    centre: 'bayaderQamh',
    lines: [
      { kind: 'phone', numbers: [{ number: '08-555-0171', endings: ['72', '73'] }, { number: '03-555-0174' }] },
      { kind: 'fax', numbers: [{ number: '08-555-0175' }] },
    ],
  },
  {
    centre: 'shatiMurjan',
    lines: [{ kind: 'phone', numbers: [{ number: '07-555-0181' }, { number: '03-555-0182' }] }],
  },
];

/** A piece of a contact line as drawn: plain text, or a number with the address that dials it. */
export type LineSegment = { text: string; dial?: string };

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The full number in digits with its last digits replaced by the ending ("01-555-0101" + "03" -> "015550103"). */
export function expandEnding(number: string, ending: string): string {
  const full = digitsOf(number);
  const tail = digitsOf(ending);
  if (tail.length === 0 || tail.length > full.length) {
    throw new Error(`Ending "${ending}" does not fit number "${number}"`);
  }
  return full.slice(0, full.length - tail.length) + tail;
}

export function telLink(digits: string): string {
  return `tel:${digits}`;
}

/** A line in its parts: the bullet and label, then each number with its "/" endings. */
export function lineParts(line: ContactLine): { label: string; numbers: LineSegment[][] } {
  const dialable = DIALLABLE[line.kind];
  return {
    label: `${BULLET} ${CONTACT_LINE_LABELS[line.kind]}: `,
    numbers: line.numbers.map((entry) => [
      dialable ? { text: entry.number, dial: telLink(digitsOf(entry.number)) } : { text: entry.number },
      ...(entry.endings ?? []).map((ending) => {
        const text = `/${ending}`;
        return dialable ? { text, dial: telLink(expandEnding(entry.number, ending)) } : { text };
      }),
    ]),
  };
}

/** The pieces of one line as drawn one after the other: label, numbers, endings and separators. */
export function lineSegments(line: ContactLine): LineSegment[] {
  const { label, numbers } = lineParts(line);
  const segments: LineSegment[] = [{ text: label }];
  numbers.forEach((number, index) => {
    if (index > 0) segments.push({ text: NUMBER_SEPARATOR });
    segments.push(...number);
  });
  return segments;
}

export function lineText(line: ContactLine): string {
  return lineSegments(line)
    .map((segment) => segment.text)
    .join('');
}

export function directoryStationName(station: DirectoryStation): string {
  return stationTitle(station.centre);
}
