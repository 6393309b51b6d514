// The origin of a web address, read the way browsers read it, without the platform's URL class (React Native's
// stand-in on the phone only looks at the address with regular expressions and cannot be trusted for checks).

export interface WebOrigin {
  scheme: 'http' | 'https';
  /** lower-case host name, or an IPv6 address in brackets */
  host: string;
  /** the port, or null for the scheme's default */
  port: number | null;
  /** `scheme://host[:port]`, as browsers write an origin */
  origin: string;
}

// scheme, then the authority up to the first of / ? # \ (browsers treat a backslash as a slash in web addresses)
const ADDRESS = /^\s*(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
const PORT = /^(.*):(\d{0,5})$/;
// control characters, blanks and bidirectional controls: no host or port holds one
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0020\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const DEFAULT_PORT = { http: 80, https: 443 } as const;

/** The origin of an absolute http(s) address; null for other schemes, user names, odd hosts or ports. */
export function webOrigin(address: unknown): WebOrigin | null {
  if (typeof address !== 'string') return null;
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as 'http' | 'https';
  const authority = match[2];
  // user names and passwords hide the real host from a reader's eye: never accepted
  if (authority.includes('@') || UNSAFE.test(authority)) return null;
  const portMatch = PORT.exec(authority);
  const host = (portMatch ? portMatch[1] : authority).toLowerCase().replace(/\.$/, '');
  if (host === '' || (!HOST.test(host) && !IPV6.test(host))) return null;
  let port: number | null = null;
  if (portMatch && portMatch[2] !== '') {
    port = Number(portMatch[2]);
    if (port > 65535) return null;
    if (port === DEFAULT_PORT[scheme]) port = null;
  }
  return { scheme, host, port, origin: `${scheme}://${host}${port === null ? '' : `:${port}`}` };
}
