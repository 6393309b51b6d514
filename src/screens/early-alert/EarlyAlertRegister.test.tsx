/*
 * Drives the four-step registration through the rendered app against a test server: what each step
 * needs before the next one opens, what is sent, and where each answer leads. The date picker is a
 * mock and today is fixed, so dates come out the same on each run. openRegistration goes from the
 * welcome screen to step 1, and fillAll walks on to step 4 with values that later checks rely on;
 * one more press on next sends them. A group of its own covers registrations whose answer was
 * lost, where a login with the same number and password settles whether the farmer is in.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinkOpener } from '../../platform/LinkOpener';
import { Log, PopUp } from '../../services';
import { Settings } from '../../services/config';
import { pickerCalls } from './datePickerMock';
import { LIST_PUSH_DELAY } from './EarlyAlertRegister';
import { clearStoredFarmer, FARMER, renderService, storedFarmer, useFakeToday, useTestServer } from './testApp';
import { deferred, fail, json, ok, type Answer } from './testServer';

// Jest lifts this call above the imports, so the screens already receive the mock when they load.
// For the same reason the factory fetches the module itself instead of using an imported name.
jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

const t = useTestServer();
// a Tuesday, 4 March 2025, mid-morning
useFakeToday(new Date(2025, 2, 4, 9, 30));
let popUp: jest.SpyInstance;
beforeEach(async () => {
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  // The picker mock's calls collect in one shared array. It is emptied in place, so that index 0
  // is the first picker call of the running test.
  pickerCalls.length = 0;
  await clearStoredFarmer();
});
afterEach(() => jest.restoreAllMocks());

/**
 * next throws when its button is missing, while previous returns null, because step 1 has no such
 * button and the tests check for that.
 */
const next = () => screen.getByRole('button', { name: 'التالي' });
const previous = () => screen.queryByRole('button', { name: 'السابق' });

/**
 * Needs storage without a farmer, as the registration button is on the welcome screen.
 */
async function openRegistration() {
  const app = renderService();
  fireEvent.press(await screen.findByRole('button', { name: 'تسجيل حساب' }));
  await screen.findByTestId('early-alert-register');
  return app;
}

/**
 * Presses the field to open the mock picker, then the mock's own confirm text; the tests expect
 * 1990-03-07 as the day picked.
 */
function pickDate(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByText('confirm'));
}

/** Fills all four steps and stays on the last one. */
function fillAll() {
  // The blank after the name and the one inside the password are deliberate: the test of the sent
  // body expects both unchanged. Each press on next works only because the fields of that step
  // were filled just before.
  fireEvent.changeText(screen.getByLabelText('الإسم'), 'سعيد ');
  pickDate('register-date-of-birth');
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('radio', { name: 'ذكر' }));
  fireEvent.press(next());
  fireEvent.changeText(screen.getByLabelText('المنطقة'), 'البقاع');
  fireEvent.press(next());
  fireEvent.changeText(screen.getByLabelText('رقم الجوال'), '70111222');
  fireEvent.changeText(screen.getByLabelText('رمز الدخول'), 'pass word');
}

describe('registration steps', () => {
  it('step 1 needs a name and a picked date; the date shows and a cancel changes nothing', async () => {
    await openRegistration();
    expect(previous()).toBeNull();
    expect(next()).toBeDisabled();
    // A name alone is not enough; the button stays disabled until a date is picked as well.
    fireEvent.changeText(screen.getByLabelText('الإسم'), 'سعيد');
    expect(next()).toBeDisabled();

    // the field is a button named by its label, and by its day once one is picked
    fireEvent.press(screen.getByRole('button', { name: 'تاريخ الميلاد' }));
    // Closing the picker without a choice must not count as a date.
    fireEvent.press(screen.getByText('cancel'));
    expect(next()).toBeDisabled();

    pickDate('register-date-of-birth');
    expect(screen.getByRole('button', { name: 'تاريخ الميلاد، 1990-03-07' })).toHaveTextContent('1990-03-07');
    expect(next()).toBeEnabled();
    // Index 0 belongs to the opening that was cancelled, before any date was picked, so the picker
    // starts at the fixed today. Months count from 0 in Date, so 2 is March. No limits are passed
    // for the earliest or latest day.
    expect(pickerCalls[0].locale).toBe('ar_LB');
    expect([pickerCalls[0].minimumDate, pickerCalls[0].maximumDate]).toEqual([undefined, undefined]);
    expect(pickerCalls[0].date).toEqual(new Date(2025, 2, 4, 9, 30));

    // The button follows the current values: emptying the name disables it again although the date
    // is still set.
    fireEvent.changeText(screen.getByLabelText('الإسم'), '');
    expect(next()).toBeDisabled();
  });

  it('hides the pictures only while the keyboard is up, never for the focus alone', async () => {
    await openRegistration();
    fireEvent(screen.getByLabelText('الإسم'), 'focus');
    expect(screen.getByTestId('register-picture-1')).toBeTruthy();
    // No real keyboard appears under Jest, so its events are emitted by hand; act applies the
    // state change before the next query.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('register-picture-1')).toBeNull();
    // Moving the focus away leaves the layout as it is until the keyboard itself goes.
    fireEvent(screen.getByLabelText('الإسم'), 'blur');
    expect(screen.queryByTestId('register-picture-1')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('register-picture-1')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('الإسم'), 'سعيد');
    pickDate('register-date-of-birth');
    fireEvent.press(next());
    fireEvent.press(screen.getByRole('radio', { name: 'ذكر' }));
    fireEvent.press(next());
    // The picture of step 3 follows the same rule, and here no field was focused at all: the
    // keyboard event alone hides it.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('register-picture-3')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('register-picture-3')).toBeTruthy();
  });

  it('moves the gender border, counts blanks as a region and keeps values when going back', async () => {
    await openRegistration();
    fireEvent.changeText(screen.getByLabelText('الإسم'), 'سعيد');
    pickDate('register-date-of-birth');
    fireEvent.press(next());
    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'أنثى' }));
    expect(screen.getByRole('radio', { name: 'أنثى' })).toBeSelected();
    // Choosing the other gender moves the selection, so the two are never selected together.
    fireEvent.press(screen.getByRole('radio', { name: 'ذكر' }));
    expect(screen.getByRole('radio', { name: 'ذكر' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'أنثى' })).not.toBeSelected();
    fireEvent.press(next());
    // Three blanks are enough: the region is checked for content without being trimmed.
    fireEvent.changeText(screen.getByLabelText('المنطقة'), '   ');
    expect(next()).toBeEnabled();

    // Two presses lead from step 3 back to step 1, where the name is still filled in and the
    // button for going back is gone. The exclamation mark is for the type, as previous may return
    // null.
    fireEvent.press(previous()!);
    fireEvent.press(previous()!);
    expect(screen.getByLabelText('الإسم').props.value).toBe('سعيد');
    expect(previous()).toBeNull();
  });

  it('step 4 masks the password and opens the terms outside the app', async () => {
    // Replaced so that no link is really opened; the test only checks which address was handed
    // over.
    const open = jest.spyOn(LinkOpener, 'openURL').mockResolvedValue(undefined);
    await openRegistration();
    fillAll();
    expect(screen.getByLabelText('رمز الدخول').props).toMatchObject({ secureTextEntry: true, maxLength: 60 });
    expect(screen.getByLabelText('رقم الجوال').props.keyboardType).toBe('phone-pad');
    // a password manager offers a new password here, not the one of another account
    expect(screen.getByLabelText('رمز الدخول').props.autoComplete).toBe('new-password');
    expect(screen.getByLabelText('رقم الجوال').props.autoComplete).toBe('tel');
    fireEvent.press(screen.getByText('الأحكام والشروط'));
    expect(open).toHaveBeenCalledWith(Settings.termsLink);
    // Walking through the steps and opening the terms sends nothing; the first request belongs to
    // the last press on next.
    expect(t.server.received).toHaveLength(0);
  });
});

describe('sending the registration', () => {
  describe('with fake timers', () => {
    // The list is pushed after a delay, which fake timers let the test step through. nextTick,
    // setImmediate and queueMicrotask stay real so that asynchronous work, such as the server's
    // answers, can still go on. The clock starts at the same moment as the fixed today.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 4, 9, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    it('sends the six texts as typed, stores the farmer, pops to welcome and pushes the list later', async () => {
      t.server.handle((request) => (request.path.endsWith('/register') ? ok({ farmer: FARMER }) : ok({ cropzones: [] })));
      const app = await openRegistration();
      fillAll();
      fireEvent.press(next());
      // Only the welcome screen is in the stack at this point: the list waits for the timer, which
      // has not been moved yet.
      await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
      expect(t.server.received[0]).toMatchObject({ method: 'POST', path: '/mobile/farmers/register' });
      expect(t.server.received[0].body).toEqual({
        name: 'سعيد ',
        dateOfBirth: '1990-03-07',
        gender: 'male',
        region: 'البقاع',
        phoneNumber: '70111222',
        password: 'pass word',
      });
      expect(await storedFarmer()).toEqual(FARMER);
      act(() => jest.advanceTimersByTime(LIST_PUSH_DELAY));
      expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertList']);
      // The step above advances by the constant itself and would pass with any value, so this line
      // pins it to 300 ms.
      expect(LIST_PUSH_DELAY).toBe(300);
    });
  });

  // Only 409 has a text of its own; the other three share the general one. The handler gives the
  // same answer on any path, so after a 409 the login that follows is refused as well and the text
  // for a taken number stands.
  it.each<[string, Answer, string]>([
    ['409', fail(409), 'رقم الجوال مسجل مسبقاً'],
    ['400', fail(400), 'فشل الاتصال بالخادم'],
    ['a success without meta', { status: 200, body: {} }, 'فشل الاتصال بالخادم'],
    ['a dropped connection', 'reset', 'فشل الاتصال بالخادم'],
  ])('answer %s shows its text and keeps the page and every value', async (_case, answer, text) => {
    t.server.handle(() => answer);
    const app = await openRegistration();
    fillAll();
    fireEvent.press(next());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(text));
    expect(screen.getByLabelText('رقم الجوال').props.value).toBe('70111222');
    expect(screen.getByLabelText('رمز الدخول').props.value).toBe('pass word');
    // enabled again once the sending has ended, just after the pop-up came
    await waitFor(() => expect(next()).toBeEnabled());
    // Neither a refusal nor an unreadable success may leave a farmer in storage, or the next start
    // would open the list.
    expect(await storedFarmer()).toBeNull();
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertRegister']);
  });

  describe('a repeat after a registration whose answer was lost', () => {
    const REGISTER = '/mobile/farmers/register';
    const LOGIN = '/mobile/farmers/login';
    const STORED: Answer = { status: 200, body: { meta: { farmer: FARMER } } };
    // Each row holds its name, the number, the register answers and login answers in order, the
    // count of logins and the last text, or null when the farmer gets in. In the second row press
    // 1 gets half an answer and tries a login, which is dropped; press 2 gets 409 and logs in,
    // which makes two logins.
    it.each<[string, string, Answer[], Answer[], number, string | null]>([
      ['stored, connection dropped; repeat taken; login works', '70000001', ['reset', fail(409)], [STORED], 1, null],
      ['stored, cut-off answer, login unanswered; repeat taken; login works', '70000002', [json(200, '{"meta":{"far'), fail(409)], ['reset', STORED], 2, null],
      ['stored, no answer; repeat taken; login refused', '70000003', ['reset', fail(409)], [fail(403)], 1, 'رقم الجوال مسجل مسبقاً'],
      ['stored, no answer; repeat taken; login unanswered', '70000004', ['reset', fail(409)], ['reset'], 1, 'فشل الاتصال بالخادم'],
      ['refused (500); repeat taken; login refused', '70000005', [fail(500), fail(409)], [fail(403)], 1, 'رقم الجوال مسجل مسبقاً'],
    ])('%s', async (_case, phoneNumber, registerAnswers, loginAnswers, loginCount, text) => {
      t.server.handle((request) => {
        // shift hands out the answers in order. Once the array is empty it gives undefined, and
        // the request is refused: 409 for a registration, 403 for a login.
        if (request.path === REGISTER) return registerAnswers.shift() ?? fail(409);
        if (request.path === LOGIN) return loginAnswers.shift() ?? fail(403);
        return ok({ cropzones: [] });
      });
      const app = await openRegistration();
      fillAll();
      // Replaces the number that fillAll typed with the one of the row.
      fireEvent.changeText(screen.getByLabelText('رقم الجوال'), phoneNumber);
      fireEvent.press(next());
      // In each of these rows the first press ends with the connection text, whether the
      // registration was stored or not.
      await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
      // Without this the fourth row would pass too early, as its second press expects the same
      // text that the first one already showed.
      popUp.mockClear();
      fireEvent.press(next());
      if (text === null) {
        await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
        expect(await storedFarmer()).toEqual(FARMER);
        expect(popUp).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(popUp).toHaveBeenCalledWith(text));
        expect(await storedFarmer()).toBeNull();
        expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertRegister']);
      }
      // Each login must repeat exactly the number and password of the registration. For a count of
      // 2, fill builds two equal bodies to compare with.
      const logins = t.server.received.filter((request) => request.path === LOGIN);
      expect(logins.map((request) => request.body)).toEqual(Array(loginCount).fill({ phoneNumber, password: 'pass word' }));
    });

    it('a cut-off answer to a stored registration logs in at once with the same number and password', async () => {
      t.server.handle((request) => {
        // Status 200 with JSON that breaks off: the server accepted the registration but its
        // farmer cannot be read. The form then logs in within the same press and shows no pop-up.
        if (request.path === REGISTER) return json(200, '{"meta":{"farmer":{"access_tok');
        if (request.path === LOGIN) return STORED;
        return ok({ cropzones: [] });
      });
      const app = await openRegistration();
      fillAll();
      fireEvent.press(next());
      await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
      expect(await storedFarmer()).toEqual(FARMER);
      expect(popUp).not.toHaveBeenCalled();
      expect(t.server.received.filter((request) => request.path === LOGIN).map((request) => request.body)).toEqual([
        { phoneNumber: '70111222', password: 'pass word' },
      ]);
    });

    it('an unanswered login is tried again on the next press, and then the farmer is in', async () => {
      const registerAnswers: Answer[] = ['reset'];
      // Press 1 loses the registration's answer. Press 2 gets 409 and its login is dropped. Press
      // 3 gets 409 again and its login works.
      const loginAnswers: Answer[] = ['reset', STORED];
      t.server.handle((request) => {
        if (request.path === REGISTER) return registerAnswers.shift() ?? fail(409);
        if (request.path === LOGIN) return loginAnswers.shift() ?? fail(403);
        return ok({ cropzones: [] });
      });
      const app = await openRegistration();
      fillAll();
      fireEvent.changeText(screen.getByLabelText('رقم الجوال'), '70000006');
      // Waiting for as many pop-ups as presses keeps the rounds apart, so the next press comes
      // only after the last one has failed.
      for (let press = 1; press <= 2; press += 1) {
        fireEvent.press(next());
        await waitFor(() => expect(popUp).toHaveBeenCalledTimes(press));
      }
      fireEvent.press(next());
      await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
      expect(popUp.mock.calls).toEqual([['فشل الاتصال بالخادم'], ['فشل الاتصال بالخادم']]);
      // Each of the three presses registers first; a login never takes the place of the
      // registration.
      expect(t.server.received.filter((request) => request.path === REGISTER)).toHaveLength(3);
    });
  });

  it('blocks "التالي" while sending, so a double press sends one request; "السابق" stays enabled', async () => {
    // Keeps the request open until the test resolves it, so both buttons can be checked during the
    // sending.
    const answer = deferred<Answer>();
    t.server.handle(() => answer.promise);
    await openRegistration();
    fillAll();
    fireEvent.press(next());
    fireEvent.press(next());
    await waitFor(() => expect(t.server.received).toHaveLength(1));
    expect(next()).toBeDisabled();
    expect(previous()).toBeEnabled();
    // The handler returns the same promise for any path, so the login that follows the 409 gets
    // that answer at once too.
    await act(async () => answer.resolve(fail(409)));
    await waitFor(() => expect(next()).toBeEnabled());
    // one registration (a number refused as taken is then tried as a login)
    expect(t.server.received.filter((request) => request.path === '/mobile/farmers/register')).toHaveLength(1);
  });
});
