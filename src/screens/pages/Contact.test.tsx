/*
 * Drives the whole contact screen as a user would, from finding tabs and fields to pressing send,
 * with a real store and a local server in place of the institute's. The application modules come
 * through t.app, the server's answers through t.server, and both are shared by the tests, so the
 * setup before each test clears what the last one left. The first group covers the tabs, the
 * telephone links and their failures; the second covers refused input, a successful send and the
 * failing answers. Pop-ups are replaced by a spy, which is how the tests see what the user would
 * be told.
 */
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { OK, jsonAnswer, withTestServer, type Answer } from './testServer';

/**
 * The modules are required when this function is called, not when the test file loads, so
 * withTestServer decides the moment. The casts give back the types that a plain require loses.
 */
const loadApp = () => ({
  Contact: require('./Contact').Contact as typeof import('./Contact').Contact,
  Provider: require('react-redux').Provider as typeof import('react-redux').Provider,
  createAppStore: require('../../shell/store/store').createAppStore as typeof import('../../shell/store/store').createAppStore,
  PopUp: require('../../services').PopUp as typeof import('../../services').PopUp,
  Log: require('../../services').Log as typeof import('../../services').Log,
});
const t = withTestServer(loadApp);

let popUp: jest.SpyInstance;
let navigation: { goBack: jest.Mock; canGoBack: () => boolean; isFocused: () => boolean };
beforeEach(() => {
  // Emptied in place, because the tests read this same array; requests of an earlier test would
  // otherwise spoil the counts.
  t.server.received.length = 0;
  t.server.answer(OK);
  popUp = jest.spyOn(t.app.PopUp, 'show').mockImplementation(() => undefined);
  // A fresh object for each test, so a test may replace isFocused without touching the next one.
  navigation = { goBack: jest.fn(), canGoBack: () => true, isFocused: () => true };
});
// Puts back the real Linking, Log and PopUp methods that single tests replace.
afterEach(() => jest.restoreAllMocks());

/**
 * Every call builds its own store, so nothing kept there passes from one test to another.
 */
const renderContact = () => {
  const ui: ReactElement = (
    <t.app.Provider store={t.app.createAppStore()}>
      <t.app.Contact navigation={navigation} />
    </t.app.Provider>
  );
  return render(ui);
};

/**
 * Passes every check of the form: the description has 23 characters, where nine are refused and
 * ten are enough.
 */
const VALID = { name: 'ليلى', email: 'laila@example.test', description: 'أود زيارة محطة تل الورد' };

function openForm() {
  fireEvent.press(screen.getByRole('tab', { name: 'عبر البريد' }));
}
/**
 * Types only into the fields it is given; each key doubles as the end of the field's test id, as
 * in contact-email.
 */
function fill(fields: Partial<typeof VALID>) {
  for (const [field, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`contact-${field}`), value);
  }
}
// The e-mail field and the message tab share their caption, so fields are found by id.
const FIELD_IDS = ['contact-name', 'contact-email', 'contact-description'];
const sendButton = () => screen.getByRole('button', { name: 'ارسل' });
/**
 * Looked up anew on each call, so the values are those of the latest drawing and in the order of
 * FIELD_IDS.
 */
const fieldValues = () => FIELD_IDS.map((id) => screen.getByTestId(id).props.value);

describe('contact screen: tabs and directory', () => {
  it('opens on the telephone tab with the nine stations and keeps typed text across tab switches', () => {
    renderContact();
    expect(screen.getByRole('tab', { name: 'عبر الهاتف' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'عبر البريد' })).not.toBeSelected();
    expect(screen.getAllByRole('header')).toHaveLength(9);
    // The form is mounted even now, but its pane is hidden with display none and the query passes
    // over hidden elements.
    expect(screen.queryByTestId('contact-name')).toBeNull();

    openForm();
    expect(screen.getByRole('tab', { name: 'عبر البريد' })).toBeSelected();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    fill(VALID);
    fireEvent.press(screen.getByRole('tab', { name: 'عبر الهاتف' }));
    openForm();
    expect(fieldValues()).toEqual([VALID.name, VALID.email, VALID.description]);
  });

  it('names the fields by their labels and takes them as typed: no automatic capitals or correction', () => {
    renderContact();
    openForm();
    ['الاسم', 'عبر البريد', 'التفاصيل'].forEach((label, i) => {
      const input = screen.getByTestId(FIELD_IDS[i]);
      // The caption of the e-mail field is also on the tab, so a query for exactly one match would
      // fail here.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(input.props.accessibilityLabel).toBe(label);
      expect(input.props.autoCapitalize).toBe('none');
      expect(input.props.autoCorrect).toBe(false);
    });
    expect(screen.getByTestId('contact-email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('contact-description').props.multiline).toBe(true);
  });

  it('dials each non-fax number of the table, named after its station', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderContact();
    // every number and every ending ("0101/02/03" is three numbers), in the order of the page; no fax
    const expected = [
      '015550101', '015550102', '015550103', '015550105', '015550106', '015550107',
      '085550111', '085550112', '035550113',
      '065550121',
      '075550131', '075550132', '075550133',
      '095550141', '035550142',
      '085550151', '085550152',
      '055550161',
      '085550171', '085550172', '085550173', '035550174',
      '075550181', '035550182',
    ].map((digits) => `tel:${digits}`);
    const links = screen.getAllByRole('link');
    links.forEach((link) => fireEvent.press(link));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(expected);
    // The first six numbers expected above belong to this station, and each link's spoken name
    // contains the station.
    expect(screen.getAllByLabelText(/محطة تل الورد/)).toHaveLength(6);
    expect(screen.queryByLabelText(/015550104/)).toBeNull(); // its fax
  });

  it('isolates each number with its endings as left-to-right text inside the Arabic line', () => {
    renderContact();
    // The text shows 08-555-0111/12, which the test above dials as 085550111 and 085550112: the
    // ending replaces the last two digits. The characters U+2066 and U+2069 open and close a
    // left-to-right isolate, so the digits keep their order within the Arabic line.
    const line = within(screen.getByTestId('directory-station-2')).getByText(/^• هاتف/);
    // The numbers are nested elements inside the line, so its text has to be gathered from all
    // levels.
    const text = (node: ReactTestInstance | string): string =>
      typeof node === 'string' ? node : node.children.map(text).join('');
    expect(text(line)).toBe('• هاتف: \u206608-555-0111/12\u2069 - \u206603-555-0113\u2069');
  });

  it('logs a dialler that cannot open and stays on the screen', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const warn = jest.spyOn(t.app.Log, 'warn').mockImplementation(() => undefined);
    renderContact();
    fireEvent.press(screen.getAllByRole('link')[0]);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error opening link:', expect.any(Error)));
    expect(popUp).not.toHaveBeenCalled();
  });
});

describe('contact screen: sending a message', () => {
  // With everything empty only the name is complained about, so the checks run in order and stop
  // at the first problem. Nine characters of details are one too few; the next test sends ten.
  it.each([
    ['all fields empty', { name: '', email: '', description: '' }, 'الرجاء ادخال اسم'],
    ['no address', { ...VALID, email: '' }, 'الرجاء ادخال البريد الالكتروني '],
    ['nine units of details', { ...VALID, description: '123456789' }, 'الرجاء ادخال تفاصيل كافية'],
  ])('refuses %s with its message and sends nothing', async (_case, fields, message) => {
    renderContact();
    openForm();
    fill(fields);
    fireEvent.press(sendButton());
    expect(popUp).toHaveBeenCalledTimes(1);
    expect(popUp).toHaveBeenCalledWith(message);
    // Gives a request wrongly sent the time to reach the server; checked straight after the press,
    // the list would be empty either way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(t.server.received).toHaveLength(0);
  });

  it('sends one message with the fields unchanged, stays disabled while sending, then empties and leaves', async () => {
    renderContact();
    openForm();
    // Edge values that must pass as they are: spaces around the name stay, the address needs no at
    // sign, and ten characters of details suffice.
    const fields = { name: '  سامر ', email: 'no-at-sign', description: '1234567890' };
    fill(fields);
    // The answer is held back so that the busy state lasts long enough to be looked at.
    t.server.hold();
    fireEvent.press(sendButton());
    await waitFor(() => expect(t.server.received).toHaveLength(1));
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(t.server.received).toHaveLength(1);

    await act(async () => t.server.release(OK));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('لقد تم إرسال البريد بنجاح، سنرد عليكم بأقرب فترة ممكنة.'));
    // Comparing the whole list after the answer also catches a duplicate that arrived later than
    // the count above.
    expect(t.server.received).toEqual([{ method: 'POST', path: '/mobile/users/contact', body: fields }]);
    expect(fieldValues()).toEqual(['', '', '']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeEnabled();
  });

  it('does not move the user on when they left the screen before the answer came', async () => {
    renderContact();
    openForm();
    fill(VALID);
    // Contact asks this only after the answer. Since canGoBack still says true, the focus alone
    // keeps goBack from being called.
    navigation.isFocused = () => false;
    fireEvent.press(sendButton());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('لقد تم إرسال البريد بنجاح، سنرد عليكم بأقرب فترة ممكنة.'));
    expect(fieldValues()).toEqual(['', '', '']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // A status of 200 is not enough: a body that is not JSON counts as a failure like the others.
  it.each<[string, Answer]>([
    ['a server error', jsonAnswer(500, { meta: { code: 500 } })],
    ['a refused session', jsonAnswer(401, { meta: { code: 401 } })],
    ['a bad request', jsonAnswer(400, { meta: { code: 400, message: 'Bad Request' } })],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a success that is not JSON', { status: 200, body: '<html>portal</html>' }],
    ['a dropped connection', 'reset'],
  ])('on %s shows the connection text, keeps every field and lets the user send again', async (_case, answer) => {
    // Records whatever the failure logs and keeps it off the console. The cast only satisfies the
    // typing of spyOn, which wants a known method name.
    const log = ['info', 'warn', 'error'].map((level) =>
      jest.spyOn(t.app.Log, level as 'info').mockImplementation(() => undefined),
    );
    renderContact();
    openForm();
    fill(VALID);
    t.server.answer(answer);
    fireEvent.press(sendButton());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(fieldValues()).toEqual([VALID.name, VALID.email, VALID.description]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
    // The user's message must not end up in any log, at any of the three levels.
    for (const spy of log) for (const args of spy.mock.calls) expect(JSON.stringify(args)).not.toContain(VALID.description);

    t.server.answer(OK);
    fireEvent.press(sendButton());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // One failed request and one good one; a hidden automatic retry would make it more. The second
    // goes out without refilling the form.
    expect(t.server.received).toHaveLength(2);
  });
});
