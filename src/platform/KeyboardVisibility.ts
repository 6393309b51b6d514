/*
 * Keeps one keyboard flag, fed by a single pair of native listeners that exists only while someone
 * is subscribed. Subscribers are called without a value and read the flag back through isShown.
 */
import { Keyboard, type EmitterSubscription } from 'react-native';

import type { KeyboardVisibilityModule } from './types';

const listeners = new Set<() => void>();
let shown = false;
let subscriptions: EmitterSubscription[] = [];

function set(value: boolean) {
  if (value === shown) return;
  shown = value;
  listeners.forEach((listener) => listener());
}

export const KeyboardVisibility = {
  isShown: () => shown,
  subscribe(listener) {
    if (listeners.size === 0) {
      // Events went unheard while nobody was subscribed, so the flag is read afresh.
      shown = Keyboard.isVisible();
      subscriptions = [
        Keyboard.addListener('keyboardDidShow', () => set(true)),
        Keyboard.addListener('keyboardDidHide', () => set(false)),
      ];
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      subscriptions.forEach((subscription) => subscription.remove());
      subscriptions = [];
    };
  },
} satisfies KeyboardVisibilityModule;
