// Reading a record aloud through the Android seam (expo-speech's stand-in from the jest setup).
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as ExpoSpeech from 'expo-speech';

import { APIAdapter, DateHelper } from '../../services';
import { initApp } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { NewsRecord } from './NewsRecord';
import { renderWithStore } from './testUtils';
import type { FeedRecord } from './types';

/**
 * One recorded speak call. A test calls onDone itself to play the engine finishing a piece.
 */
type Spoken = { text: string; options: { language: string; voice: string; rate: number; onDone: () => void } };
const speech = ExpoSpeech as unknown as {
  __setVoices(voices: object[]): void;
  __spoken: Spoken[];
  speak: jest.Mock;
  stop: jest.Mock;
};

/**
 * Holds what must not be heard: a script, a style block, attributes, a link address and an image.
 * The table checks that each cell becomes a piece of its own.
 */
const BODY =
  '<p style="color: red">هطول أمطار <strong>غزيرة</strong> بمعدل 12 ملم.</p>' +
  '<script>alert("لا تقرأني")</script><style>p { color: blue }</style>' +
  '<p>للتفاصيل <a href="https://example.org/secret-address">اضغط هنا</a><img src="x.jpg"></p>' +
  '<table><tr><td>الاثنين</td><td>٢٥ درجة</td></tr></table>';

/**
 * The id matches the route parameter in openRecord, and language "ar" marks the text as Arabic.
 */
const record: FeedRecord = {
  id: 3,
  title: 'نشرة الطقس',
  issue_date: '2024-05-07T10:00:00Z',
  language: 'ar',
  description: BODY,
  multimedia: [],
  reference: 'https://example.org/link-address',
  image: 'none',
};

// The voice list is asked for again on a timer, so the tests move the clock themselves instead of
// waiting.
jest.useFakeTimers();

/**
 * addListener returns a function because callers expect one for unsubscribing.
 */
const navigation = { addListener: jest.fn(() => () => undefined) };

function openRecord() {
  const store = createAppStore();
  store.dispatch(initApp({ news: [record], notifications: [], weather: [], rainfall: [], isNotificationsEnabled: true }));
  return renderWithStore(<NewsRecord route={{ params: { id: 3 } } as never} navigation={navigation} />, store);
}

/**
 * Joins the strings of a rendered subtree in drawing order, descending into nested elements.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

beforeEach(() => {
  jest.spyOn(APIAdapter, 'createStatistics').mockResolvedValue({ meta: {} } as never);
  speech.__spoken.length = 0;
  speech.speak.mockClear();
  speech.stop.mockClear();
});

describe('record read aloud', () => {
  it('shows no button on a phone without an Arabic voice', async () => {
    speech.__setVoices([{ identifier: 'en-us-x-sfg-local', name: 'en-us-x-sfg-local', language: 'en-US', quality: 'Default' }]);
    openRecord();
    // Lets pending promises settle first; otherwise the button could be absent merely because the
    // voices had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('record-listen')).toBeNull();
  });

  it('reads title, date and the body as drawn, in short pieces, with the sentence being read shown highlighted', async () => {
    // Starts with no voices at all, which must hide the button without giving up on a later list.
    speech.__setVoices([]);
    openRecord();
    await act(async () => undefined);
    expect(screen.queryByTestId('record-listen')).toBeNull();
    // Android's engine lists its voices some time after start: the seam asks again and the button appears
    speech.__setVoices([
      { identifier: 'ar-xa-x-arz-network', name: 'ar-xa-x-arz-network', language: 'ar', quality: 'Enhanced' },
      { identifier: 'ar-xa-x-arc-local', name: 'ar-xa-x-arc-local', language: 'ar', quality: 'Default' },
    ]);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByRole('button', { name: 'استمع' }));

    const said: string[] = [];
    // Finishing one piece makes the next be spoken, so the loop runs while there is an utterance
    // not yet noted. The bound of 20 stops it if pieces kept coming.
    for (let i = 0; i < 20 && speech.__spoken.length > said.length; i += 1) {
      const utterance = speech.__spoken[said.length];
      said.push(utterance.text);
      // The local voice is expected although the network one is listed first and has the higher
      // quality.
      expect(utterance.options).toMatchObject({ language: 'ar', voice: 'ar-xa-x-arc-local', rate: 0.85 });
      // The voice is given the unit written out while the screen keeps the short form, so the long
      // word is swapped back before comparing.
      expect(screen.getByTestId('record-reading-now')).toHaveTextContent(utterance.text.replace('مليمتر', 'ملم'));
      act(() => utterance.options.onDone());
    }
    expect(said).toEqual([
      'نشرة الطقس',
      DateHelper.getArabicDate(record.issue_date),
      'هطول أمطار غزيرة بمعدل 12 مليمتر.',
      'للتفاصيل اضغط هنا',
      'الاثنين',
      '٢٥ درجة',
    ]);
    // the body said is the body drawn: the renderer's words, with no script, style, tag or address
    const drawn = textOf(screen.getByTestId('rich-text')).replace(/\s+/g, '');
    // The first two pieces, title and date, are not part of the body. Whitespace is removed on
    // both sides because splitting into pieces loses the breaks between blocks.
    expect(said.slice(2).join('').replace('مليمتر', 'ملم').replace(/\s+/g, '')).toBe(drawn);
    expect(said.join(' ')).not.toMatch(/example|https|alert|color|<|>/);
    // After the last piece the highlight goes away and the button offers listening again.
    expect(screen.queryByTestId('record-reading-now')).toBeNull();
    expect(screen.getByRole('button', { name: 'استمع' })).toBeTruthy();
  });
});
