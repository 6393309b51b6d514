import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreModule } from './types';

// Values are kept in the Android Keystore-backed store, readable only while the phone is unlocked
// after its first unlock, and never carried to another device by a backup.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
} satisfies SecureStoreModule;
