/*
 * Pins down which addresses `webOrigin` reads as http(s) origins and which it answers with null.
 */
import { webOrigin } from './webOrigin';

describe('webOrigin', () => {
  // Scheme and host come out in lower case, the scheme's default port and a trailing dot of the
  // host are dropped, and a backslash ends the host as a slash does.
  it.each([
    ['http://127.0.0.1:8080/maps/a.html?x=1', 'http://127.0.0.1:8080'],
    ['HTTPS://Maps.Example.ORG/', 'https://maps.example.org'],
    ['https://maps.example.org:443/x', 'https://maps.example.org'],
    ['http://maps.example.org:80', 'http://maps.example.org'],
    ['https://maps.example.org:8443', 'https://maps.example.org:8443'],
    ['http://[::1]:3000/x', 'http://[::1]:3000'],
    ['https://maps.example.org?x', 'https://maps.example.org'],
    ['https://maps.example.org#x', 'https://maps.example.org'],
    ['https://maps.example.org\\@evil.example/', 'https://maps.example.org'],
    ['https://maps.example.org./x', 'https://maps.example.org'],
  ])('%s has the origin %s', (address, origin) => {
    // On a null result the optional chain gives undefined, so the row fails on the comparison
    // instead of throwing.
    expect(webOrigin(address)?.origin).toBe(origin);
  });

  // Browsers strip line breaks while parsing a URL; here an address holding one is refused, even
  // at its very end. 99999 lies above the highest port, 65535.
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/x',
    'intent://x#Intent;end',
    'content://media/1',
    '//maps.example.org/x',
    '/media/x.webm',
    'https://',
    'https://user@maps.example.org',
    'https://maps.example.org@evil.example',
    'https://a b.example',
    "https://x.example;script-src 'unsafe-eval'",
    'https://maps.example.org:99999',
    'https://-bad-.example',
    'https://videos.example.org\n',
    'https://videos.example.org\n/x.webm',
    'https://videos.example.org\r:443/',
    'https://videos.example.org\u0000/',
    'https://videos.\u202eexample.org/',
    'https://videos.example.org:\n80/',
    42,
    undefined,
  ])('%p is no web origin', (address) => {
    expect(webOrigin(address)).toBeNull();
  });
});
