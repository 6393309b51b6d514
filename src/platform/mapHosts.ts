// Which pages the map web view may show: those of the map host of the build settings, over http(s), and
// nothing else. A page of another host, or a navigation to one, is never loaded.
import { Settings } from '../services/config';
import { webOrigin } from './webOrigin';

const LOOPBACK_HOST = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

/**
 * The origins of a map host setting: the host as set and, off this machine, its HTTPS form, since the
 * viewer's address is upgraded to HTTPS there.
 */
export function mapOrigins(host: string = Settings.mapViewerHost): string[] {
  const parsed = webOrigin(host);
  if (!parsed) return [];
  const origins = [parsed.origin];
  if (parsed.scheme === 'http' && !LOOPBACK_HOST.test(parsed.host)) {
    origins.push(`https://${parsed.host}${parsed.port === null ? '' : `:${parsed.port}`}`);
  }
  return origins;
}

/** Whether an address is a page of one of the origins: http(s), no user name or password, same scheme, host and port. */
export function isMapAddress(address: string, origins: readonly string[] = mapOrigins()): boolean {
  const parsed = webOrigin(address);
  return parsed !== null && origins.includes(parsed.origin);
}
