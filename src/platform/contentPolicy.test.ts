/*
 * Tests the policy text built from the configured hosts. Each policy is split back into a map from
 * directive to sources, so the tests compare meaning rather than one long string. They cover the
 * full default policy, repeated origins, the header form, loopback ports and settings that are no
 * web address.
 */
import { contentSecurityPolicy } from './contentPolicy';

/**
 * For example, "img-src 'self' data:" becomes the key `img-src` with the list `'self'`, `data:`.
 * Directives may come in any order, but the order of sources within one counts.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('allows its own origin, the API, the picture host and the map hosts, and nothing else', () => {
    // The path `/mobile` and the trailing slash are there to be dropped: only origins belong in
    // the result.
    const policy = directives(contentSecurityPolicy({
      api: 'https://api.example.org/mobile',
      images: 'https://img.example.org/',
      maps: ['https://maps.example.org', 'http://maps.example.org'],
    }));
    // An exact match, so an added directive or source fails the test until it is listed here.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://img.example.org'],
      'font-src': ["'self'", 'data:'],
      // the worker fetches pictures and map pages for its offline cache under the same policy
      'connect-src': ["'self'", 'https://api.example.org', 'https://img.example.org', 'https://maps.example.org', 'http://maps.example.org'],
      'media-src': ["'self'", 'https://api.example.org', 'https://img.example.org'],
      'frame-src': ['https://maps.example.org', 'http://maps.example.org'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('names each origin once, and frame-ancestors only in the header form', () => {
    // All three settings share one origin, so joining them without removing duplicates would
    // repeat it.
    const hosts = { api: 'http://127.0.0.1:8080/mobile', images: 'http://127.0.0.1:8080', maps: ['http://127.0.0.1:8080'] };
    const meta = contentSecurityPolicy(hosts);
    expect(directives(meta)['media-src']).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(meta).not.toContain('frame-ancestors');
    // Browsers ignore `frame-ancestors` in a meta element, so it appears only when the policy is
    // meant for a header.
    expect(directives(contentSecurityPolicy(hosts, { header: true }))['frame-ancestors']).toEqual(["'self'"]);
  });

  it('may add any port of this machine to the hosts, for a server on loopback', () => {
    const policy = directives(contentSecurityPolicy({ api: 'http://127.0.0.1:8080/mobile', images: 'http://127.0.0.1:8080', maps: [], loopback: true }));
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'http://127.0.0.1:*', 'http://localhost:*']);
    // Even with no map host set, loopback opens frames to both local names; scripts stay limited
    // to the app's own origin.
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:*', 'http://localhost:*']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a policy break-in', "https://x.example; script-src 'unsafe-eval'"],
    ['no address', ''],
  ])('leaves out a setting that is %s instead of writing it into the policy', (_case, bad) => {
    // The second case holds a semicolon, which would start a directive of its own if it were
    // copied in as it is.
    const policy = contentSecurityPolicy({ api: bad, images: bad, maps: [bad] });
    expect(policy).not.toMatch(/javascript|unsafe-eval|x\.example/);
    // With no source left, `frame-src` must say `'none'`, while `connect-src` still has `'self'`.
    expect(directives(policy)['frame-src']).toEqual(["'none'"]);
    expect(directives(policy)['connect-src']).toEqual(["'self'"]);
  });
});
