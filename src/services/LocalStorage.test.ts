/*
 * Runs the storage service on mocked stores whose raw contents are open to the test, so the text
 * on "disk" can be planted or checked without going through the service. Both mocks are shared by
 * the whole module, which is why they are emptied before each test. The cases go from single
 * values to batches, and then to the farmer record, which takes the secure store instead of the
 * plain one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage } from './LocalStorage';

const store = AsyncStorage as unknown as {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  setItem: jest.Mock;
  getItem: jest.Mock;
};
const secureStore = jest.requireMock('expo-secure-store') as { __values: Map<string, string>; getItemAsync: jest.Mock };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.__values.clear();
  // Drops the recorded calls but keeps the mock's behaviour. The batch tests compare the whole
  // call list, so a write left over from an earlier test would make them fail.
  store.setItem.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('values round-trip as JSON text', () => {
  it.each([
    ['the boolean false', 'isNotificationsEnabled', false, 'false'],
    ['an empty array', 'news', [], '[]'],
    ['a text', 'language', 'ar', '"ar"'],
    ['an array of records', 'weather', [{ id: 1, title: 'طقس', media: [] }], '[{"id":1,"title":"طقس","media":[]}]'],
  ])('%s', async (_case, key, value, text) => {
    await LocalStorage.setItem(key, value);
    // Looks at the raw text, not the value read back: 'ar' has to lie there as "ar" with its
    // quotes, or JSON.parse would fail on the next read.
    expect(store.__INTERNAL_MOCK_STORAGE__[key]).toBe(text);
    await expect(LocalStorage.getItem(key)).resolves.toEqual(value);
  });

  it.each([
    ['a key never written', undefined],
    ['an empty stored text', ''],
  ])('%s reads null', async (_case, text) => {
    // Planted directly, because setItem('news', '') would store the two quote characters, which is
    // not an empty text.
    if (text !== undefined) store.__INTERNAL_MOCK_STORAGE__.news = text;
    await expect(LocalStorage.getItem('news')).resolves.toBeNull();
  });

  it('a removed key reads null', async () => {
    await LocalStorage.setItem('rainfall', [{ id: 1 }]);
    await LocalStorage.removeItem('rainfall');
    await expect(LocalStorage.getItem('rainfall')).resolves.toBeNull();
  });

  it('text that is not JSON fails the read and stays stored', async () => {
    store.__INTERNAL_MOCK_STORAGE__.news = '[{"id":1,';
    await expect(LocalStorage.getItem('news')).rejects.toThrow('not valid JSON');
    // A plain read only reports broken text. The farmer record is treated differently: readFarmer
    // removes it when it cannot be parsed.
    expect(store.__INTERNAL_MOCK_STORAGE__.news).toBe('[{"id":1,');
  });

  it('a failing store fails the read', async () => {
    store.getItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.getItem('news')).rejects.toThrow('disk full');
  });
});

describe('batches', () => {
  it('initApplication writes the seven first-run pairs in order', async () => {
    await LocalStorage.initApplication();
    // The writes run at the same time, yet their order is fixed: `map` starts them in turn, and
    // each setItem reaches the store before its first wait.
    expect(store.setItem.mock.calls.map(([key, text]) => [key, text])).toEqual([
      ['latestVersion', '"2.0.0"'],
      ['language', '"ar"'],
      ['isNotificationsEnabled', 'true'],
      ['news', '[]'],
      ['notifications', '[]'],
      ['weather', '[]'],
      ['rainfall', '[]'],
    ]);
    await expect(LocalStorage.getItem('language')).resolves.toBe('ar');
    await expect(LocalStorage.getItem('isNotificationsEnabled')).resolves.toBe(true);
  });

  it('saveEntries writes the four feeds in order', async () => {
    await LocalStorage.saveEntries([{ id: 1 }], [{ id: 2 }], [], [{ id: 4, name: 'القاع' }]);
    expect(store.setItem.mock.calls.map(([key]) => key)).toEqual(['news', 'notifications', 'weather', 'rainfall']);
    await expect(LocalStorage.getItem('rainfall')).resolves.toEqual([{ id: 4, name: 'القاع' }]);
  });

  it('setMultipleItems fails with the first failure while the other writes complete', async () => {
    // Kept so that two keys can fail while the others are really stored, and so that the reads
    // further down get the normal mock back.
    const original = store.setItem.getMockImplementation()!;
    store.setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'notifications') throw new Error('quota exceeded');
      if (key === 'weather') throw new Error('second failure');
      return original(key, value);
    });
    // Both failing writes reject, but Promise.all passes on the earliest rejection, here that of
    // 'notifications', which was started before 'weather'.
    await expect(
      LocalStorage.setMultipleItems([
        ['news', [1]],
        ['notifications', [2]],
        ['weather', [3]],
        ['rainfall', [4]],
      ]),
    ).rejects.toThrow('quota exceeded');
    store.setItem.mockImplementation(original);
    await expect(LocalStorage.getItem('news')).resolves.toEqual([1]);
    // 'rainfall' comes after both failures in the list and is stored all the same, since a
    // rejection in Promise.all cancels nothing.
    await expect(LocalStorage.getItem('rainfall')).resolves.toEqual([4]);
    await expect(LocalStorage.getItem('notifications')).resolves.toBeNull();
  });

  it('a value with no JSON form fails instead of storing "undefined"', async () => {
    // JSON.stringify(undefined) gives undefined instead of a text, so setItem throws before it
    // touches the store.
    await expect(LocalStorage.setItem('news', undefined)).rejects.toThrow();
    expect(store.__INTERNAL_MOCK_STORAGE__.news).toBeUndefined();
  });
});

describe('the farmer session', () => {
  const farmer = { id: 7, name: 'ليلى', access_token: 'secret-token', region: 'bekaa' };

  it('is kept in the secure store, never in the plain key/value store', async () => {
    await LocalStorage.setItem('farmer', farmer);
    expect(store.__INTERNAL_MOCK_STORAGE__.farmer).toBeUndefined();
    expect(JSON.parse(secureStore.__values.get('farmer')!)).toEqual(farmer);
    await expect(LocalStorage.getItem('farmer')).resolves.toEqual(farmer);
    await expect(LocalStorage.getFarmer()).resolves.toEqual(farmer);
  });

  it('reads null after removal', async () => {
    await LocalStorage.setItem('farmer', farmer);
    await LocalStorage.removeItem('farmer');
    await expect(LocalStorage.getItem('farmer')).resolves.toBeNull();
    await expect(LocalStorage.getFarmer()).resolves.toBeNull();
  });

  it('getFarmer never fails and logs no part of the record', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Valid JSON, but the token is a number, so isFarmer turns it down and readFarmer gives null
    // through its removal path.
    secureStore.__values.set('farmer', '{"access_token": 5, "password": "hunter2"}');
    await expect(LocalStorage.getFarmer()).resolves.toBeNull();
    // Takes the other path: the read itself rejects, readFarmer passes that on, and getFarmer
    // turns it into null.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(LocalStorage.getFarmer()).resolves.toBeNull();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/hunter2|access_token/);
  });
});
