/*
 * Checks that a farmer's crop zones and logs come back from phone storage as saved, separately for
 * each owner. The tests go through FarmerCache, and touch AsyncStorage directly to empty it, list
 * its keys or plant a broken value. Each test starts with an empty store and makes its own
 * records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FarmerCache, KEPT_LOG_ENTRIES } from './FarmerCache';

// Returning the promise makes Jest wait, so no key of the previous test is left when the next one
// starts.
beforeEach(() => AsyncStorage.clear());

describe('records kept on the phone per farmer', () => {
  it('gives back the list and each log as saved, for that farmer only', async () => {
    await FarmerCache.saveCropzones('42', [{ id: 7, name: 'حقل' }]);
    await FarmerCache.saveLog('42', 7, [{ id: 1, type: 'add_water', value: 20 }]);
    expect(await FarmerCache.readCropzones('42')).toEqual([{ id: 7, name: 'حقل' }]);
    expect(await FarmerCache.readLog('42', 7)).toEqual([{ id: 1, type: 'add_water', value: 20 }]);
    expect(await FarmerCache.readCropzones('43')).toBeNull();
    expect(await FarmerCache.readLog('43', 7)).toBeNull();
  });

  it('keeps only the newest entries of a long log', async () => {
    // Ids run from 350 down to 1, newest first, because saveLog keeps the head of the array.
    const log = Array.from({ length: KEPT_LOG_ENTRIES + 50 }, (_, i) => ({ id: KEPT_LOG_ENTRIES + 50 - i }));
    await FarmerCache.saveLog('42', 7, log);
    const kept = await FarmerCache.readLog('42', 7);
    expect(kept).toHaveLength(KEPT_LOG_ENTRIES);
    expect(kept?.[0]).toEqual(log[0]);
  });

  it('clear removes everything of the farmer and nothing of another', async () => {
    await FarmerCache.saveCropzones('42', [{ id: 7 }]);
    await FarmerCache.saveLog('42', 7, [{ id: 1 }]);
    await FarmerCache.saveLog('42', 8, [{ id: 2 }]);
    await FarmerCache.saveCropzones('43', [{ id: 9 }]);
    await FarmerCache.clear('42');
    // ":42" occurs in the index, list and log keys alike, so a leftover of any kind shows.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes(':42'))).toEqual([]);
    expect(await FarmerCache.readCropzones('43')).toEqual([{ id: 9 }]);
  });

  it('a stored value that is not JSON reads as nothing kept', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written past FarmerCache, so the key must match the one readCropzones builds.
    await AsyncStorage.setItem('farmerCache:42:cropzones', '{not json');
    expect(await FarmerCache.readCropzones('42')).toBeNull();
  });
});
