import type { DeviceIdModule } from './types';
import { webStorage } from './webStorage';

const KEY = 'deviceId';
let sessionId: string | null = null;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no device identifier: a random one is made once and kept in web storage
// (for the session only when web storage is not available).
export const DeviceId = {
  getDeviceId: async () => {
    const storage = webStorage();
    try {
      const stored = storage?.getItem(KEY);
      if (stored) return stored;
    } catch {
      // unreadable storage: fall through to a session identifier
    }
    if (!sessionId) sessionId = randomId();
    try {
      storage?.setItem(KEY, sessionId);
    } catch {
      // kept for this session only
    }
    return sessionId;
  },
} satisfies DeviceIdModule;
