import { AppState, type NativeEventSubscription } from 'react-native';

import { Speech } from '../platform/Speech';
import type { SpeechVoice } from '../platform/types';
import { Log } from './Log';
import { SPEECH_RATE, chooseArabicVoice, speechPieces, type SpeechPiece } from './SpeechText';

/** What is being read: by whom (a control's own token), the pieces, and the one being said. */
export type Reading = { owner: object; pieces: readonly SpeechPiece[]; index: number };

export type ReadAloudState = {
  /** the device's best Arabic voice; null while it has none (and then no control is shown) */
  voice: SpeechVoice | null;
  reading: Reading | null;
};

let state: ReadAloudState = { voice: null, reading: null };
const listeners = new Set<() => void>();
/** Stops listening to the engine's voice changes; set while some control listens here. */
let unwatch: (() => void) | null = null;
// Each reading has its own number: the engine's answers to a reading that was stopped are ignored.
let session = 0;
let background: NativeEventSubscription | null = null;

function publish(next: ReadAloudState) {
  state = next;
  listeners.forEach((listener) => listener());
}

const sameVoice = (a: SpeechVoice | null, b: SpeechVoice | null) =>
  a === b || (a !== null && b !== null && a.identifier === b.identifier && a.language === b.language);

async function refreshVoices(): Promise<void> {
  const voices = await Speech.getVoices();
  const voice = chooseArabicVoice(voices, Speech.deviceLocales());
  if (!sameVoice(voice, state.voice)) publish({ ...state, voice });
}

function watchVoices() {
  if (unwatch) return;
  unwatch = Speech.onVoicesChanged(() => void refreshVoices());
  void refreshVoices();
}

function end() {
  session += 1;
  background?.remove();
  background = null;
  if (state.reading) publish({ ...state, reading: null });
}

function say(id: number) {
  const { reading, voice } = state;
  if (id !== session || !reading) return;
  const piece = reading.pieces[reading.index];
  if (!voice || !piece) {
    end();
    return;
  }
  Speech.speak(piece.spoken, {
    voice,
    rate: SPEECH_RATE,
    onDone: () => {
      if (id !== session || !state.reading) return;
      if (state.reading.index + 1 >= state.reading.pieces.length) {
        end();
        return;
      }
      publish({ ...state, reading: { ...state.reading, index: state.reading.index + 1 } });
      say(id);
    },
    onError: () => {
      if (id !== session) return;
      Log.warn('Speech engine failed to say a piece');
      end();
    },
  });
}

/**
 * Reads texts aloud with the device's Arabic voice, one short piece after the other, one reading at a time in
 * the whole app. Only a press starts a reading; it stops when pressed again, when its control goes away or its
 * screen is left (the control's part), and when the app goes to the background.
 */
export const ReadAloud = {
  /**
   * Listens to changes. While anything listens, the voices are looked for again whenever the engine may have
   * new ones (they may come late, or be installed while the app is away).
   */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    watchVoices();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && unwatch) {
        unwatch();
        unwatch = null;
      }
    };
  },
  getState(): ReadAloudState {
    return state;
  },
  /** Stops any reading, then reads `text` for `owner`. A text with nothing to say, or no voice, reads nothing. */
  read(owner: object, text: string): void {
    ReadAloud.stop();
    const pieces = speechPieces(text);
    if (!state.voice || pieces.length === 0) return;
    session += 1;
    const id = session;
    publish({ ...state, reading: { owner, pieces, index: 0 } });
    background = AppState.addEventListener('change', (next) => {
      if (next !== 'active') ReadAloud.stop();
    });
    say(id);
  },
  /** Stops at once the reading of `owner` (any reading without one). */
  stop(owner?: object): void {
    if (!state.reading || (owner !== undefined && state.reading.owner !== owner)) return;
    end();
    Speech.stop();
  },
};
