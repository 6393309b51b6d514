/*
 * Tests the settings screen against a test server, with a real store and AsyncStorage, so that a
 * flip of the switch runs through the request, the store and the stored value. Each test starts
 * from the "on" state set up in beforeEach and renderSettings, flips the switch and waits for it
 * to be enabled again, which marks the end of the change. The failure cases then check which of
 * the three places keep the old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OK, jsonAnswer, withTestServer, type Answer } from './testServer';

/**
 * The requires run when this function is called, not when the test file is imported; the casts
 * give the results back their static types.
 */
const loadApp = () => ({
  Settings: require('./Settings').Settings as typeof import('./Settings').Settings,
  Provider: require('react-redux').Provider as typeof import('react-redux').Provider,
  createAppStore: require('../../shell/store/store').createAppStore as typeof import('../../shell/store/store').createAppStore,
  setNotificationState: require('../../shell/store/appSlice')
    .setNotificationState as typeof import('../../shell/store/appSlice').setNotificationState,
  PopUp: require('../../services').PopUp as typeof import('../../services').PopUp,
  Log: require('../../services').Log as typeof import('../../services').Log,
});
const t = withTestServer(loadApp);

let popUp: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place, because the tests count and compare the requests in this same array.
  t.server.received.length = 0;
  // Some tests set a failing answer, so each one starts again from OK.
  t.server.answer(OK);
  popUp = jest.spyOn(t.app.PopUp, 'show').mockImplementation(() => undefined);
  // The clear must finish before the write below, or it could wipe the value just stored.
  await AsyncStorage.clear();
  // As after a fresh install: the first-run value is on, in storage and in the store.
  await AsyncStorage.setItem('isNotificationsEnabled', 'true');
});
afterEach(() => jest.restoreAllMocks());

function renderSettings() {
  const store = t.app.createAppStore();
  // Dispatched before the render, so that the first drawing already shows the switch on.
  store.dispatch(t.app.setNotificationState(true));
  render(
    <t.app.Provider store={store}>
      <t.app.Settings />
    </t.app.Provider>,
  );
  // Returned so that a test can compare the store with the switch and the storage.
  return store;
}

const theSwitch = () => screen.getByRole('switch', { name: 'التنبيهات الفورية على التطبيق' });
const flip = (value: boolean) => fireEvent(theSwitch(), 'valueChange', value);
const stored = () => AsyncStorage.getItem('isNotificationsEnabled');
/**
 * Checks method, path, device id type and platform of every received request on the way, and
 * returns just the data parts for comparison.
 */
const statusSent = () =>
  t.server.received.map((r) => {
    expect(r).toMatchObject({ method: 'PATCH', path: '/mobile/users' });
    const body = r.body as { deviceId: unknown; platform: unknown; data: unknown };
    expect(typeof body.deviceId).toBe('string');
    expect(body.platform).toBe('android');
    return body.data;
  });

describe('settings screen', () => {
  it('shows the logo and the labelled switch, on as after a fresh install', () => {
    renderSettings();
    expect(screen.getByLabelText('شعار المصلحة')).toBeTruthy();
    expect(screen.getByText('التنبيهات الفورية على التطبيق')).toBeTruthy();
    expect(theSwitch()).toBeChecked();
    expect(theSwitch()).toBeEnabled();
  });

  it('sends "0" then "1", keeping store and storage in step with the server', async () => {
    const store = renderSettings();
    flip(false);
    expect(theSwitch()).not.toBeChecked();
    // The screen clears its busy flag in a finally block after the whole change has settled, so
    // storage may be read once the switch is enabled.
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    expect(await stored()).toBe('false');
    expect(store.getState().appReducer.isNotificationsEnabled).toBe(false);

    flip(true);
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    expect(theSwitch()).toBeChecked();
    expect(await stored()).toBe('true');
    // The status travels as the strings "0" and "1", not as booleans, and in the order of the
    // flips.
    expect(statusSent()).toEqual([[{ key: 'status', value: '0' }], [{ key: 'status', value: '1' }]]);
    expect(popUp).not.toHaveBeenCalled();
  });

  it('cannot be flipped again while a change is being sent', async () => {
    renderSettings();
    // Keeps the request unanswered until release, which leaves the screen busy long enough to try
    // a second flip.
    t.server.hold();
    flip(false);
    await waitFor(() => expect(t.server.received).toHaveLength(1));
    expect(theSwitch()).toBeDisabled();
    // Has to be without effect: the switch stays off here, and the count after the release is
    // still one request.
    flip(true);
    expect(theSwitch()).not.toBeChecked();
    await act(async () => t.server.release(OK));
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    expect(t.server.received).toHaveLength(1);
    expect(await stored()).toBe('false');
  });

  // The HTML page arrives with status 200, so success has to be judged by more than the status
  // code.
  it.each<[string, Answer]>([
    ['a server error', jsonAnswer(500, { meta: { code: 500 } })],
    ['a refused session', jsonAnswer(401, { meta: { code: 401 } })],
    ['an HTML page', { status: 200, body: '<html>captive portal</html>' }],
    ['a dropped connection', 'reset'],
  ])('on %s turns back on, tells the user, and storage keeps true', async (_case, answer) => {
    const store = renderSettings();
    t.server.answer(answer);
    flip(false);
    // The message is awaited first and the enabled switch second, as the values below are settled
    // only when both have happened.
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    expect(theSwitch()).toBeChecked();
    expect(store.getState().appReducer.isNotificationsEnabled).toBe(true);
    expect(await stored()).toBe('true');
  });

  it('keeps the value the server accepted when only the storage write fails, and logs a warning', async () => {
    const warn = jest.spyOn(t.app.Log, 'warn').mockImplementation(() => undefined);
    // Set after beforeEach has stored its own value, so the single rejection falls on the write
    // made by the flip. Later writes work again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = renderSettings();
    flip(false);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error saving the push notice preference:', expect.any(Error)));
    await waitFor(() => expect(theSwitch()).toBeEnabled());
    // The server has already accepted "0", so going back to on would make the screen disagree with
    // it.
    expect(theSwitch()).not.toBeChecked();
    expect(store.getState().appReducer.isNotificationsEnabled).toBe(false);
    expect(popUp).not.toHaveBeenCalled();
    expect(statusSent()).toEqual([[{ key: 'status', value: '0' }]]);
  });
});
