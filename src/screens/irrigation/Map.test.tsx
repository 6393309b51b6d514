import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Location } from '../../platform/Location';
import { APIAdapter, PopUp } from '../../services';
import { emptyIrrigationData, type IrrigationData } from './IrrigationFlow';
import { Map } from './Map';
import { deferred, mapAnswer, renderWithStore } from './testUtils';

jest.mock('../../platform/Location', () => ({ Location: { getCurrentPosition: jest.fn() } }));

const getCurrentPosition = Location.getCurrentPosition as jest.Mock;
// a page of the map host of the build settings (the web view loads no other)
const URL = 'http://127.0.0.1:8080/maps/water?lat=-1&lng=-2';
const FULL = mapAnswer({ url: URL, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`scale_${i + 1}`, i + 1])) });

let getMap: jest.SpyInstance;
let popUp: jest.SpyInstance;
let changes: [string, unknown][];

beforeEach(() => {
  getMap = jest.spyOn(APIAdapter, 'getMap').mockResolvedValue(FULL);
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  getCurrentPosition.mockReset().mockResolvedValue({ latitude: -23.5, longitude: 45.1 });
  changes = [];
});

afterEach(() => jest.restoreAllMocks());

/** The map page inside a stand-in wizard: "leave" and "arrive" turn `isVisible`, "crop" changes the query. */
function Harness({ initial }: { initial?: Partial<IrrigationData> }) {
  const [visible, setVisible] = useState(true);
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
          changes.push([key, value]);
          setData((d) => ({ ...d, [key]: value }));
        }}
      />
    </>
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const flush = () => act(async () => undefined);
const locateDisabled = () => screen.getByTestId('irrigation-locate').props.accessibilityState?.disabled === true;
const reArrive = async () => {
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByText('arrive'));
  await flush();
};

describe('irrigation map page', () => {
  it('asks once for the position with the fixed options, locked while it runs', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    getCurrentPosition.mockReturnValue(position.promise);
    renderWithStore(<Harness />);
    await flush();
    expect(screen.getByText('تحديد')).toBeTruthy();
    expect(locateDisabled()).toBe(false);
    press('irrigation-locate');
    expect(locateDisabled()).toBe(true);
    press('irrigation-locate');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });
    await act(async () => position.resolve({ latitude: -23.5, longitude: 45.1 }));
    expect(screen.getByText('حدد لون حقلك المزروع على خريطة ري النبات بحسب الوان الخريطة')).toBeTruthy();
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
    getCurrentPosition.mockImplementation(outcome);
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.getByText('يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeTruthy();
    expect(locateDisabled()).toBe(false);
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    const failed = !String(name).includes(' 0');
    expect(popUp.mock.calls).toEqual(failed ? [['يرجى تشغيل ال  GPS']] : []);
  });

  it('shows the values as received, stores a pressed value unchanged and marks every equal cell', async () => {
    getMap.mockResolvedValue(mapAnswer({ url: URL, scale_1: '12.50', scale_2: 3, scale_3: '3', scale_4: 3 }));
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('12.50');
    press('irrigation-scale_2');
    expect(changes).toEqual([['irrigationValue', 3]]);
    const checked = [1, 2, 3, 4].map((n) => screen.getByTestId(`irrigation-scale_${n}`).props.accessibilityState?.checked);
    expect(checked).toEqual([false, true, false, true]);
    press('irrigation-scale_5'); // no value in the record
    expect(changes[1]).toEqual(['irrigationValue', '']);
    expect(screen.getByTestId('irrigation-scale_5')).toHaveTextContent('');
  });

  it.each`
    case                     | answer
    ${'server error'}        | ${() => Promise.reject({ meta: { code: 500 } })}
    ${'no connection'}       | ${() => Promise.reject({ message: 'Error to Connect' })}
    ${'no meta.map'}         | ${() => Promise.resolve({ meta: {} })}
    ${'map not a record'}    | ${() => Promise.resolve({ meta: { map: 'x' } })}
  `('on $case: the failure text, empty cells, and a new request on the next arrival', async ({ answer }) => {
    getMap.mockImplementation(answer);
    renderWithStore(<Harness />);
    await flush();
    expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم']]);
    press('irrigation-locate');
    await flush();
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    getMap.mockResolvedValue(FULL);
    await reArrive();
    expect(getMap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
  });

  it('offers "إعادة المحاولة" after a failed request, on both faces, and sends the request again', async () => {
    const first = deferred<unknown>();
    getMap.mockReturnValueOnce(first.promise).mockRejectedValueOnce({ meta: { code: 503 } });
    renderWithStore(<Harness />);
    await flush();
    expect(screen.queryByTestId('irrigation-retry')).toBeNull(); // not while the first request runs
    await act(async () => first.reject({ message: 'Error to Connect' }));
    expect(screen.getByTestId('irrigation-retry')).toHaveTextContent('إعادة المحاولة');
    press('irrigation-retry');
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
    await flush();
    expect(getMap.mock.calls).toEqual([[15, 'grape', 'drops'], [15, 'grape', 'drops']]);
    expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم'], ['فشل الاتصال بالخادم']]);
    press('irrigation-locate');
    await flush();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    press('irrigation-retry');
    await flush();
    expect(getMap).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
  });

  it('counts only the latest answer when a retry overtakes a late answer of the same stay', async () => {
    const slow = deferred<unknown>();
    getMap.mockRejectedValueOnce({ meta: { code: 500 } });
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    getMap.mockReturnValueOnce(slow.promise);
    press('irrigation-retry');
    await reArrive(); // a third request while the retry still runs
    await act(async () => slow.reject({ message: 'Error to Connect' }));
    expect(popUp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    expect(screen.queryByTestId('irrigation-retry')).toBeNull();
  });

  it('keeps an earlier record on a failure for the same query', async () => {
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    getMap.mockRejectedValue({ meta: { code: 500 } });
    await reArrive();
    expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم');
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
  });

  it('counts only the answer to the latest request and never shows a record of another crop', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    getMap.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithStore(<Harness />);
    press('irrigation-locate');
    await flush();
    fireEvent.press(screen.getByText('leave'));
    fireEvent.press(screen.getByText('crop'));
    fireEvent.press(screen.getByText('arrive'));
    expect(getMap.mock.calls).toEqual([[15, 'grape', 'drops'], [15, 'potato', 'drops']]);
    await act(async () => second.resolve(mapAnswer({ url: 'http://127.0.0.1:8080/maps/potato?lat=-1&lng=-2', scale_1: 'p' })));
    await act(async () => first.resolve(mapAnswer({ url: 'http://127.0.0.1:8080/maps/grape?lat=-1&lng=-2', scale_1: 'g' })));
    expect(screen.getByTestId('irrigation-map').props.source.uri).toBe('http://127.0.0.1:8080/maps/potato?lat=-23.5&lng=45.1');
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('p');

    // A failure of an earlier request is dropped too.
    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    getMap.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    await reArrive();
    await reArrive();
    await act(async () => third.reject({ message: 'Error to Connect' }));
    expect(popUp).not.toHaveBeenCalled();
    await act(async () => fourth.resolve(FULL));
  });

  it('hides a record fetched for another crop until the new answer is in', async () => {
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    const pending = deferred<unknown>();
    getMap.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByText('leave'));
    fireEvent.press(screen.getByText('crop'));
    fireEvent.press(screen.getByText('arrive'));
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('');
    await act(async () => pending.resolve(FULL));
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
  });

  it.each`
    url
    ${'javascript:alert(1)'}
    ${'/maps/page?lat=-1&lng=-2'}
    ${undefined}
  `('loads nothing for the address $url', async ({ url }) => {
    getMap.mockResolvedValue(mapAnswer({ url, scale_1: 1 }));
    renderWithStore(<Harness />);
    await flush();
    press('irrigation-locate');
    await flush();
    expect(screen.queryByTestId('irrigation-map')).toBeNull();
    expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
  });
});
