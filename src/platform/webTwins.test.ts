// The browser twins of the seam, on stand-ins for the browser's storage and document.
import { DeviceId } from './DeviceId.web';
import { Push } from './Push.web';
import { Rtl } from './Rtl.web';
import { SecureStore } from './SecureStore.web';

class MemoryStorage {
  private values = new Map<string, string>();
  getItem(key: string) {
    // `has` decides, not the value, so a stored empty text comes back as itself and just an absent
    // key reads as null, as in the browser's storage.
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

const g = globalThis as unknown as { window?: unknown; document?: unknown };
/**
 * Taken while the module loads, before a hook or test replaces either global, so that `afterAll`
 * can put both back.
 */
const saved = { window: g.window, document: g.document };
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // A new storage for each test keeps an id saved by one from being found by the next, and
  // replaces the throwing window that a test below leaves behind.
  g.window = { localStorage: storage };
});
afterAll(() => {
  g.window = saved.window;
  g.document = saved.document;
});

describe('SecureStore in the browser', () => {
  it('keeps the farmer as JSON text under its own web storage key', async () => {
    await SecureStore.setItem('farmer', '{"access_token":"t","id":1}');
    expect(storage.getItem('farmer')).toBe('{"access_token":"t","id":1}');
    await expect(SecureStore.getItem('farmer')).resolves.toBe('{"access_token":"t","id":1}');
    await SecureStore.removeItem('farmer');
    await expect(SecureStore.getItem('farmer')).resolves.toBeNull();
  });

  it('fails, rather than pretending, when the browser has no web storage', async () => {
    g.window = {
      // Reading the property itself throws, as browsers do when storage is blocked, so the failure
      // comes before any `getItem` or `setItem` call.
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    await expect(SecureStore.getItem('farmer')).rejects.toThrow('not available');
    await expect(SecureStore.setItem('farmer', '{}')).rejects.toThrow('not available');
  });
});

describe('DeviceId in the browser', () => {
  it('makes a random id once and keeps it', async () => {
    const first = await DeviceId.getDeviceId();
    // Fits a UUID with its four hyphens (36 characters) as well as its 32 bare hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    await expect(DeviceId.getDeviceId()).resolves.toBe(first);
    expect(storage.getItem('deviceId')).toBe(first);
  });

  it('keeps an id stored by an earlier visit', async () => {
    storage.setItem('deviceId', 'earlier-visit-id');
    await expect(DeviceId.getDeviceId()).resolves.toBe('earlier-visit-id');
  });
});

describe('Push in the browser', () => {
  it('asks nothing and yields no token', async () => {
    // Excludes the two answers that would count as a permission and leaves open which of the
    // others is given.
    await expect(Push.requestPermission()).resolves.not.toMatch(/authorized|provisional/);
    await expect(Push.getToken()).resolves.toBeNull();
  });
});

describe('Rtl in the browser', () => {
  it('lays the document out right to left, in Arabic, and never asks for a restart', () => {
    // `forceRTL` is not called in this test: reading the two members below must be enough to set
    // direction and language on this fresh object.
    const documentElement = { dir: '', lang: '' };
    g.document = { documentElement };
    expect(Rtl.needsRestart).toBe(false);
    expect(Rtl.isRTL()).toBe(true);
    expect(documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
  });
});
