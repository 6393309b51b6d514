// Both twins of the speech seam: expo-speech's stand-in from the jest setup, and a stand-in for the browser's API.
import * as ExpoSpeech from 'expo-speech';
import { AppState } from 'react-native';

import { Speech, VOICE_RETRY_DELAYS_MS } from './Speech';
import { Speech as WebSpeech } from './Speech.web';
import type { SpeakOptions, SpeechVoice } from './types';

const expo = ExpoSpeech as unknown as { __setVoices(v: object[]): void; getAvailableVoicesAsync: jest.Mock; speak: jest.Mock };
const arabic: SpeechVoice = { identifier: 'ar-xa-x-arc-local', language: 'ar', name: 'ar-xa-x-arc-local', local: true };
/**
 * Each call makes fresh `onDone` and `onError` spies, so counts don't carry over between tests;
 * `over` is spread last and wins.
 */
const options = (over: Partial<SpeakOptions> = {}): SpeakOptions => ({ voice: arabic, rate: 0.85, onDone: jest.fn(), onError: jest.fn(), ...over });

describe('Speech on Android', () => {
  it('lists the engine\'s voices, telling network voices from those on the phone', async () => {
    expo.__setVoices([
      { identifier: 'ar-xa-x-arz-network', name: 'ar-xa-x-arz-network', language: 'ar', quality: 'Enhanced' },
      { identifier: 'ar-xa-x-arc-local', name: 'ar-xa-x-arc-local', language: 'ar', quality: 'Default' },
    ]);
    // `local` is derived from the word "network" in the identifier or name, and `enhanced` from
    // the quality: the first voice gives false and true, the second true and false.
    await expect(Speech.getVoices()).resolves.toEqual([
      { identifier: 'ar-xa-x-arz-network', name: 'ar-xa-x-arz-network', language: 'ar', local: false, enhanced: true },
      { identifier: 'ar-xa-x-arc-local', name: 'ar-xa-x-arc-local', language: 'ar', local: true, enhanced: false },
    ]);
  });

  it('lists no voice when the engine cannot be reached', async () => {
    expo.getAvailableVoicesAsync.mockRejectedValueOnce(new Error('no engine'));
    await expect(Speech.getVoices()).resolves.toEqual([]);
  });

  it('asks for the voices again after start and when the app comes back to the front, until stopped', () => {
    // The fake clock must be in place before the subscription, because `onVoicesChanged` sets its
    // timers at once.
    jest.useFakeTimers();
    const listener = jest.fn();
    const stop = Speech.onVoicesChanged(listener);
    // This moves the clock to 500 ms, the first delay; the next timer is due at 1500 ms, so
    // exactly one call is expected.
    jest.advanceTimersByTime(VOICE_RETRY_DELAYS_MS[0]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The latest registration belongs to the subscription above. Its arguments are the event name
    // and the handler, which is called by hand to play a return to the app.
    const [, onChange] = (AppState.addEventListener as jest.Mock).mock.calls.at(-1);
    onChange('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // Another 30000 ms passes every remaining delay, so a timer that `stop` had left running would
    // raise the count above 2.
    jest.advanceTimersByTime(Math.max(...VOICE_RETRY_DELAYS_MS));
    expect(listener).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('says a piece in the chosen voice, its language and rate', () => {
    const done = jest.fn();
    Speech.speak('مرحبا', options({ onDone: done }));
    expect(expo.speak).toHaveBeenLastCalledWith('مرحبا', expect.objectContaining({ language: 'ar', voice: 'ar-xa-x-arc-local', rate: 0.85 }));
    // The test plays the engine here: it calls the `onDone` that was handed to expo-speech and
    // expects it to reach the caller's own.
    expo.speak.mock.calls.at(-1)[1].onDone();
    expect(done).toHaveBeenCalled();
  });
});

describe('Speech in the browser', () => {
  type Heard = { text: string; lang: string; rate: number; voice?: { voiceURI: string }; onend?: () => void; onerror?: (e: { error: string }) => void };
  const g = globalThis as unknown as { window?: unknown; SpeechSynthesisUtterance?: unknown };
  // Taken while the describe body runs, before `beforeEach` replaces both globals, so that
  // `afterAll` can put back the originals.
  const saved = { window: g.window, utterance: g.SpeechSynthesisUtterance };
  let heard: Heard[];
  let cancel: jest.Mock;

  beforeEach(() => {
    heard = [];
    // Cancelling reports "interrupted" to all utterances heard so far, within the call itself.
    // This lets the stop test see whether such an event leaks out as a failure.
    cancel = jest.fn(() => heard.forEach((u) => u.onerror?.({ error: 'interrupted' })));
    g.SpeechSynthesisUtterance = class {
      lang = '';
      rate = 1;
      constructor(public text: string) {}
    };
    g.window = {
      speechSynthesis: {
        getVoices: () => [{ voiceURI: 'ar-voice', lang: 'ar-SA', name: 'عربي', localService: false, default: true }],
        speak: (u: Heard) => heard.push(u),
        cancel,
      },
    };
  });
  afterAll(() => {
    g.window = saved.window;
    g.SpeechSynthesisUtterance = saved.utterance;
  });

  it('lists the browser\'s voices', async () => {
    await expect(WebSpeech.getVoices()).resolves.toEqual([
      { identifier: 'ar-voice', language: 'ar-SA', name: 'عربي', local: false, isDefault: true },
    ]);
  });

  it('says a piece with the voice, language and rate, and a stop is no failure', () => {
    // The identifier must equal the `voiceURI` in the fake list, or no voice would be set on the
    // utterance.
    const spoken = options({ voice: { ...arabic, identifier: 'ar-voice', language: 'ar-SA' } });
    WebSpeech.speak('مرحبا', spoken);
    expect(heard[0]).toMatchObject({ text: 'مرحبا', lang: 'ar-SA', rate: 0.85, voice: { voiceURI: 'ar-voice' } });
    WebSpeech.stop();
    expect(cancel).toHaveBeenCalled();
    expect(spoken.onError).not.toHaveBeenCalled();
    expect(spoken.onDone).not.toHaveBeenCalled();
  });

  it('reports a real failure and an end', () => {
    const failing = options();
    WebSpeech.speak('أ', failing);
    heard[0].onerror?.({ error: 'synthesis-failed' });
    expect(failing.onError).toHaveBeenCalledTimes(1);
    const ending = options();
    // The failure has already cleared the first utterance, so this one is simply the second entry
    // in `heard`.
    WebSpeech.speak('ب', ending);
    heard[1].onend?.();
    expect(ending.onDone).toHaveBeenCalledTimes(1);
  });

  it('has no voice and fails to speak where the browser has no speech', async () => {
    // A window without `speechSynthesis` makes the lookup give undefined; `speak` then calls
    // `onError` before it returns.
    g.window = {};
    await expect(WebSpeech.getVoices()).resolves.toEqual([]);
    expect(WebSpeech.onVoicesChanged(jest.fn())).toEqual(expect.any(Function));
    const spoken = options();
    WebSpeech.speak('مرحبا', spoken);
    expect(spoken.onError).toHaveBeenCalled();
  });
});
