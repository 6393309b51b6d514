/*
 * Runs the productivity wizard as a farmer would, by pressing buttons on the rendered screen,
 * while map requests go over HTTP to a local server. The position lookup and the pop-up are
 * mocked, so the tests choose where the phone is and read which failure texts appear. State passes
 * between tests only through the shared server and mocks, which are reset before each one. Opening
 * the map page sends a request that locks the locate button, so the tests wait for the reply
 * before pressing it.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Location } from '../../platform/Location';
import { APIAdapter, PopUp } from '../../services';
import { createAPIAdapter } from '../../services/APIAdapter';
import { startLocalServer, type LocalServer, type Reply } from '../../services/testing/localServer';
import { deferred, mapAnswer, renderWithStore } from '../irrigation/testUtils';
import { PlantProductivity } from './PlantProductivity';

// Jest hoists this call above the imports, so the screen and this file get the same mock function
// for the position.
jest.mock('../../platform/Location', () => ({ Location: { getCurrentPosition: jest.fn() } }));

const getCurrentPosition = Location.getCurrentPosition as jest.Mock;
/**
 * Legend cells run from scale_1 "50.0" to scale_11 "550.0", and scale_12 has no value, which the
 * empty cell test needs. The lat=-1 and lng=-2 of the url come out as 33.85 and 35.9 in the image
 * address the first test expects.
 */
const MAP = mapAnswer({
  url: 'http://127.0.0.1:8080/maps/productivity?lat=-1&lng=-2',
  ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`scale_${i + 1}`, `${(i + 1) * 50}.0`])),
});

let server: LocalServer;
let popUp: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer();
  // The new adapter is copied into the existing APIAdapter object because other modules already
  // hold a reference to it; a separate object would not redirect their requests to the local
  // server.
  Object.assign(APIAdapter, createAPIAdapter({ baseURL: server.baseURL, timeout: 5000 }));
});
afterAll(() => server.close());

beforeEach(() => {
  // One server serves the whole run, so its list is emptied here; otherwise counts such as
  // answered(1) would include requests of earlier tests.
  server.received.length = 0;
  server.reply({ kind: 'json', body: MAP });
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  // The reset also removes the rejection set in the failure cases, so the next test starts with a
  // position that is found.
  getCurrentPosition.mockReset().mockResolvedValue({ latitude: 33.85, longitude: 35.9 });
});

afterEach(() => jest.restoreAllMocks());

/** The map requests that reached the server: zone, crop and month as sent. */
const mapRequests = () =>
  server.received.map((r) => [r.method, r.path, r.query.zoneId, r.query.plantType, r.query.plantDate]);
/** Waits until the server has answered `count` map requests and the screen has taken the last answer. */
const answered = async (count: number) => {
  await waitFor(() => expect(server.received).toHaveLength(count));
  // A request is counted as soon as it arrives, even while its reply is held back. The unlocked
  // button is the sign that the screen has handled the reply.
  await waitFor(() => expect(disabled('productivity-locate')).toBe(false));
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const next = () => press('wizard-next');
const previous = () => press('wizard-previous');
/**
 * An empty async act lets settled promises, such as the mocked position, run their callbacks and
 * state updates before the next expectation.
 */
const flush = () => act(async () => undefined);
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('PlantProductivity', () => {
  it('runs from crop and month to the result and restarts', async () => {
    const answer = deferred<Reply>();
    // The reply is held until the test resolves it, so the locked button can be observed while the
    // request is pending.
    server.handle(() => answer.promise);
    renderWithStore(<PlantProductivity />);
    expect(screen.queryByTestId('wizard-footer')).toBeNull();
    press('wizard-start');
    expect(disabled('wizard-next')).toBe(true);
    press('choice-plantType-potato');
    next();
    expect(disabled('wizard-next')).toBe(true);
    press('month-3');
    expect(checked('month-3')).toBe(true);
    // Choosing crop and month sends nothing; the request waits until the map page opens, when both
    // answers are known.
    expect(server.received).toHaveLength(0);
    next();
    await waitFor(() => expect(mapRequests()).toEqual([['GET', '/mobile/maps-productivity', '15', 'potato', '3']]));
    expect(screen.getByText(' يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeTruthy();
    expect(disabled('productivity-locate')).toBe(true);
    answer.resolve({ kind: 'json', body: MAP });
    await waitFor(() => expect(disabled('productivity-locate')).toBe(false));
    server.reply({ kind: 'json', body: MAP });
    press('productivity-locate');
    await flush();
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });
    expect(screen.getByText('حدد لون حقلك المزروع على خريطة انتاجية النبات بحسب الوان الخريطة')).toBeTruthy();
    expect(screen.getByTestId('productivity-map').props.source.uri).toBe('http://127.0.0.1:8080/maps/productivity?lat=33.85&lng=35.9');
    for (let n = 1; n <= 12; n++) expect(screen.getByTestId(`productivity-scale_${n}`)).toHaveTextContent('');
    expect(disabled('wizard-next')).toBe(true);
    press('productivity-scale_5');
    expect(checked('productivity-scale_5')).toBe(true);
    next();
    // Cell 5 holds 5 × 50 written as "250.0", and the result shows that text as it came, with its
    // decimal.
    expect(screen.getByTestId('productivity-result')).toHaveTextContent('250.0');
    expect(screen.getByText('كيلوجرام / دونم')).toBeTruthy();

    press('wizard-restart');
    expect(screen.getByText('إبدأ')).toBeTruthy();
    press('wizard-start');
    expect(checked('choice-plantType-potato')).toBe(false);
    press('choice-plantType-potato');
    next();
    expect(checked('month-3')).toBe(false);
    press('month-3');
    next();
    // The count is two because the first run's request is still in the list.
    await answered(2);
    // Each stay starts at the prompt, even with the same crop and month.
    expect(screen.getByTestId('productivity-locate')).toBeTruthy();
    expect(popUp).not.toHaveBeenCalled();
  });

  it('keeps the month but drops the map value when the crop or the month changes', async () => {
    renderWithStore(<PlantProductivity />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    press('month-10');
    next();
    await answered(1);
    press('productivity-locate');
    await flush();
    press('productivity-scale_1');
    // Two steps back lead from the map page over the month page to the crop page.
    previous();
    previous();
    press('choice-plantType-wheat');
    next();
    expect(checked('month-10')).toBe(true);
    next();
    await answered(2);
    press('productivity-locate');
    await flush();
    // Changing grape to wheat cleared the "50.0" picked before, so the same cell is no longer
    // checked although the new map offers the same value.
    expect(checked('productivity-scale_1')).toBe(false);
    expect(disabled('wizard-next')).toBe(true);
    press('productivity-scale_1');
    expect(disabled('wizard-next')).toBe(false);

    // The month pressed again keeps the value; another month drops it.
    previous();
    // Month 10 is already held, so the value picked for wheat survives, yet returning to the map
    // page still sends a third request.
    press('month-10');
    next();
    await answered(3);
    press('productivity-locate');
    await flush();
    expect(disabled('wizard-next')).toBe(false);
    previous();
    press('month-1');
    next();
    await answered(4);
    // The second and third entries are equal: every visit to the map page asks the server again,
    // even with unchanged answers.
    expect(mapRequests()).toEqual([
      ['GET', '/mobile/maps-productivity', '15', 'grape', '10'],
      ['GET', '/mobile/maps-productivity', '15', 'wheat', '10'],
      ['GET', '/mobile/maps-productivity', '15', 'wheat', '10'],
      ['GET', '/mobile/maps-productivity', '15', 'wheat', '1'],
    ]);
    press('productivity-locate');
    await flush();
    expect(disabled('wizard-next')).toBe(true);
    // The result page is mounted while hidden, so the query must include hidden elements. The
    // pattern matches only a text that is really empty.
    expect(screen.getByTestId('productivity-result', { includeHiddenElements: true })).toHaveTextContent(/^$/);
  });

  it('takes the empty text from a cell without a value, so the next button blocks', async () => {
    renderWithStore(<PlantProductivity />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    press('month-6');
    next();
    await answered(1);
    press('productivity-locate');
    await flush();
    // Cell 2 stores "100.0" and unblocks the step; cell 12 then overwrites it with the empty text,
    // which the step check reads as no answer.
    press('productivity-scale_2');
    expect(disabled('wizard-next')).toBe(false);
    press('productivity-scale_12'); // absent from the record
    expect(disabled('wizard-next')).toBe(true);
  });

  // Broken replies that are not server errors, such as an HTML page with status 200 or JSON
  // without the map, must end in the same text as a status 500 or a lost connection.
  it.each<[string, Reply]>([
    ['a server error', { kind: 'json', status: 500, body: { meta: { code: 500 } } }],
    ['an answer without meta.map', { kind: 'json', body: { meta: { other: 1 } } }],
    ['an HTML page', { kind: 'text', status: 200, body: '<html>Bad gateway</html>' }],
    ['a dropped connection', { kind: 'reset' }],
  ])('on %s shows the failure text and unlocks the location button', async (_case, reply) => {
    server.reply(reply);
    renderWithStore(<PlantProductivity />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    press('month-11');
    next();
    // Comparing the whole call list also proves that the failure is announced once, not repeated.
    await waitFor(() => expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم']]));
    expect(disabled('productivity-locate')).toBe(false);
    // A failed map request does not stop the farmer from trying the location. The refused position
    // adds a second pop-up and the button unlocks again for another try.
    getCurrentPosition.mockRejectedValue(new Error('Position unavailable (1)'));
    press('productivity-locate');
    await flush();
    expect(popUp.mock.calls[1]).toEqual(['يرجى تشغيل ال  GPS']);
    expect(disabled('productivity-locate')).toBe(false);
  });

  it('drops a position that arrives after the farmer left the page', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    // Only the first lookup gets this held promise; a later one would receive the default
    // position.
    getCurrentPosition.mockReturnValueOnce(position.promise);
    renderWithStore(<PlantProductivity />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    press('month-12');
    next();
    await answered(1);
    press('productivity-locate');
    previous();
    next();
    await waitFor(() => expect(server.received).toHaveLength(2));
    // The position belongs to the first stay on the map page but arrives during the second. The
    // locate prompt must remain, because applying it would skip the prompt of the new stay.
    await act(async () => position.resolve({ latitude: 33.85, longitude: 35.9 }));
    await waitFor(() => expect(disabled('productivity-locate')).toBe(false));
    expect(screen.getByTestId('productivity-locate')).toBeTruthy();
  });
});
