// Which pages the map web view may show: those of the map host of the build settings, over http(s), and
// nothing else. A page of another host, or a navigation to one, is never loaded.
import { Settings } from '../services/config';

const LOOPBACK_HOST = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

function originOf(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The origins of a map host setting: the host as set and, off this machine, its HTTPS form, since the
 * viewer's address is upgraded to HTTPS there.
 */
export function mapOrigins(host: string = Settings.mapViewerHost): string[] {
  const url = originOf(host);
  if (!url) return [];
  const origins = [url.origin];
  if (url.protocol === 'http:' && !LOOPBACK_HOST.test(url.hostname)) {
    const secure = new URL(url.origin);
    secure.protocol = 'https:';
    origins.push(secure.origin);
  }
  return origins;
}

/** Whether an address is a page of one of the origins: http(s), no user name or password, same scheme, host and port. */
export function isMapAddress(address: string, origins: readonly string[] = mapOrigins()): boolean {
  const url = originOf(address);
  if (!url || url.username !== '' || url.password !== '') return false;
  return origins.includes(url.origin);
}
