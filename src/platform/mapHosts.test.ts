/*
 * Tests how a map host setting becomes a list of allowed origins, and which addresses that list
 * lets through. The first table checks `mapOrigins` alone; the second feeds its result for one
 * HTTPS host to `isMapAddress`.
 */
import { isMapAddress, mapOrigins } from './mapHosts';

describe('map hosts', () => {
  it.each([
    ['a loopback host stays as set', 'http://127.0.0.1:8080', ['http://127.0.0.1:8080']],
    ['a trailing slash and a path do not count', 'https://maps.example.org/viewer/', ['https://maps.example.org']],
    ['a plain HTTP host off this machine also allows its HTTPS form', 'http://maps.example.org', ['http://maps.example.org', 'https://maps.example.org']],
    ['a setting that is no web address allows nothing', 'javascript:alert(1)', []],
    ['an empty setting allows nothing', '', []],
  ])('%s', (_case, host, origins) => {
    expect(mapOrigins(host)).toEqual(origins);
  });

  // An HTTPS setting adds no plain HTTP form, so the same host over HTTP is refused below.
  const origins = mapOrigins('https://maps.example.org');
  it.each([
    ['a page of the host', 'https://maps.example.org/maps/irrigation.html?lat=33.9&lng=35.5', true],
    ['the host with its default port written out', 'https://maps.example.org:443/apps/Embed/index.html', true],
    ['the same host over plain HTTP', 'http://maps.example.org/maps/irrigation.html', false],
    ['another port', 'https://maps.example.org:8443/x', false],
    ['a host that only begins like it', 'https://maps.example.org.evil.example/x', false],
    ['a sub-domain', 'https://a.maps.example.org/x', false],
    ['user info in front of the host', 'https://maps.example.org@evil.example/x', false],
    ['user info with the host itself', 'https://user:pw@maps.example.org/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///sdcard/x.html', false],
    ['an intent', 'intent://maps.example.org#Intent;end', false],
    ['no address at all', 'not an address', false],
  ])('%s: %s', (_case, address, allowed) => {
    expect(isMapAddress(address, origins)).toBe(allowed);
  });
});
