import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkModule } from './types';

// Offline only when the platform says so: an unknown reachability (null, before its first check) counts as online.
const onlineIn = (state: NetInfoState): boolean => state.isConnected !== false && state.isInternetReachable !== false;

const listeners = new Set<(online: boolean) => void>();
let online = true;
let stopWatching: (() => void) | null = null;

function watch() {
  if (stopWatching) return;
  // netinfo calls the listener once with the current state, then on every change
  stopWatching = NetInfo.addEventListener((state) => {
    const next = onlineIn(state);
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener(next));
  });
}

export const Network = {
  isOnline: () => {
    watch();
    return online;
  },
  onChange: (listener) => {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkModule;
