// The Content-Security-Policy of the web build: its own origin, the API, the picture host and the map hosts,
// nothing else. Plain code shared by the app (its meta element) and the reference server (its header), so
// neither imports the other.
import { webOrigin } from './webOrigin';

export interface PolicyHosts {
  /** the API's base address (its origin counts) */
  api: string;
  /** the picture host */
  images: string;
  /** origins of the map pages framed by the app */
  maps: readonly string[];
  /** also any port of this machine, for a server that cannot know which of its neighbours a build talks to */
  loopback?: boolean;
}

const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

const originOf = (address: string): string | null => webOrigin(address)?.origin ?? null;

const unique = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => v !== null))];

/**
 * The policy text. `header` adds what only a header can carry (frame-ancestors); a meta element ignores it.
 * Styles may be inline: react-native-web writes its styles into style elements and attributes.
 */
export function contentSecurityPolicy(hosts: PolicyHosts, { header = false }: { header?: boolean } = {}): string {
  const api = originOf(hosts.api);
  const images = originOf(hosts.images);
  const loopback = hosts.loopback ? LOOPBACK_SOURCES : [];
  const maps = unique([...hosts.maps.map(originOf), ...loopback]);
  const list = (...sources: (string | null)[]) => unique([...sources, ...loopback]).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', images)],
    ['font-src', "'self' data:"],
    // the page fetches its own origin and the API; the service worker, which obeys the policy its script is
    // served with, also fetches the pictures and map pages it keeps for offline use
    ['connect-src', list("'self'", api, images, ...maps)],
    // videos come from the API's and the picture host's media
    ['media-src', list("'self'", api, images)],
    ['frame-src', maps.length > 0 ? maps.join(' ') : "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  if (header) directives.push(['frame-ancestors', "'self'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
