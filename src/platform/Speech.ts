import * as ExpoSpeech from 'expo-speech';
import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { SpeechModule, SpeechVoice } from './types';

/**
 * Android's engine binds to the app some time after start and lists its voices only then, and voice data
 * installed in the phone's settings appears on return to the app. The engine has no event for either, so the
 * list is asked for again at these delays after a listener came, and each time the app comes back to the front.
 */
export const VOICE_RETRY_DELAYS_MS = [500, 1500, 4000, 10000, 30000];

async function getVoices(): Promise<SpeechVoice[]> {
  try {
    const voices = await ExpoSpeech.getAvailableVoicesAsync();
    return (Array.isArray(voices) ? voices : []).map((voice) => ({
      identifier: voice.identifier,
      language: voice.language,
      name: voice.name,
      // Android names its network voices "…-network" and those on the phone "…-local"
      local: !/network/i.test(`${voice.identifier} ${voice.name}`),
      enhanced: voice.quality === ExpoSpeech.VoiceQuality.Enhanced,
    }));
  } catch {
    return [];
  }
}

export const Speech = {
  getVoices,
  onVoicesChanged: (listener) => {
    const timers = VOICE_RETRY_DELAYS_MS.map((ms) => setTimeout(listener, ms));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => {
      timers.forEach(clearTimeout);
      subscription.remove();
    };
  },
  deviceLocales: () => {
    try {
      return getLocales()
        .map((locale) => locale.languageTag)
        .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
    } catch {
      return [];
    }
  },
  speak: (text, { voice, rate, onDone, onError }) => {
    ExpoSpeech.speak(text, {
      language: voice.language,
      voice: voice.identifier,
      rate,
      onDone,
      onError: () => onError(),
    });
  },
  stop: () => {
    ExpoSpeech.stop().catch(() => undefined);
  },
} satisfies SpeechModule;
