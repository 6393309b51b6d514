import { APIAdapter, DateHelper } from '../../services';
import { readAmount } from '../../services/NumberEntry';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { Cropzone, CropzoneForm, Farmer, LogEntry, RegistrationRecord } from './types';

/** A text counts as filled when it has any character at all; blanks count. */
export const filled = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

/** Whether "التالي" may be pressed on registration step `step` (0 to 3). */
export function registerStepReady(step: number, record: RegistrationRecord): boolean {
  switch (step) {
    case 0:
      return filled(record.name) && filled(record.dateOfBirth);
    case 1:
      return filled(record.gender);
    case 2:
      return filled(record.region);
    case 3:
      return filled(record.phoneNumber) && filled(record.password);
    default:
      return false;
  }
}

/** Whether a position has been taken for the crop zone. */
export const hasPosition = (form: Pick<CropzoneForm, 'latitude' | 'longitude'>): boolean =>
  form.latitude !== 0 && form.longitude !== 0;

/** The smallest crop zone the server takes, in square metres. */
export const SMALLEST_CROPZONE_AREA = 1;

/** Whether "التالي" may be pressed on add crop zone step `step` (0 to 4). */
export function cropzoneStepReady(step: number, form: CropzoneForm): boolean {
  switch (step) {
    case 0:
      return filled(form.name);
    case 1:
      return filled(form.type);
    case 2:
      return form.area >= SMALLEST_CROPZONE_AREA;
    case 3:
      return filled(form.plantDate);
    case 4:
      return hasPosition(form);
    default:
      return false;
  }
}

/**
 * A typed amount (an area, a quantity of water) as the number sent: the whole entry, with Arabic-Indic
 * digits and a comma or "٫" read as digits and a point, or 0 when it is no number above 0, so that the
 * step or the send button stays disabled. "1,200" is 1.2, never 1; "1.2.3" is no number.
 */
export const parseAmount = (text: string): number => readAmount(text);

/** A coordinate in degrees as the server takes it: a text with exactly 5 decimals. */
export const coordinateText = (degrees: number): string => degrees.toFixed(5);

/** A coordinate for a list row: 2 decimals; a value that is no number shows nothing. */
export function shortCoordinate(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A number shown as received (area, litres); texts that hold a number are shown as that number. */
export function plainNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? String(n) : value;
  }
  return '';
}

/** A server date in the short Arabic form; a value that is no date shows nothing rather than breaking a row. */
export function displayDate(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || Number.isNaN(DateHelper.parseDateText(value))) return '';
  try {
    return DateHelper.getArabicDate(value);
  } catch {
    return '';
  }
}

/** Fixed frame of the map viewer round the country: west, south, east, north. */
export const MAP_EXTENT = '34.6861,33.1433,37.5288,34.7224';

/** Hosts of this machine, which a development build may reach over plain HTTP. */
const LOOPBACK = /^http:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?(?:\/|$)/i;

/** The viewer's host as it is loaded: HTTPS, except for a host of this machine. */
export function viewerHost(host: string): string {
  const base = host.trim().replace(/\/+$/, '');
  return LOOPBACK.test(base) ? base : base.replace(/^http:\/\//i, 'https://');
}

/** Address of the map viewer page with a marker on the crop zone's position. */
export function mapViewerAddress(host: string, latitude: string, longitude: string): string {
  const base = viewerHost(host);
  const query = [
    ['extent', MAP_EXTENT],
    ['zoom', 'true'],
    ['previewImage', 'false'],
    ['scale', 'true'],
    ['disable_scroll', 'true'],
    ['theme', 'light'],
    ['marker', `${longitude};${latitude};;;;`],
  ]
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${base}/apps/Embed/index.html?${query}`;
}

/**
 * The message for a failed call: `limitText` for a full list when given, the text listed for its code, else the
 * connection failure text.
 */
export function failureText(failure: unknown, byCode: Readonly<Record<number, string>> = {}, limitText?: string): string {
  if (limitText !== undefined && isLimitReached(failure)) return limitText;
  const code = APIAdapter.errorCode(failure);
  return code !== undefined && Object.prototype.hasOwnProperty.call(byCode, code)
    ? byCode[code]
    : EarlyAlertTexts.errorToConnect;
}

export const loginMessages: Readonly<Record<number, string>> = {
  400: EarlyAlertTexts.invalidInput,
  403: EarlyAlertTexts.invalidPhoneNumberPassword,
  // too many failed logins of this number from this phone: the server holds further tries for a while
  429: EarlyAlertTexts.tooManyLogins,
};

/** Whether a failure is the server's refusal of a full list: a 400 that names the list's limit (`meta.limit`). */
export function isLimitReached(failure: unknown): boolean {
  if (APIAdapter.errorCode(failure) !== 400) return false;
  const meta = (failure as { meta?: { limit?: unknown } }).meta;
  return typeof meta?.limit === 'number';
}

export const registerMessages: Readonly<Record<number, string>> = {
  409: EarlyAlertTexts.phoneNumberAlreadyExist,
};

export const createCropzoneMessages: Readonly<Record<number, string>> = {
  404: EarlyAlertTexts.nearbyStationsdNotAvailable,
};

/** A usable farmer record: an object with a non-empty text `access_token`. */
export function isFarmer(value: unknown): value is Farmer {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { access_token?: unknown }).access_token === 'string' &&
    (value as { access_token: string }).access_token.length > 0
  );
}

/** The farmer record of a login or registration answer, or null when the answer holds none that works. */
export function farmerFromAnswer(answer: unknown): Farmer | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const meta = (answer as { meta?: unknown }).meta;
  if (typeof meta !== 'object' || meta === null) return null;
  const farmer = (meta as { farmer?: unknown }).farmer;
  return isFarmer(farmer) ? farmer : null;
}

/**
 * The records of the array found under `meta[field]` of an answer, in the order received, or null when
 * there is no array. Elements that are no record (null, numbers, texts, arrays) cannot make a row and
 * are left out.
 */
export function metaArray<T>(answer: unknown, field: string): T[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const meta = (answer as { meta?: unknown }).meta;
  if (typeof meta !== 'object' || meta === null) return null;
  const list = (meta as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return null;
  return list.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[];
}

/**
 * Whether a failed write may still have been carried out: no answer came (a time-out, a dropped connection, an
 * answer that could not be read), so the server may have stored it all the same. A refusal with a code was not.
 */
export const mayHaveLanded = (failure: unknown): boolean => APIAdapter.errorCode(failure) === undefined;

const sameNumber = (a: unknown, b: unknown): boolean => {
  const x = typeof a === 'string' && a.trim() !== '' ? Number(a) : a;
  const y = typeof b === 'string' && b.trim() !== '' ? Number(b) : b;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && x === y;
};

/** Whether a listed crop zone is the one these answers describe: same name, crop, area and position. */
export function isCropzoneOf(zone: Cropzone, form: CropzoneForm): boolean {
  return (
    zone.name === form.name &&
    zone.type === form.type &&
    sameNumber(zone.area, form.area) &&
    sameNumber(zone.latitude, form.latitude) &&
    sameNumber(zone.longitude, form.longitude)
  );
}

/** How many waterings of `quantity` litres on `date` (numeric form) a log holds. */
export function wateringsLike(log: readonly LogEntry[], quantity: number, date: string): number {
  return log.filter(
    (entry) => entry.type === 'add_water' && sameNumber(entry.value, quantity) && String(entry.record_date ?? '').slice(0, 10) === date,
  ).length;
}
