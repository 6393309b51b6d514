/**
 * The institute's twelve research centres. The telephone directory, the research centres page and the
 * English presentation of the about page all take their names from here, so the three never disagree.
 */
export type Centre = {
  /** Place name in Arabic, without the word for station. */
  place: string;
  /** The same place in the Latin spelling the English presentation uses. */
  english: string;
};

export const STATION_WORD = 'محطة';

export const Centres = {
  tellWard: { place: 'تل الورد', english: 'Tell al-Ward' },
  sahlNarjis: { place: 'سهل النرجس', english: 'Sahl al-Narjis' },
  wadiKarma: { place: 'وادي الكرمة', english: 'Wadi al-Karma' },
  ainSindyan: { place: 'عين السنديان', english: 'Ain al-Sindyan' },
  marjKhuzama: { place: 'مرج الخزامى', english: 'Marj al-Khuzama' },
  rasHour: { place: 'رأس الحور', english: 'Ras al-Hour' },
  jurdUnnab: { place: 'جرد العناب', english: 'Jurd al-Unnab' },
  bayaderQamh: { place: 'بيادر القمح', english: 'Bayader al-Qamh' },
  shatiMurjan: { place: 'شاطئ المرجان', english: 'Shati al-Murjan' },
  houqoulLouz: { place: 'حقول اللوز', english: 'Houqoul al-Louz' },
  nabaaFayrouz: { place: 'نبع الفيروز', english: 'Nabaa al-Fayrouz' },
  tallatYasmin: { place: 'تلة الياسمين', english: 'Tallat al-Yasmin' },
} as const satisfies Record<string, Centre>;

export type CentreKey = keyof typeof Centres;

/** Every centre in the institute's own order: the headquarters first. */
export const CENTRE_ORDER: readonly CentreKey[] = [
  'tellWard',
  'sahlNarjis',
  'wadiKarma',
  'ainSindyan',
  'marjKhuzama',
  'rasHour',
  'jurdUnnab',
  'bayaderQamh',
  'shatiMurjan',
  'houqoulLouz',
  'nabaaFayrouz',
  'tallatYasmin',
];

/** "محطة" followed by the place name, as titles and the directory show a centre. */
export function stationTitle(key: CentreKey): string {
  return `${STATION_WORD} ${Centres[key].place}`;
}
