// The read-aloud button over a stand-in speech mockEngine: what it says, in which voice and pieces, and when it stops.
import React, { type ReactElement } from 'react';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { createAppStore } from '../shell/store/store';

import type { SpeakOptions, SpeechVoice } from '../platform/types';
import { ListenButton } from './ListenButton';
import { spokenTextOf } from './spokenText';

/**
 * One recorded speak call. The tests end or fail it by hand through the callbacks in its options.
 */
type Utterance = { text: string; options: SpeakOptions };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay. The tests share this object, and beforeEach
 * resets it.
 */
const mockEngine = {
  voices: [] as SpeechVoice[],
  locales: ['ar-EG'],
  changed: new Set<() => void>(),
  spoken: [] as Utterance[],
  stops: 0,
};

// The methods read mockEngine when they are called, not when the factory runs, because the imports
// can trigger the factory before that constant is set.
jest.mock('../platform/Speech', () => ({
  Speech: {
    getVoices: async () => mockEngine.voices,
    onVoicesChanged: (listener: () => void) => {
      mockEngine.changed.add(listener);
      return () => mockEngine.changed.delete(listener);
    },
    deviceLocales: () => mockEngine.locales,
    // Only records the utterance. Nothing ends by itself, so a reading stays on its piece until a
    // test calls onDone or onError.
    speak: (text: string, options: SpeakOptions) => mockEngine.spoken.push({ text, options }),
    stop: () => {
      mockEngine.stops += 1;
    },
  },
}));

/** Draws `ui` and lets the engine list its voices, as it does once a first button is drawn. */
async function render(ui: ReactElement) {
  const result = renderBare(<Provider store={createAppStore()}>{ui}</Provider>);
  // The empty async act lets the promise of getVoices resolve, so the state it brings is drawn
  // before the test looks for the button.
  await act(async () => undefined);
  return result;
}

const voice = (language: string): SpeechVoice => ({ identifier: `${language}-local`, language, name: language, local: true });

/** The mockEngine lists other voices and says so, as browsers and Android do some time after start. */
async function voicesBecome(voices: SpeechVoice[]) {
  // Replaced before the listeners run, so one that asks for the voices again gets the new list.
  mockEngine.voices = voices;
  await act(async () => {
    mockEngine.changed.forEach((listener) => listener());
  });
}

/** The mockEngine reaches the end of the utterance being said. */
function finishUtterance() {
  // Expects at least one utterance. A piece ended earlier keeps its own callback, which tests of
  // late ends call directly.
  const last = mockEngine.spoken[mockEngine.spoken.length - 1];
  act(() => last.options.onDone());
}

/**
 * Throws when no button has this name, so a call also checks that nothing is being read by it.
 */
const listen = () => screen.getByRole('button', { name: 'استمع' });
const stopButton = () => screen.getByRole('button', { name: 'إيقاف' });
/**
 * Makes three pieces: the comma, the full stop and the line break each end one. The short form of
 * the unit is there to be spoken as the whole word.
 */
const TEXT = 'هطول 12 ملم، رياح خفيفة.\nاسق حقلك غداً';

// The locales are set before the voices are announced, so listeners still registered from earlier
// tests see both reset.
beforeEach(async () => {
  mockEngine.spoken = [];
  mockEngine.stops = 0;
  mockEngine.locales = ['ar-EG'];
  await voicesBecome([voice('ar-SA'), voice('ar-EG'), voice('en-US')]);
});

describe('ListenButton', () => {
  it('says nothing until pressed, then reads the pieces one after the other in the phone\'s Arabic voice, slowly', async () => {
    await render(<ListenButton getText={() => TEXT} />);
    expect(mockEngine.spoken).toEqual([]);

    fireEvent.press(listen());
    // One press hands over the first piece only; the next waits for onDone.
    expect(mockEngine.spoken.map((u) => u.text)).toEqual(['هطول 12 مليمتر،']);
    // ar-SA stands first in the list, so this shows that the device's locale decides, not the
    // order.
    expect(mockEngine.spoken[0].options.voice.language).toBe('ar-EG');
    expect(mockEngine.spoken[0].options.rate).toBe(0.85);
    expect(stopButton()).toBeTruthy();

    // The first two calls bring pieces two and three, the third ends the reading.
    finishUtterance();
    finishUtterance();
    finishUtterance();
    expect(mockEngine.spoken.map((u) => u.text)).toEqual(['هطول 12 مليمتر،', 'رياح خفيفة.', 'اسق حقلك غداً']);
    // the end of the last piece ends the reading
    expect(listen()).toBeTruthy();
  });

  it('stops at once when pressed again, and a late end of the stopped piece says nothing more', async () => {
    await render(<ListenButton getText={() => TEXT} />);
    fireEvent.press(listen());
    // Kept from before the stop, as its callback is the one that arrives late.
    const first = mockEngine.spoken[0];
    fireEvent.press(stopButton());
    expect(mockEngine.stops).toBe(1);
    expect(listen()).toBeTruthy();
    // Two pieces are still unread here, so a count of 1 shows that the stopped reading does not go
    // on.
    act(() => first.options.onDone());
    expect(mockEngine.spoken).toHaveLength(1);
  });

  it.each([
    ['the button goes away', ({ unmount }: { unmount: () => void; blur: () => void }) => unmount()],
    ['its screen loses the focus', ({ blur }: { unmount: () => void; blur: () => void }) => act(blur)],
    [
      'the app goes to the background',
      () =>
        act(() => {
          // Relies on addEventListener being a Jest mock in the test setup: the recorded calls
          // give the listeners, and those for "change" are told of the background.
          (AppState.addEventListener as jest.Mock).mock.calls.forEach(([event, listener]) => event === 'change' && listener('background'));
        }),
    ],
  ])('stops when %s', async (_case, leave) => {
    const blurListeners: (() => void)[] = [];
    // Stands in for the navigation object and collects listeners whatever their event; the button
    // registers for "blur" only. The comma expression pushes the listener, then returns an
    // unsubscribe function that does nothing.
    const navigation = { addListener: (_event: string, listener: () => void) => (blurListeners.push(listener), () => undefined) };
    const { unmount } = await render(
      <NavigationContext.Provider value={navigation as never}>
        <ListenButton getText={() => TEXT} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(listen());
    const first = mockEngine.spoken[0];
    leave({ unmount, blur: () => blurListeners.forEach((listener) => listener()) });
    // Exactly one stop, whichever way the button was left.
    expect(mockEngine.stops).toBe(1);
    act(() => first.options.onDone());
    expect(mockEngine.spoken).toHaveLength(1);
  });

  it('reads one text at a time: a second button takes over from the first', async () => {
    // The first text has a second piece, which must not be heard once the other button is pressed.
    await render(
      <>
        <ListenButton getText={() => 'النص الأول. ثم المزيد'} testID="first" />
        <ListenButton getText={() => 'النص الثاني'} testID="second" />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    expect(mockEngine.spoken.map((u) => u.text)).toEqual(['النص الأول.', 'النص الثاني']);
    expect(screen.getByTestId('first')).toHaveProp('accessibilityLabel', 'استمع');
    expect(screen.getByTestId('second')).toHaveProp('accessibilityLabel', 'إيقاف');
  });

  it('is not shown without an Arabic voice, and appears when one loads late, without a restart', async () => {
    // Takes away the Arabic voices that beforeEach listed, before the button is drawn.
    await voicesBecome([voice('en-US'), voice('fr-FR')]);
    await render(<ListenButton getText={() => TEXT} />);
    expect(screen.queryByRole('button', { name: 'استمع' })).toBeNull();
    await voicesBecome([voice('en-US'), voice('ar')]);
    fireEvent.press(listen());
    // A plain "ar" voice is accepted although the locale is ar-EG.
    expect(mockEngine.spoken[0].options.voice.language).toBe('ar');
  });

  it('a failing piece ends the reading quietly', async () => {
    await render(<ListenButton getText={() => TEXT} />);
    fireEvent.press(listen());
    // Pieces remain after the failed one; the count of 1 below shows that they are not tried.
    act(() => mockEngine.spoken[0].options.onError());
    expect(listen()).toBeTruthy();
    expect(mockEngine.spoken).toHaveLength(1);
  });
});

describe('spokenTextOf', () => {
  it('reads what a drawing shows: each text a line, nested texts within their line, numbers as written', () => {
    // The drawing is passed as elements and never rendered. The false and null entries must leave
    // no empty line, "1.50" must keep its zero, and 500 is a number among strings.
    const drawing = (
      <>
        {false}
        <Text>
          {'وقت الري في حقلك هو '}
          <Text>{'1.50 '}</Text>
          {'(ساعة/يوم/الحقل المزروع)'}
        </Text>
        {null}
        <Text>{['عدد ', 500]}</Text>
      </>
    );
    expect(spokenTextOf(drawing)).toBe('وقت الري في حقلك هو 1.50 (ساعة/يوم/الحقل المزروع)\nعدد 500');
  });
});
