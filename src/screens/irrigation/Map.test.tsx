/*
 * Runs the map page against a real HTTP client and a local server, with only the device position
 * and the pop-up replaced. Each test queues replies, drives the page by presses, and waits until
 * the count of settled requests catches up with the count sent before it looks at the screen. The
 * queue, the counters and the recorded changes are shared by the helpers and reset before each
 * test. Held replies let a test choose the order in which answers arrive.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Location } from '../../platform/Location';
import { APIAdapter, PopUp } from '../../services';
import { createAPIAdapter } from '../../services/APIAdapter';
import { startLocalServer, type LocalServer, type Reply } from '../../services/testing/localServer';
import { emptyIrrigationData, type IrrigationData } from './IrrigationFlow';
import { Map } from './Map';
import { deferred, mapAnswer, renderWithStore } from './testUtils';

// Jest hoists this call above the imports, so the page receives the fake position service when it
// is loaded.
jest.mock('../../platform/Location', () => ({ Location: { getCurrentPosition: jest.fn() } }));

const getCurrentPosition = Location.getCurrentPosition as jest.Mock;
// a page of the map host of the build settings (the web view loads no other)
const URL = 'http://127.0.0.1:8080/maps/water?lat=-1&lng=-2';
/**
 * Ten cells with the values 1 to 10, each equal to its own number, so a test can tell by the text
 * which cell it reads.
 */
const FULL = mapAnswer({ url: URL, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`scale_${i + 1}`, i + 1])) });

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  // The shared adapter is changed in place, because modules that already imported it hold that
  // same object. The base address is known only once the server has started.
  Object.assign(APIAdapter, createAPIAdapter({ baseURL: server.baseURL, timeout: 5000 }));
});
afterAll(() => server.close());

const json = (body: unknown): Reply => ({ kind: 'json', body });
/** Replies for the next map requests, in the order they arrive; FULL after them. */
let replies: (Reply | Promise<Reply>)[];
let calls: number;
/**
 * Rises on success and on failure alike, so calls minus settled is the number of requests still
 * running.
 */
let settled: number;
let popUp: jest.SpyInstance;
let changes: [string, unknown][];

/** The map requests that reached the server: crop and method as sent. */
const mapRequests = () => server.received.map((r) => [r.query.zoneId, r.query.plantType, r.query.irrigationType]);
/** A reply the test gives later, to look at the page while the request runs. */
function later() {
  // The promise runs its executor at once, so send is already set when later returns.
  let send!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (send = resolve));
  /** Sends the reply and waits until the page has taken the answer in. */
  const give = async (reply: Reply) => {
    // The count is taken before the reply goes out; taken afterwards, it could already include
    // this answer and the wait would never end.
    const before = settled;
    send(reply);
    await waitFor(() => expect(settled).toBeGreaterThan(before));
    // The counter can move before the page has handled the answer, so this turn lets the page's
    // own callbacks run and draw.
    await act(async () => undefined);
  };
  return { promise, give };
}

beforeEach(() => {
  // Emptied in place, since the server is shared by all tests and its list would otherwise carry
  // requests over from the previous one.
  server.received.length = 0;
  replies = [];
  calls = 0;
  settled = 0;
  // The queue is read when a request arrives, not when the handler is set, so a test may assign
  // new replies halfway through. A promise in the queue holds that request open until it resolves.
  server.handle(() => replies.shift() ?? json(FULL));
  // the app's own client, counting the requests sent and the answers (or failures) it has handed back
  const getMap = APIAdapter.getMap;
  // The spy calls the function saved on the line before it. Calling APIAdapter.getMap here would
  // call the spy itself without end.
  jest.spyOn(APIAdapter, 'getMap').mockImplementation((...args: Parameters<typeof getMap>) => {
    calls += 1;
    const answer = getMap(...args);
    // These handlers are attached before the page can attach its own, so they run first. Passing
    // one for failure as well keeps this branch from raising an unhandled rejection, while the
    // page still receives the original promise.
    answer.then(() => (settled += 1), () => (settled += 1));
    return answer;
  });
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  // The default position has no zero coordinate, because the page treats 0 as no position. The
  // reset also drops the outcome set by the previous test.
  getCurrentPosition.mockReset().mockResolvedValue({ latitude: -23.5, longitude: 45.1 });
  changes = [];
});

// Puts the real getMap back, so the next beforeEach wraps the client and not an earlier wrapper.
afterEach(() => jest.restoreAllMocks());

/** The map page inside a stand-in wizard: "leave" and "arrive" turn `isVisible`, "crop" changes the query. */
function Harness({ initial }: { initial?: Partial<IrrigationData> }) {
  const [visible, setVisible] = useState(true);
  // The initial values are spread last and so override the crop and method given here.
  const [data, setData] = useState<IrrigationData>({ ...emptyIrrigationData(), plantType: 'grape', irrigationType: 'drops', ...initial });
  return (
    <>
      <Text onPress={() => setVisible(false)}>leave</Text>
      <Text onPress={() => setVisible(true)}>arrive</Text>
      <Text onPress={() => setData((d) => ({ ...d, plantType: 'potato' }))}>crop</Text>
      <Map
        data={data}
        isVisible={visible}
        onChange={(key, value) => {
          // Records what the page reported, then stores just that field. The wizard's own rules
          // are not applied here, which is why the crop button leaves the method at drops.
          changes.push([key, value]);
          setData((d) => ({ ...d, [key]: value }));
        }}
      />
    </>
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Lets the page take in everything that has happened: every map request not held answered and drawn. */
const flush = async (held = 0) => {
  // The held requests are left out of the balance: with four sent and two held, it waits for two
  // settled. A request not yet sent is not counted, so tests that expect one first wait for it to
  // reach the server.
  await waitFor(() => expect(settled).toBe(calls - held));
  await act(async () => undefined);
};
/**
 * A missing accessibility state counts as enabled.
 */
const locateDisabled = () => screen.getByTestId('irrigation-locate').props.accessibilityState?.disabled === true;
/** Leaves the page and comes back, which sends the request again; `held` requests stay unanswered. */
const reArrive = async (held = 0) => {
  // Noted before leaving, so the wait below sees the request of this arrival and not an older one.
  const sent = server.received.length;
  // Two separate presses make the page render once as hidden before it becomes visible again; that
  // change is what sends the new request.
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByText('arrive'));
  await waitFor(() => expect(server.received.length).toBeGreaterThan(sent));
  await flush(held);
};
const FAILED_500: Reply = { kind: 'json', status: 500, body: { meta: { code: 500 } } };

describe('irrigation map page', () => {
  it('asks once for the position with the fixed options, locked while it runs', async () => {
    // Holding the position open gives the test time to look at the locked button.
    const position = deferred<{ latitude: number; longitude: number }>();
    getCurrentPosition.mockReturnValue(position.promise);
    renderWithStore(<Harness />);
    await flush();
    expect(screen.getByText('تحديد')).toBeTruthy();
    expect(locateDisabled()).toBe(false);
    press('irrigation-locate');
    expect(locateDisabled()).toBe(true);
    // This press falls in the locked time and must not ask for a second position.
    press('irrigation-locate');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });
    await act(async () => position.resolve({ latitude: -23.5, longitude: 45.1 }));
    expect(screen.getByText('حدد لون حقلك المزروع على خريطة ري النبات بحسب الوان الخريطة')).toBeTruthy();
    // The position replaces both numbers in the address: latitude -1 becomes -23.5 and longitude
    // -2 becomes 45.1.
    expect(screen.getByTestId('irrigation-map').props.source).toEqual({ uri: 'http://127.0.0.1:8080/maps/water?lat=-23.5&lng=45.1' });
  });

  it.each`
    case                  | outcome
    ${'refused'}          | ${() => Promise.reject(new Error('Position unavailable (1)'))}
    ${'timed out'}        | ${() => Promise.reject(new Error('Position unavailable (3)'))}
    ${'thrown at once'}   | ${() => { throw new Error('no service'); }}
    ${'latitude 0'}       | ${() => Promise.resolve({ latitude: 0, longitude: 35.9 })}
    ${'longitude 0'}      | ${() => Promise.resolve({ latitude: 33.8, longitude: 0 })}
  `('keeps the prompt when the position is $case', async ({ case: name, outcome }) => {
    // The outcome is a function, so the rejection or the throw happens inside the page's own call
    // and not while the table is built.
    getCurrentPosition.mockImplementation(outcome);
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.getByText('يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeTruthy();
    expect(locateDisabled()).toBe(false);
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    // Only the two zero cases have " 0" in their name. They resolve normally, so the prompt stays
    // but no pop-up asks for the GPS to be turned on.
    const failed = !String(name).includes(' 0');
    expect(popUp.mock.calls).toEqual(failed ? [['يرجى تشغيل ال  GPS']] : []);
  });

  it('shows the values as received, stores a pressed value unchanged and marks every equal cell', async () => {
    // The mix of number 3 and text '3' shows whether cells are compared with their type, and
    // '12.50' whether a text keeps its last zero.
    replies = [json(mapAnswer({ url: URL, scale_1: '12.50', scale_2: 3, scale_3: '3', scale_4: 3 }))];
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('12.50');
    press('irrigation-scale_2');
    expect(changes).toEqual([['irrigationValue', 3]]);
    const checked = [1, 2, 3, 4].map((n) => screen.getByTestId(`irrigation-scale_${n}`).props.accessibilityState?.checked);
    // Pressing cell 2 stores the number 3. Cell 4 holds the same number and is marked too, while
    // cell 3 holds the text '3' and is not.
    expect(checked).toEqual([false, true, false, true]);
    press('irrigation-scale_5'); // no value in the record
    expect(changes[1]).toEqual(['irrigationValue', '']);
    expect(screen.getByTestId('irrigation-scale_5')).toHaveTextContent('');
  });

  // Two replies fail as requests and two arrive as valid JSON of the wrong shape. The page must
  // treat all four alike.
  it.each<[string, Reply]>([
    ['a server error', FAILED_500],
    ['a dropped connection', { kind: 'reset' }],
    ['an answer without meta.map', json({ meta: {} })],
    ['a map that is no record', json({ meta: { map: 'x' } })],
  ])('on %s: the failure text, empty cells, and a new request on the next arrival', async (_case, reply) => {
    replies = [reply];
    renderWithStore(<Harness />);
    await flush();
    expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم']]);
    press('irrigation-locate');
    await flush();
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    // The single queued reply is used up, so this arrival is answered with the full record.
    await reArrive();
    expect(server.received).toHaveLength(2);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
  });

  it('offers "إعادة المحاولة" after a failed request, on both faces, and sends the request again', async () => {
    // The first reply is held so that the test can see there is no retry button while nothing has
    // failed yet.
    const first = later();
    replies = [first.promise, { kind: 'json', status: 503, body: { meta: { code: 503 } } }];
    renderWithStore(<Harness />);
    await waitFor(() => expect(server.received).toHaveLength(1));
    await flush(1);
    expect(screen.queryByTestId('irrigation-retry')).toBeNull(); // not while the first request runs
    await first.give({ kind: 'reset' });
    expect(screen.getByTestId('irrigation-retry')).toHaveTextContent('إعادة المحاولة');
    press('irrigation-retry');
    // The button goes away as soon as it is pressed, before the second answer, and returns when
    // that fails.
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
    await waitFor(() => expect(server.received).toHaveLength(2));
    await flush();
    expect(mapRequests()).toEqual([['15', 'grape', 'drops'], ['15', 'grape', 'drops']]);
    expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم'], ['فشل الاتصال بالخادم']]);
    // Switches from the prompt to the face with the cells, where the retry must be offered as
    // well.
    press('irrigation-locate');
    await flush();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    press('irrigation-retry');
    await waitFor(() => expect(server.received).toHaveLength(3));
    await flush();
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
  });

  it('counts only the latest answer when a retry overtakes a late answer of the same stay', async () => {
    const slow = later();
    replies = [FAILED_500, slow.promise];
    renderWithStore(<Harness />);
    await waitFor(() => expect(server.received).toHaveLength(1));
    await flush();
    press('irrigation-locate');
    await flush();
    press('irrigation-retry');
    await waitFor(() => expect(server.received).toHaveLength(2));
    // Three requests are sent by now and the retry is the one held, so the flush waits for two.
    // The queue is empty, and the third request gets the full record.
    await reArrive(1); // a third request while the retry still runs
    await slow.give({ kind: 'reset' });
    // The one pop-up belongs to the first request. The late failure of the retry must neither add
    // another nor remove the map.
    expect(popUp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
  });

  it('keeps an earlier record on a failure for the same query', async () => {
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    // Set only after the first request was answered with the full record, so the failure meets a
    // page that already has something to show.
    replies = [FAILED_500];
    await reArrive();
    expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم');
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
  });

  it('counts only the answer to the latest request and never shows a record of another crop', async () => {
    const first = later();
    const second = later();
    replies = [first.promise, second.promise];
    renderWithStore(<Harness />);
    // Located before any answer is in, so the map can appear as soon as a record arrives.
    press('irrigation-locate');
    await waitFor(() => expect(server.received).toHaveLength(1));
    await flush(1);
    fireEvent.press(screen.getByText('leave'));
    // The crop changes while the page is hidden. The list expected below holds two requests, so
    // the change alone must not send one.
    fireEvent.press(screen.getByText('crop'));
    fireEvent.press(screen.getByText('arrive'));
    await waitFor(() => expect(mapRequests()).toEqual([['15', 'grape', 'drops'], ['15', 'potato', 'drops']]));
    // Answered in reverse order: the potato record comes first, and the older grape answer after
    // it must not replace it.
    await second.give(json(mapAnswer({ url: 'http://127.0.0.1:8080/maps/potato?lat=-1&lng=-2', scale_1: 'p' })));
    await first.give(json(mapAnswer({ url: 'http://127.0.0.1:8080/maps/grape?lat=-1&lng=-2', scale_1: 'g' })));
    expect(screen.getByTestId('irrigation-map').props.source.uri).toBe('http://127.0.0.1:8080/maps/potato?lat=-23.5&lng=45.1');
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('p');

    // A failure of an earlier request is dropped too.
    const third = later();
    const fourth = later();
    replies = [third.promise, fourth.promise];
    await reArrive(1);
    // Both new requests are open now, so four are sent and two settled, which is what a flush with
    // two held waits for.
    await reArrive(2);
    await third.give({ kind: 'reset' });
    expect(popUp).not.toHaveBeenCalled();
    // Answers the last open request, so none is still running when the test ends.
    await fourth.give(json(FULL));
  });

  it('hides a record fetched for another crop until the new answer is in', async () => {
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    const pending = later();
    replies = [pending.promise];
    fireEvent.press(screen.getByText('leave'));
    fireEvent.press(screen.getByText('crop'));
    fireEvent.press(screen.getByText('arrive'));
    // Checked straight after the arrival, without waiting: the old record has to vanish with the
    // changed crop, not when the new answer comes.
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    await waitFor(() => expect(server.received).toHaveLength(2));
    await pending.give(json(FULL));
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
  });

  // A script address, a relative path and a missing address all leave the web view out.
  it.each`
    url
    ${'javascript:alert(1)'}
    ${'/maps/page?lat=-1&lng=-2'}
    ${undefined}
  `('loads nothing for the address $url', async ({ url }) => {
    replies = [json(mapAnswer({ url, scale_1: 1 }))];
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    // The record itself is still accepted; an unusable address removes the map but not the values
    // in the cells.
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
  });
});
