import { ifFreeHere, whenFreeHere } from './localLocks';
import type { WriteLockModule } from './types';

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, task: (lock: unknown) => Promise<T>): Promise<T>;
}

// Several tabs of the app share the browser's storage: the Web Locks API makes one lock for all of them. A browser
// without it (an old one, an insecure origin) falls back to the tab's own locks.
const locks = (): LockManagerLike | null => {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike });
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
};

export const WriteLock = {
  whenFree: (name, task) => {
    const manager = locks();
    return manager ? manager.request(name, {}, () => task()) : whenFreeHere(name, task);
  },
  ifFree: <T,>(name: string, task: () => Promise<T>) => {
    const manager = locks();
    if (!manager) return ifFreeHere(name, task);
    return manager.request<T | null>(name, { ifAvailable: true }, (lock) => (lock ? task() : Promise.resolve(null)));
  },
} satisfies WriteLockModule;
