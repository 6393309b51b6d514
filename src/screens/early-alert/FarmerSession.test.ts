/*
 * Checks how the farmer session is written, read and ended, with the real LocalStorage and
 * SecureStore calls except where a test makes one fail. Records go in through saveFarmer or
 * straight into SecureStore, and readFarmer then decides whether they count as a session. The
 * tests share the key 'farmer', so it is removed before each of them.
 */
import { SecureStore } from '../../platform/SecureStore';
import { LocalStorage, Log } from '../../services';
import { clearFarmer, readFarmer, saveFarmer } from './FarmerSession';

const FARMER = { access_token: 'token-1', id: 7, name: 'سعيد', extra: { kept: true } };

beforeEach(async () => {
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  await LocalStorage.removeItem('farmer');
});
afterEach(() => jest.restoreAllMocks());

describe('farmer session', () => {
  it('stores the record whole in the secure store and reads it back', async () => {
    await saveFarmer(FARMER);
    expect(JSON.parse((await SecureStore.getItem('farmer')) as string)).toEqual(FARMER);
    expect(await readFarmer()).toEqual(FARMER);
    await clearFarmer();
    expect(await readFarmer()).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{not json'],
    ['a JSON text', '"token-1"'],
    ['an array', '[1]'],
    ['a record without a token', '{"id":7}'],
    ['a token that is no text', '{"access_token":5}'],
  ])('%s ends the session', async (_case, raw) => {
    // Written past LocalStorage so that the raw text arrives unchanged; '{"id":7}' parses well,
    // yet fails isFarmer for want of a token.
    await SecureStore.setItem('farmer', raw);
    expect(await readFarmer()).toBeNull();
    expect(await SecureStore.getItem('farmer')).toBeNull();
  });

  it('a store that fails to read counts as logged out and the record is removed', async () => {
    await saveFarmer(FARMER);
    const remove = jest.spyOn(SecureStore, 'removeItem');
    // One read fails while the saved record is intact, so the removal can come only from
    // readFarmer calling clearFarmer.
    jest.spyOn(SecureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await readFarmer()).toBeNull();
    expect(remove).toHaveBeenCalledWith('farmer');
  });

  it('a store that also fails to remove is logged, never raised', async () => {
    jest.spyOn(SecureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(SecureStore, 'removeItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readFarmer()).resolves.toBeNull();
    expect(Log.warn).toHaveBeenCalled();
  });
});
