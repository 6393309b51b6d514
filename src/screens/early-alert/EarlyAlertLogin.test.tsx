/*
 * Renders the app's early-alert entry against a test server and checks which screen opens first,
 * how the back control behaves and what a login does. The tests press and type through the Arabic
 * labels, then look at the requests the server received, the farmer left in storage and the routes
 * in the stack. Storage outlives a single test, so it is cleared before each one. The pop-up is
 * replaced by a spy, set up before and restored after each test, so its texts can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PopUp } from '../../services';
import { deferred, fail, json, ok, type Answer } from './testServer';
import { clearStoredFarmer, FARMER, renderService, storedFarmer, storeFarmer, useTestServer } from './testApp';

const t = useTestServer();
let popUp: jest.SpyInstance;
beforeEach(async () => {
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  // A farmer left by an earlier test would open the list instead of the welcome screen, and
  // openLogin would wait for a button that is not there.
  await clearStoredFarmer();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant, since the query must run against the screen as it is at that
 * moment.
 */
const enter = () => screen.getByRole('button', { name: 'دخول' });

/**
 * Needs storage without a farmer, as it starts from the welcome screen. The returned app gives
 * access to the navigation and the stack.
 */
async function openLogin() {
  const app = renderService();
  fireEvent.press(await screen.findByRole('button', { name: 'لدي حساب' }));
  await screen.findByTestId('early-alert-login');
  return app;
}

describe('first screen of the entry', () => {
  // Each row holds its name, the stored record, the screen expected and what storage must hold
  // afterwards. The last two rows store something unusable: they lead to the welcome screen and
  // the record is gone.
  it.each<[string, unknown, string, unknown]>([
    ['no farmer', undefined, 'early-alert-welcome', null],
    ['a stored farmer', FARMER, 'early-alert-list', FARMER],
    ['a record without a token', { id: 3, name: 'x' }, 'early-alert-welcome', null],
    ['a record that is no object', 'token-1', 'early-alert-welcome', null],
  ])('with %s it opens on the right screen', async (_case, stored, shown, after) => {
    // Answers the crop zone request that the list sends when the stored farmer leads there.
    t.server.handle(() => ok({ cropzones: [] }));
    if (stored !== undefined) await storeFarmer(stored);
    renderService();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Waits, because the removal of an unusable record may end after the screen is already up.
    await waitFor(async () => expect(await storedFarmer()).toEqual(after));
  });

  it('keeps the open screen when the farmer leaves the entry and comes back', async () => {
    const app = await openLogin();
    act(() => app.navigation.navigate('Other' as never));
    await screen.findByText('another entry');
    act(() => app.navigation.navigate('EarlyAlert' as never));
    expect(await screen.findByTestId('early-alert-login')).toBeTruthy();
    // Leaving the entry must not unmount its stack: both routes are still there, in the same
    // order.
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertLogin']);
  });
});

describe('header of the screens with a back control', () => {
  it('names the back control in Arabic, draws its arrow in the header colour on a disc, and goes back', async () => {
    const app = await openLogin();
    const back = await screen.findByLabelText('رجوع');
    expect(screen.queryByLabelText('Go back')).toBeNull();
    const disc = screen.getByTestId('back-control');
    expect(disc).toHaveStyle({ backgroundColor: '#2E7D32' });
    // Accepts white in either the color or the stroke prop of a node inside the disc, so the check
    // does not depend on which of the two the arrow uses.
    expect(disc.findAll((node) => node.props.color === '#ffffff' || node.props.stroke === '#ffffff').length).toBeGreaterThan(0);
    fireEvent.press(back);
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
  });
});

describe('login', () => {
  it('sends the fields as typed, stores the farmer and leaves the list alone in the stack', async () => {
    // Picks the answer by the end of the path: the login gets the farmer, any other request an
    // empty list.
    t.server.handle((request) => (request.path.endsWith('/login') ? ok({ farmer: FARMER }) : ok({ cropzones: [] })));
    const app = await openLogin();
    // The leading blank shows that the number is sent untrimmed; the body below expects it
    // unchanged.
    fireEvent.changeText(screen.getByLabelText('رقم الجوال'), ' 70111222');
    fireEvent.changeText(screen.getByLabelText('رمز الدخول'), 'Secret 1');
    fireEvent.press(enter());
    await screen.findByTestId('early-alert-list');
    // The login is the first request of all, and it goes out without a token.
    expect(t.server.received[0]).toMatchObject({
      method: 'POST',
      path: '/mobile/farmers/login',
      body: { phoneNumber: ' 70111222', password: 'Secret 1' },
      authorization: '',
    });
    expect(await storedFarmer()).toEqual(FARMER);
    // The login was replaced, not covered, so going back cannot return to it.
    expect(app.stackRoutes()).toEqual(['EarlyAlertList']);
    // From now on every request carries the token.
    await waitFor(() => expect(t.server.received[1]).toMatchObject({ path: '/mobile/farmers/cropzones' }));
    expect(t.server.received[1].authorization).toBe('Bearer token-1');
    expect(popUp).not.toHaveBeenCalled();
  });

  // The 400, 403 and 429 answers have texts of their own. The other five, among them two successes
  // that lack a farmer or its token, share the general connection text.
  it.each<[string, Answer, string]>([
    ['400', fail(400), 'الرجاء إدخال جميع الحقول'],
    ['403', fail(403), 'خطأ في رقم الجوال أو رمز الدخول'],
    ['429 after too many failures', json(429, { meta: { code: 429, message: 'Too many failed logins' } }), 'محاولات دخول كثيرة، يرجى المحاولة بعد ربع ساعة'],
    ['500', fail(500), 'فشل الاتصال بالخادم'],
    ['an error without meta', { status: 502, body: '<html>bad gateway</html>' }, 'فشل الاتصال بالخادم'],
    ['a success without a farmer', ok({}), 'فشل الاتصال بالخادم'],
    ['a farmer without a token', ok({ farmer: { id: 3 } }), 'فشل الاتصال بالخادم'],
    ['a dropped connection', 'reset', 'فشل الاتصال بالخادم'],
  ])('answer %s shows its text, keeps the fields and stores nothing', async (_case, answer, text) => {
    t.server.handle(() => answer);
    const app = await openLogin();
    fireEvent.changeText(screen.getByLabelText('رمز الدخول'), 'wrong');
    fireEvent.press(enter());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(text));
    // Counted after the wait, so a second pop-up for the same failure would be noticed.
    expect(popUp).toHaveBeenCalledTimes(1);
    // The phone field was never filled and still goes out, as an empty string: the form itself
    // does not refuse it.
    expect(t.server.received[0].body).toEqual({ phoneNumber: '', password: 'wrong' });
    expect(screen.getByLabelText('رمز الدخول').props.value).toBe('wrong');
    expect(await storedFarmer()).toBeNull();
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertLogin']);
  });

  it('masks the password and limits it to 60 characters', async () => {
    await openLogin();
    const password = screen.getByLabelText('رمز الدخول');
    expect(password.props).toMatchObject({ secureTextEntry: true, maxLength: 60, autoCorrect: false, autoCapitalize: 'none' });
    expect(screen.getByLabelText('رقم الجوال').props.keyboardType).toBe('phone-pad');
    // a password manager fills in the farmer's own number and password
    expect(password.props.autoComplete).toBe('current-password');
    expect(screen.getByLabelText('رقم الجوال').props.autoComplete).toBe('tel');
  });

  it('is disabled while its request runs, so a double press sends one request', async () => {
    // Holds the answer back until the test resolves it, so the button can be looked at while the
    // request runs.
    const answer = deferred<Answer>();
    t.server.handle(() => answer.promise);
    await openLogin();
    fireEvent.press(enter());
    fireEvent.press(enter());
    await waitFor(() => expect(t.server.received).toHaveLength(1));
    expect(enter()).toBeDisabled();
    // Wrapped in act so the state changes that follow the answer are applied before the next
    // check.
    await act(async () => answer.resolve(fail(403)));
    await waitFor(() => expect(enter()).toBeEnabled());
    // Checked again once the button is enabled: the second press was dropped, not kept back and
    // sent later.
    expect(t.server.received).toHaveLength(1);
  });
});
