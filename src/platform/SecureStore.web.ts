import type { SecureStoreModule } from './types';
import { webStorage } from './webStorage';

// The browser has no secure store: values go to web storage under their own key, as JSON text.
const unavailable = () => new Error('Web storage is not available');

export const SecureStore = {
  getItem: async (key) => {
    const storage = webStorage();
    if (!storage) throw unavailable();
    return storage.getItem(key);
  },
  setItem: async (key, value) => {
    const storage = webStorage();
    if (!storage) throw unavailable();
    storage.setItem(key, value);
  },
  removeItem: async (key) => {
    const storage = webStorage();
    if (!storage) throw unavailable();
    storage.removeItem(key);
  },
} satisfies SecureStoreModule;
