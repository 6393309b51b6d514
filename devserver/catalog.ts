// Fixed tables of the reference server: crop types, rainfall stations, map legends.

/** Crop type keys the app can send, with each crop's daily water need in litres per square metre. */
export const CROP_DAILY_NEED: Readonly<Record<string, number>> = {
  potato: 5,
  sunflower: 6,
  tomato: 6,
  watermelon: 5.5,
  wheat_cabbage: 4.5,
  garlic: 3.5,
  cauliflower: 4.5,
  lettuce: 4,
  onion: 4,
  spinach: 3.5,
  radish: 3,
  egg_plant: 5.5,
  potto: 5,
};

export const CROP_TYPE_KEYS = Object.keys(CROP_DAILY_NEED);

/** Largest crop zone area accepted (m²): far beyond any field, and area × daily need stays a finite number. */
export const MAX_AREA_M2 = 1e300;

/** The frame the add-crop-zone map viewer is opened with: west, south, east, north. */
export const COUNTRY_EXTENT = { west: 34.6861, south: 33.1433, east: 37.5288, north: 34.7224 } as const;

export interface Station {
  id: number;
  name_arabic: string;
  latitude: number;
  longitude: number;
  /** rain of the last 24 hours, current season total, last season total, general average (mm) */
  rain: [number, number, number, number];
}

// Each station is named after the place of its photo in the app's `Regions` table (region_<id>).
export const STATIONS: readonly Station[] = [
  { id: 1, name_arabic: 'القاع', latitude: 34.343, longitude: 36.483, rain: [0, 118.4, 196.2, 221.5] },
  { id: 2, name_arabic: 'تل عمارة', latitude: 33.862, longitude: 35.985, rain: [6.2, 402.8, 588.1, 612.3] },
  { id: 3, name_arabic: 'لبعا', latitude: 33.545, longitude: 35.46, rain: [14.5, 511.0, 802.4, 865.9] },
  { id: 4, name_arabic: 'صور', latitude: 33.271, longitude: 35.203, rain: [9.8, 377.6, 590.4, 641.7] },
  { id: 5, name_arabic: 'الفنار', latitude: 33.88, longitude: 35.567, rain: [12.4, 486.2, 731.5, 812.0] },
  { id: 6, name_arabic: 'كفرشخنا', latitude: 34.357, longitude: 35.865, rain: [0, 455.3, 702.8, 790.4] },
  { id: 7, name_arabic: 'العبدة', latitude: 34.516, longitude: 35.973, rain: [3.1, 398.7, 655.1, 720.6] },
  { id: 8, name_arabic: 'حاصبيا', latitude: 33.398, longitude: 35.685, rain: [21.7, 530.1, 866.4, 905.5] },
  { id: 9, name_arabic: 'القليعات', latitude: 34.585, longitude: 36.005, rain: [0, 421.9, 688.0, 745.2] },
  { id: 10, name_arabic: 'بعقلين', latitude: 33.68, longitude: 35.557, rain: [18.3, 612.5, 948.0, 1010.6] },
  { id: 11, name_arabic: 'زحلة', latitude: 33.847, longitude: 35.902, rain: [4.6, 388.2, 574.9, 630.1] },
];

/** Furthest distance, in kilometres, at which a station can serve a crop zone. */
export const STATION_RADIUS_KM = 25;

/** The only zone the maps are drawn for. */
export const MAP_ZONE_ID = '15';

export const MAP_PLANT_TYPES = ['grape', 'potato', 'wheat'] as const;
export const MAP_IRRIGATION_TYPES = ['drops', 'sprinkler', 'ground'] as const;
export const MAP_PLANT_MONTHS = ['10', '11', '12', '1', '2', '3', '4', '5', '6'] as const;

/** Colour classes of the map pages, class 1 first (the app's legend uses the same colours). */
export const CLASS_COLOURS = [
  '#ffffff', '#c8f7b2', '#b0db70', '#0a8a36', '#93a12b', '#e68b02',
  '#941501', '#701e07', '#703916', '#9c8273', '#c7c7c7', '#000000',
] as const;

const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

/** Daily water need of classes 1..10, in cubic metres per dunam per day. */
export function irrigationScales(plantType: string, irrigationType: string): number[] {
  const crop = { grape: 1.0, potato: 1.25, wheat: 0.8 }[plantType] ?? 1;
  const method = { drops: 0.85, sprinkler: 1.0, ground: 1.3 }[irrigationType] ?? 1;
  return Array.from({ length: 10 }, (_, i) => round((1.5 + i * 0.55) * crop * method, 2));
}

/** Production of classes 1..12 accumulated from planting until today, in kilograms per dunam. */
export function productivityScales(plantType: string, month: number): number[] {
  const base = { grape: 2400, potato: 3200, wheat: 420 }[plantType] ?? 1000;
  // An earlier autumn planting has had longer to grow.
  const seasonIndex = month >= 10 ? month - 10 : month + 2; // October 0 .. June 8
  const grown = 1 - seasonIndex * 0.08;
  return Array.from({ length: 12 }, (_, i) => Math.round(base * grown * (i + 1) / 12));
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearestStation(lat: number, lon: number): { station: Station; km: number } | null {
  let best: { station: Station; km: number } | null = null;
  for (const station of STATIONS) {
    const km = distanceKm(lat, lon, station.latitude, station.longitude);
    if (km <= STATION_RADIUS_KM && (!best || km < best.km)) best = { station, km };
  }
  return best;
}
