// Plain HTTP on the phone: the network policy refuses it off loopback, so such addresses are not offered at all.
import { CleartextPolicy } from './CleartextPolicy';
import { CleartextPolicy as WebPolicy } from './CleartextPolicy.web';
import { isPlayableVideoAddress } from '../screens/feeds/VideoPlayer';

/**
 * The policy reads the global __DEV__ at each call, so a test can switch modes after the import;
 * the value found here is put back after each test.
 */
const build = globalThis as unknown as { __DEV__: boolean };
const dev = build.__DEV__;
afterEach(() => {
  build.__DEV__ = dev;
});

describe('addresses the phone loads', () => {
  it.each([
    ['https://media.tolva.example/v.mp4', true, true],
    ['http://media.tolva.example/v.mp4', false, false],
    ['http://192.168.1.20/v.mp4', false, false],
    ['http://127.0.0.1:8080/media/v.mp4', true, false],
    ['http://localhost:8080/v.mp4', true, false],
    ['http://10.0.2.2:8080/v.mp4', true, false],
    ['ftp://media.tolva.example/v.mp4', false, false],
    ['file:///sdcard/v.mp4', false, false],
  ])('%s: in a development build %p, in a release %p', (address, inDevelopment, inRelease) => {
    build.__DEV__ = true;
    expect(CleartextPolicy.allows(address)).toBe(inDevelopment);
    expect(isPlayableVideoAddress(address)).toBe(inDevelopment);
    build.__DEV__ = false;
    expect(CleartextPolicy.allows(address)).toBe(inRelease);
    expect(isPlayableVideoAddress(address)).toBe(inRelease);
  });

  it('leaves every http(s) address to the browser on the web', () => {
    expect(WebPolicy.allows('http://media.tolva.example/v.mp4')).toBe(true);
    // The web policy allows an address when webOrigin returns an origin for it, and a script
    // address yields null.
    expect(WebPolicy.allows('javascript:alert(1)')).toBe(false);
  });
});
