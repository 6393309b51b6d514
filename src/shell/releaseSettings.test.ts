// The release settings check that both the app config (APP_VARIANT=release) and Gradle's release tasks run: a
// release is never built pointed at this machine, whichever road starts it.
import { spawnSync } from 'child_process';
import path from 'path';

import { networkSecurityConfigXml } from '../../app.config';

const root = path.join(__dirname, '..', '..');
const HTTPS = {
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.tolva.example/mobile',
  EXPO_PUBLIC_IMAGES_CENTER: 'https://images.tolva.example',
  EXPO_PUBLIC_TERMS_LINK: 'https://tolva.example/terms',
  EXPO_PUBLIC_APPLICATION_LINK: 'https://play.example/tolva',
  EXPO_PUBLIC_MAP_VIEWER_HOST: 'https://maps.tolva.example',
};

/** Runs the check as Gradle does: `node plugins/releaseSettings.js` in the app's folder, with the given settings. */
function gradleCheck(settings: Record<string, string>) {
  // The child gets PATH and the given settings alone, so addresses set in the shell that runs the
  // tests cannot change a result.
  const env = { PATH: process.env.PATH ?? '', ...settings } as unknown as NodeJS.ProcessEnv;
  // Runs the same Node as the tests and waits for it to end. A child that cannot start has a null
  // status, which fails both the 0 and the 1 expected below.
  const result = spawnSync(process.execPath, [path.join('plugins', 'releaseSettings.js')], { cwd: root, env, encoding: 'utf8' });
  // Both streams are joined, so a pass must be silent on each and a message is found on either.
  return { status: result.status, said: `${result.stdout}${result.stderr}`.trim() };
}

describe('the release settings check run by Gradle', () => {
  it('passes with every address on https://', () => {
    expect(gradleCheck(HTTPS)).toEqual({ status: 0, said: '' });
  });

  // Each later case spoils one address of a valid set. Its pattern ends in $, so no other setting
  // may be named after the expected one.
  it.each([
    ['no settings at all (the loopback defaults)', {}, /EXPO_PUBLIC_API_ENDPOINT, EXPO_PUBLIC_IMAGES_CENTER/],
    ['the API on loopback', { ...HTTPS, EXPO_PUBLIC_API_ENDPOINT: 'http://127.0.0.1:8080/mobile' }, /EXPO_PUBLIC_API_ENDPOINT$/],
    ['the map host on the emulator host', { ...HTTPS, EXPO_PUBLIC_MAP_VIEWER_HOST: 'http://10.0.2.2:8080' }, /EXPO_PUBLIC_MAP_VIEWER_HOST$/],
    ['an address that is not one', { ...HTTPS, EXPO_PUBLIC_TERMS_LINK: 'terms' }, /EXPO_PUBLIC_TERMS_LINK$/],
  ])('stops with %s, naming what to set', (_case, settings, named) => {
    const { status, said } = gradleCheck(settings);
    expect(status).toBe(1);
    expect(said).toMatch(/^A release build needs each of these set to an https:\/\/ address: /);
    expect(said).toMatch(named);
  });
});

describe('the network configuration', () => {
  it('of a release allows no cleartext at all, not even to the emulator host', () => {
    const xml = networkSecurityConfigXml('release');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after "<domain" matches an element with attributes, the form a per-host exception
    // would take, without matching "<domain-config".
    expect(xml).not.toMatch(/cleartextTrafficPermitted="true"|<domain /);
  });
});
