/**
 * Address of a server map page. The map answer's `url` is a template in which "-1" stands for the
 * latitude and "-2" for the longitude.
 */

const ABSOLUTE_WEB_ADDRESS = /^(https?):\/\/([^/?#\s\\@]+)(?=[/?#]|$)/i;

/** Writes a number in the shortest decimal form that reads back as the same double, never with an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  const pointAt = 1 + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * Fills the template: the first "-1" takes the latitude, the first "-2" the longitude. Both places
 * are found in the template itself before either is replaced, so a negative latitude such as -2.5
 * written in place of "-1" is never mistaken for the longitude's place.
 */
export function fillMapTemplate(template: string, latitude: number, longitude: number): string {
  const places = [
    { at: template.indexOf('-1'), text: plainDecimal(latitude) },
    { at: template.indexOf('-2'), text: plainDecimal(longitude) },
  ]
    .filter((place) => place.at >= 0)
    .sort((a, b) => b.at - a.at);
  let address = template;
  for (const place of places) {
    address = address.slice(0, place.at) + place.text + address.slice(place.at + 2);
  }
  return address;
}

/** Scheme and host of an absolute http(s) address in lower case, or null for any other address. */
export function webOrigin(address: string): string | null {
  const match = ABSOLUTE_WEB_ADDRESS.exec(address);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/**
 * The address the web view loads for this map record and position, or null when there is nothing
 * safe to load: no record, no text `url`, or an address that is not absolute http(s).
 */
export function buildMapAddress(map: unknown, latitude: number, longitude: number): string | null {
  if (!map || typeof map !== 'object') return null;
  const template = (map as { url?: unknown }).url;
  if (typeof template !== 'string') return null;
  const address = fillMapTemplate(template.trim(), latitude, longitude);
  return webOrigin(address) ? address : null;
}
