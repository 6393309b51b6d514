/*
 * Speaks text through the browser's speech synthesis, and lists its voices and the user's
 * languages. `speak` and `stop` share `current`, the one utterance whose events still count. Both
 * clear it before they cancel, so events from a dropped utterance reach no caller. Where the
 * browser has no synthesis, the voice list is empty and `speak` reports an error at once.
 */
import type { SpeechModule, SpeechVoice } from './types';

/** The browser's speech synthesis, or undefined where it has none. */
function synthesis(): SpeechSynthesis | undefined {
  try {
    return typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : undefined;
  } catch {
    return undefined;
  }
}

function browserVoices(): SpeechSynthesisVoice[] {
  try {
    const voices = synthesis()?.getVoices();
    return Array.isArray(voices) ? voices : [];
  } catch {
    return [];
  }
}

// The utterance being said is held here: some browsers drop its events once nothing refers to it.
let current: SpeechSynthesisUtterance | null = null;

export const Speech = {
  getVoices: async () =>
    browserVoices().map(
      (voice): SpeechVoice => ({
        identifier: voice.voiceURI,
        language: voice.lang,
        name: voice.name,
        local: voice.localService !== false,
        isDefault: voice.default === true,
      }),
    ),
  onVoicesChanged: (listener) => {
    const speech = synthesis();
    // The caller gets a function to call in either case, so unsubscribing needs no check.
    if (!speech || typeof speech.addEventListener !== 'function') return () => undefined;
    speech.addEventListener('voiceschanged', listener);
    return () => speech.removeEventListener('voiceschanged', listener);
  },
  deviceLocales: () => {
    if (typeof navigator === 'undefined') return [];
    const list = Array.isArray(navigator.languages) && navigator.languages.length > 0 ? navigator.languages : [navigator.language];
    return list.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },
  speak: (text, { voice, rate, onDone, onError }) => {
    const speech = synthesis();
    if (!speech || typeof SpeechSynthesisUtterance === 'undefined') {
      onError();
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = voice.language;
    utterance.rate = rate;
    // When the voice is no longer listed, the utterance keeps only its language and the browser
    // picks the voice.
    const chosen = browserVoices().find((candidate) => candidate.voiceURI === voice.identifier);
    if (chosen) utterance.voice = chosen;
    let ended = false;
    const end = (handler: () => void) => {
      // Lets one outcome through per utterance: a second event, or one that comes after `stop` or
      // a newer `speak`, is dropped.
      if (ended || current !== utterance) return;
      ended = true;
      current = null;
      handler();
    };
    utterance.onend = () => end(onDone);
    utterance.onerror = (event) => {
      // a stop or a later utterance ends this one: not a failure
      if (event.error === 'interrupted' || event.error === 'canceled') end(() => undefined);
      else end(onError);
    };
    if (current) {
      // Cleared first, since `cancel` may fire the old utterance's error event.
      current = null;
      speech.cancel();
    }
    current = utterance;
    try {
      speech.speak(utterance);
    } catch {
      end(onError);
    }
  },
  stop: () => {
    current = null;
    synthesis()?.cancel();
  },
} satisfies SpeechModule;
