/*
 * Drives the crop zone list and log through the rendered app against a test server, from the first
 * load to logout, deletion and logging in again. The module variables `zones` and `log` act as the
 * server's stored data: requests read and change them, and a test reaches a failure by putting an
 * answer in `overrides`. The helpers build on one another: `openList` renders and waits for the
 * first load, `openLog` goes on from there into zone 5, and `deleteZone` answers the question that
 * a menu action raises. An override meant for the first load has to be set before rendering, while
 * one meant for a later step has to wait until the screen is open. Most checks pair what the
 * screen shows with the number of requests the server received, because a repeated write would not
 * always be visible.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { FarmerCache, Log, Outbox, PopUp } from '../../services';
import { eventually, FARMER, renderService, storedFarmer, storeFarmer, useFakeToday, useTestServer } from './testApp';
import { deferred, fail, json, ok, type Answer, type Received } from './testServer';

// Jest lifts this call above the imports, so the factory fetches its module by itself instead of
// using an imported name. Tests that change a date press the replacement's "confirm" and then
// expect 1990-03-07.
jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

/**
 * The rows mix the shapes a field can arrive in: area and coordinates as numbers in one and as
 * strings in another, and an expiry that is null, a real date or an empty string. Zone 5 is the
 * one that the helpers wait for, open and delete, so its name and id are repeated throughout the
 * tests.
 */
const ZONES = [
  { id: 5, name: 'حقل البطاطا', type: 'potato', area: 12.5, latitude: 33.8938, longitude: 35.5018, expired_at: null },
  { id: 6, name: 'الحقل القديم', type: 'wheat_cabbage', area: '40', latitude: '33.1', longitude: '35.2', expired_at: '2024-05-07T10:00:00Z' },
  { id: 7, name: 'حقل الأرز', type: 'rice', area: 3, latitude: 34, longitude: 36, expired_at: '' },
];
/**
 * One entry for each of three types. `openLog` waits for the label of entry 12, so removing that
 * entry would leave every test that starts there waiting in vain.
 */
const LOG = [
  { id: 11, record_date: '2024-05-07T08:00:00Z', type: 'add_water', value: 20 },
  { id: 12, record_date: '2024-05-08T08:00:00Z', type: 'irrigation_notification', value: 35 },
  { id: 13, record_date: '2024-05-09T08:00:00Z', type: 'frost', value: 1 },
];

const t = useTestServer();
// a Tuesday, 4 March 2025, mid-morning
useFakeToday(new Date(2025, 2, 4, 9, 30));
/**
 * Both spies are made anew in `beforeEach`, so their call counts start from zero in each test.
 * `question` reads the recorded calls of `alert`, since the stubbed dialog displays nothing.
 */
let popUp: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * What the server currently holds. Changes assign a new array instead of altering the old one,
 * which leaves the constants above untouched for the next test.
 */
let zones: Array<Record<string, unknown>>;
let log: Array<Record<string, unknown>>;
/** Answers like the server, with overrides by "METHOD path". */
let overrides: Record<string, () => Answer | Promise<Answer>>;

/**
 * Overrides are looked up when a request arrives, so a test can add or delete one while the app is
 * running and the very next request follows it. Without an override the writes take effect: a POST
 * or DELETE changes what the following GET returns.
 */
function serverLike(request: Received): Answer | Promise<Answer> {
  const key = `${request.method} ${request.path}`;
  if (overrides[key]) return overrides[key]();
  if (key === 'GET /mobile/farmers/cropzones') return ok({ cropzones: zones });
  if (key === 'GET /mobile/farmers/cropzones/5/log') return ok({ log });
  // A watering stored here gets id 99, so the row `log-99` proves that the POST went through and
  // the log was read again afterwards. The id is the same each time, so two waterings stored this
  // way in one test would share it.
  if (key === 'POST /mobile/farmers/cropzones/5/log') {
    const body = request.body as { value: number; date: string; type: string };
    log = [...log, { id: 99, record_date: body.date, type: body.type, value: body.value }];
    return ok({});
  }
  // Deleting zone 5 again would also answer ok. Tests that need a 404 for a repeated deletion
  // supply it through an override.
  if (key === 'DELETE /mobile/farmers/cropzones/5') {
    zones = zones.filter((zone) => zone.id !== 5);
    return ok({});
  }
  // Whatever has no branch above ends here, including the login and the logs of zones 6 and 7. A
  // test that logs in has to call `acceptLogin` first.
  return fail(404);
}

/**
 * Filters the received requests at the moment of the call, so inside a wait it has to be called
 * again; a result saved earlier would not grow.
 */
const requests = (key: string) => t.server.received.filter((r) => `${r.method} ${r.path}` === key);
/**
 * Serves both as a key in `overrides` and as an argument to `requests`, so its spelling must equal
 * the key that `serverLike` builds.
 */
const LIST = 'GET /mobile/farmers/cropzones';

beforeEach(async () => {
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The queue is shared module state that would otherwise outlive a test, so messages still
  // waiting from the previous one are dropped here.
  const { popUpQueue } = jest.requireActual('../../platform/popUpQueue') as typeof import('../../platform/popUpQueue');
  popUpQueue.clear();
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  // Copies each record as well as the array, so a change to a field could not leak into the
  // constants either.
  zones = ZONES.map((zone) => ({ ...zone }));
  log = LOG.map((entry) => ({ ...entry }));
  overrides = {};
  t.server.handle(serverLike);
  // With a farmer stored, the app opens on the list instead of asking for a login. This has to be
  // finished before a test renders.
  await storeFarmer();
});
// Puts the real functions back; without it the next `beforeEach` would spy on something already
// replaced.
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves when the name of zone 5 is drawn, which means the first load has been answered. It
 * would time out for an empty list or a failed first load, so those tests call `renderService`
 * directly.
 */
async function openList() {
  const app = renderService();
  await screen.findByText('حقل البطاطا');
  return app;
}

/** Opens the floating menu and presses the action of that name, as a farmer does. */
function pressAction(name: string) {
  // The menu has to be opened before the action is searched for. Both presses are synchronous, so
  // whatever the action starts may still be running when the helper returns.
  fireEvent.press(screen.getByRole('button', { name: 'الخيارات' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The part of the dialog's button objects that the tests use. Calling `onPress` stands in for a
 * tap.
 */
type AlertButton = { text: string; style?: string; onPress: () => void };

/** The question on show (the phone's own dialog), and a press of one of its buttons by its text. */
function question() {
  // Takes the latest dialog, so after two questions the earlier one is out of reach. Nothing
  // closes a question here, which lets a test press the same button twice.
  const call = alert.mock.calls.at(-1) as [string, string, AlertButton[], { onDismiss: () => void }] | undefined;
  if (!call) throw new Error('no question on show');
  const [title, message, buttons, options] = call;
  // The async `act` lets the updates started by the button settle before the caller goes on. A
  // text that matches no button throws, so a changed label fails the test instead of passing
  // silently.
  const press = (text: string) =>
    act(async () => {
      buttons.find((b) => b.text === text)!.onPress();
    });
  return { title, message, buttons, options, press };
}

/** "حذف الحقل" from the menu, then the answer to the question it asks. */
async function deleteZone(answer: 'حذف' | 'إلغاء' = 'حذف') {
  // The question is read straight after the press without waiting, so the screen has to raise it
  // synchronously.
  pressAction('حذف الحقل');
  await question().press(answer);
}

/**
 * Waiting for the screen alone would not be enough, as it can be mounted before its entries
 * arrive. The second wait is for the label of entry 12, which shows that the log has loaded.
 */
async function openLog() {
  const app = await openList();
  fireEvent.press(screen.getByText('حقل البطاطا'));
  await screen.findByTestId('early-alert-log');
  await screen.findByText('تنبيه بضرورة الري');
  return app;
}

describe('crop zone list', () => {
  it('greets the farmer and shows the zones in server order with their details', async () => {
    await openList();
    expect(screen.getByText('مرحباً سعيد')).toBeTruthy();
    const rows = ['cropzone-5', 'cropzone-6', 'cropzone-7'].map((id) => within(screen.getByTestId(id)));
    // Coordinates are shown with two decimals: 33.8938 becomes 33.89, and 35.5018 becomes 35.50.
    // The strings of zone 6 go the same way, "33.1" becoming 33.10.
    expect(rows[0].getByText('إحداثية: 33.89, 35.50')).toBeTruthy();
    expect(rows[0].getByText('المساحة: 12.5 م٢')).toBeTruthy();
    expect(rows[0].getByText('البطاطس')).toBeTruthy();
    expect(rows[1].getByText('ملفوف')).toBeTruthy();
    expect(rows[1].getByText('إحداثية: 33.10, 35.20')).toBeTruthy();
    expect(rows[1].getByText('المساحة: 40 م٢')).toBeTruthy();
    // A string query matches the whole text, so the zone's own name, which merely contains this
    // word, does not count. A null result therefore means that the type `rice` is drawn without
    // this label.
    expect(rows[2].queryByText('الأرز')).toBeNull();
    // The button belongs to the empty list and must be gone as soon as there are zones.
    expect(screen.queryByRole('button', { name: 'أضف حقل جديد' })).toBeNull();
    // Only a non-empty expiry date makes a badge.
    expect(screen.queryByTestId('cropzone-5-expired')).toBeNull();
    expect(screen.queryByTestId('cropzone-7-expired')).toBeNull();
    expect(
      within(screen.getByTestId('cropzone-6-expired')).getByText(
        'انتهت صلاحية الحقل بتاريخ الثلاثاء, 7 أيار',
      ),
    ).toBeTruthy();
    // The list request has to carry the stored farmer's token. Later tests compare against
    // `token-2` to tell a new session from this one.
    expect(requests(LIST)[0].authorization).toBe('Bearer token-1');
    // Each row is one button without a label of its own, so it is named by everything it shows, expiry included.
    const expiry = 'انتهت صلاحية الحقل بتاريخ الثلاثاء, 7 أيار';
    const named = [
      ['cropzone-5', 'إحداثية: 33.89, 35.50المساحة: 12.5 م٢حقل البطاطاالبطاطس'],
      ['cropzone-6', `إحداثية: 33.10, 35.20المساحة: 40 م٢الحقل القديمملفوف${expiry}`],
    ];
    // The row must not get a label of its own, since that would replace the spoken text and hide
    // details such as the expiry.
    for (const [id, text] of named) {
      const row = screen.getByTestId(id);
      expect(row.props).toMatchObject({ role: 'button', accessible: true });
      expect(row.props.accessibilityLabel ?? row.props['aria-label']).toBeUndefined();
      expect(row).toHaveTextContent(text);
    }
  });

  it('draws odd rows without breaking: elements that are no record are left out, odd fields show nothing', async () => {
    // Four elements are no record at all and must vanish; the record with id 8 is one, so it keeps
    // its row although most of its fields are unusable. The cast is needed because the list
    // deliberately breaks the declared type.
    zones = [
      null,
      'x',
      4,
      [],
      { id: 8, name: 12, type: { k: 1 }, area: null, latitude: 'north', longitude: null, expired_at: 'soon' },
      ...zones,
    ] as unknown as Array<Record<string, unknown>>;
    await openList();
    const odd = within(screen.getByTestId('cropzone-8'));
    // Neither the word "north" nor null is a usable coordinate, so both places stay empty and just
    // the separator remains. The expiry "soon" still makes a badge, as it is not empty, but
    // without a date.
    expect(odd.getByText('إحداثية: , ')).toBeTruthy();
    expect(odd.getByText('المساحة:  م٢')).toBeTruthy();
    expect(within(screen.getByTestId('cropzone-8-expired')).getByText('انتهت صلاحية الحقل بتاريخ ')).toBeTruthy();
    // The anchored pattern keeps out ids such as `cropzone-8-expired` and `cropzone-list`, so the
    // result is exactly the rows in their order on screen.
    expect(screen.getAllByTestId(/^cropzone-\d+$/).map((row) => row.props.testID)).toEqual([
      'cropzone-8', 'cropzone-5', 'cropzone-6', 'cropzone-7',
    ]);
    expect(popUp).not.toHaveBeenCalled();
  });

  it('without zones shows the greeting and one button that opens the add wizard', async () => {
    zones = [];
    renderService();
    await screen.findByText('مرحباً سعيد');
    fireEvent.press(screen.getByRole('button', { name: 'أضف حقل جديد' }));
    expect(await screen.findByTestId('early-alert-add-cropzone')).toBeTruthy();
  });

  // None of these cases has a list saved on the phone, so there is nothing to fall back on. The
  // last column is the farmer expected in storage afterwards: just the 401 removes him, while the
  // other failures leave the session in place.
  it.each<[string, Answer, unknown]>([
    ['a 500', fail(500), FARMER],
    ['an answer without crop zones', ok({ cropzones: 'none' }), FARMER],
    ['a dropped connection', 'reset', FARMER],
    ['a 401, which ends the session', fail(401), null],
  ])('%s sends the stack to the welcome screen with the connection text', async (_case, answer, farmerAfter) => {
    // Set before rendering, because the very first load is the one that has to fail.
    overrides[LIST] = () => answer;
    const app = renderService();
    await screen.findByTestId('early-alert-welcome');
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']);
    await waitFor(async () => expect(await storedFarmer()).toEqual(farmerAfter));
  });

  it('a list that cannot be loaded shows the one last loaded on this phone, with the failure text once', async () => {
    // an earlier visit left the list on this phone
    await FarmerCache.saveCropzones(String(FARMER.id), ZONES);
    overrides[LIST] = () => 'reset';
    const app = renderService();
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(await screen.findByText('حقل البطاطا')).toBeTruthy();
    expect(screen.getByText('مرحباً سعيد')).toBeTruthy();
    expect(app.stackRoutes()).toEqual(['EarlyAlertList']);
    expect(popUp).toHaveBeenCalledTimes(1);

    // the next load that works replaces it
    zones = [zones[1]];
    delete overrides[LIST];
    // Calls the handler of the pull gesture directly. With the override gone, the answer holds
    // just zone 6, so the disappearance of zone 5 shows that the saved list was replaced and not
    // merged.
    await act(async () => {
      screen.getByTestId('cropzone-list').props.refreshControl.props.onRefresh();
    });
    await eventually(() => expect(screen.queryByText('حقل البطاطا')).toBeNull());
    expect(screen.getByText('الحقل القديم')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['dropping them', 'حذفها وتسجيل الخروج', false],
    ['keeping them for the same farmer', 'الاحتفاظ بها وتسجيل الخروج', true],
  ])('logout with unsent waterings asks first; %s', async (_case, choice, kept) => {
    // The dropped connection makes the watering stay on the phone, which is the condition for
    // logout to ask its question. The override remains until after the logout, so the item cannot
    // slip out early.
    overrides['POST /mobile/farmers/cropzones/5/log'] = () => 'reset';
    const app = await openLog();
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '20');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await screen.findByText('بانتظار الإرسال');
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));

    pressAction('تسجيل الخروج');
    expect(await screen.findByText('لديك قيود لم ترسل بعد')).toBeTruthy();
    // Cancelling must leave the farmer logged in, so the second logout below starts from the same
    // state as the first.
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await storedFarmer()).toEqual(FARMER);

    // The number of attempts so far is measured instead of assumed, because the kept watering may
    // already have been tried more than once.
    const sent = requests('POST /mobile/farmers/cropzones/5/log').length;
    pressAction('تسجيل الخروج');
    fireEvent.press(await screen.findByRole('button', { name: choice }));
    await screen.findByTestId('early-alert-welcome');
    expect(await storedFarmer()).toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    // what was loaded goes with the session; the unsent items only when the farmer said so
    expect(keys.filter((key) => key.startsWith('farmerCache:'))).toEqual([]);
    // The key contains the farmer's id, so kept items stay tied to the farmer who recorded them.
    expect(keys.includes(`outbox:${FARMER.id}`)).toBe(kept);
    // nothing goes out without the farmer's token
    delete overrides['POST /mobile/farmers/cropzones/5/log'];
    // The server would accept the watering again by now, so an unchanged count shows that the
    // missing session is what holds it back, also in the case where the item was kept.
    await act(async () => Outbox.flush());
    expect(requests('POST /mobile/farmers/cropzones/5/log')).toHaveLength(sent);
  });

  it('logs out without a question or a server call and the entry stays on welcome', async () => {
    const app = await openList();
    const before = t.server.received.length;
    fireEvent.press(screen.getByTestId('fab'));
    fireEvent.press(screen.getByText('تسجيل الخروج'));
    await screen.findByTestId('early-alert-welcome');
    expect(await storedFarmer()).toBeNull();
    expect(t.server.received).toHaveLength(before);
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']);
    // Leaving for another tab and returning checks that the entry still lands on the welcome
    // screen and does not bring back the list of the farmer who logged out. The casts satisfy the
    // typed `navigate`.
    act(() => app.navigation.navigate('Other' as never));
    act(() => app.navigation.navigate('EarlyAlert' as never));
    expect(await screen.findByTestId('early-alert-welcome')).toBeTruthy();
  });

  it('opens a log from a row; coming back with the back control does not reload', async () => {
    const app = await openLog();
    expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    // The one request is the first load; returning to the list must not add a second.
    expect(requests(LIST)).toHaveLength(1);
  });

  it('a pull reloads the list and the last answer sets it', async () => {
    await openList();
    // Holding the answer back gives the test time to look at the screen in the middle of the
    // reload.
    const answer = deferred<Answer>();
    overrides[LIST] = () => answer.promise;
    // A function instead of a saved element, because the refresh props have to be read again after
    // each state change.
    const list = () => screen.getByTestId('cropzone-list');
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // while the reload runs, its spinner turns over the rows already shown
    await waitFor(() => expect(requests(LIST)).toHaveLength(2));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('حقل البطاطا')).toBeOnTheScreen();
    await act(async () => answer.resolve(ok({ cropzones: [zones[1]] })));
    // the farmer waits for the list of the second answer, drawn with the spinner stopped
    await waitFor(() => expect(screen.queryByText('حقل البطاطا')).not.toBeOnTheScreen());
    expect(screen.getByText('الحقل القديم')).toBeOnTheScreen();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(requests(LIST)).toHaveLength(2);
  });
});

describe('crop zone log', () => {
  it('shows each entry with its date, type label and quantity', async () => {
    await openLog();
    const first = within(screen.getByTestId('log-11'));
    expect(first.getByText('الثلاثاء, 7 أيار')).toBeTruthy();
    expect(first.getByText('ري المحصول')).toBeTruthy();
    expect(first.getByText('الكمية: 20 ليتر')).toBeTruthy();
    expect(within(screen.getByTestId('log-12')).getByText('الكمية: 35 ليتر')).toBeTruthy();
    // Entry 13 has another type and must not borrow the label for a watering.
    expect(within(screen.getByTestId('log-13')).queryByText('ري المحصول')).toBeNull();
    expect(screen.queryByTestId('log-add-water')).toBeNull();
  });

  it('leaves out log elements that are no record and draws odd fields as nothing', async () => {
    // Two elements are no record and disappear. Entry 21 stays, and its value is printed as it
    // came, even though "a lot" is no number.
    log = [null, 7, { id: 21, record_date: 'later', type: 5, value: 'a lot' }, ...log] as unknown as Array<
      Record<string, unknown>
    >;
    await openLog();
    const odd = within(screen.getByTestId('log-21'));
    expect(odd.getByText('الكمية: a lot ليتر')).toBeTruthy();
    expect(screen.getByTestId('log-11')).toBeTruthy();
    expect(popUp).not.toHaveBeenCalled();
  });

  it('an empty log shows only the button "قمت بالري", which opens the form', async () => {
    // `openLog` cannot be used here, since it waits for an entry that an empty log does not have.
    log = [];
    await openList();
    fireEvent.press(screen.getByText('حقل البطاطا'));
    fireEvent.press(await screen.findByTestId('log-add-water'));
    expect(await screen.findByTestId('add-water-form')).toBeTruthy();
  });

  const WATERING = 'POST /mobile/farmers/cropzones/5/log';
  // Needs an open log and returns right after the press, so the caller has to wait for the
  // outcome. The text is typed exactly as given, which lets a test pass Arabic digits.
  const sendWatering = (litres: string) => {
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), litres);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
  };

  // After a failure without a clear answer, the log decides whether the watering is sent again. If
  // it was stored, one POST is enough; if not, a second one follows. In the twin case a like entry
  // existed beforehand, so finding one match proves nothing: the watering must still be sent,
  // giving two entries for that day.
  it.each<[string, boolean, boolean, Answer, number]>([
    ['a dropped connection after the server stored it', true, false, 'reset', 1],
    ['a dropped connection before it got there', false, false, 'reset', 2],
    ['a dropped connection before it got there, beside a like watering of that day', false, true, 'reset', 2],
    ['a 500', false, false, fail(500), 2],
  ])('%s: the watering is kept, told so, and reaches the log once', async (_case, stored, twin, answer, posts) => {
    if (twin) log = [...log, { id: 14, record_date: '2025-03-04', type: 'add_water', value: 20 }];
    // The override removes itself on its first use, so the first POST fails and a later one
    // reaches `serverLike`. Id 98 therefore marks a watering stored by the failed attempt, and 99
    // one stored by the repeat.
    overrides[WATERING] = () => {
      delete overrides[WATERING];
      if (stored) log = [...log, { id: 98, record_date: '2025-03-04', type: 'add_water', value: 20 }];
      return answer;
    };
    await openLog();
    sendWatering('20');
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('تم الحفظ وسيتم الإرسال عند توفر الاتصال'));
    await screen.findByTestId(stored ? 'log-98' : 'log-99');
    await eventually(() => expect(screen.queryByText('بانتظار الإرسال')).toBeNull());
    expect(requests(WATERING)).toHaveLength(posts);
    // Counts the day's entries on the server and not on screen, because a double send would show
    // up here. The twin adds one that was there from the start.
    expect(log.filter((entry) => entry.record_date === '2025-03-04')).toHaveLength(twin ? 2 : 1);
    expect(popUp).toHaveBeenCalledTimes(1);
  });

  it('while the server cannot be reached the watering shows marked on top, stays after the screen is closed, and goes on a pull', async () => {
    // This override stays in place, so each attempt to send fails while the log itself can still
    // be read.
    overrides[WATERING] = () => 'reset';
    const app = await openLog();
    sendWatering('٢٠');
    const row = await screen.findByText('بانتظار الإرسال');
    // Pending rows have their own id prefix, so they cannot be confused with entries from the
    // server. The Arabic digits typed above are shown as 20, and the date is that of the faked
    // day.
    const pending = screen.getByTestId(/^log-pending-/);
    expect(within(pending).getByText('الكمية: 20 ليتر')).toBeTruthy();
    expect(within(pending).getByText('الثلاثاء, 4 آذار')).toBeTruthy();
    expect(row).toBeTruthy();

    // the screen (and with it all it held) goes; the watering is still on the phone when it is opened again
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    fireEvent.press(screen.getByText('حقل البطاطا'));
    expect(await screen.findByText('بانتظار الإرسال')).toBeTruthy();

    delete overrides[WATERING];
    // The pull has to send the waiting item as well as read the log: the entry turns up as
    // `log-99`, and the mark goes away.
    await act(async () => {
      screen.getByTestId('log-list').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('log-99');
    await eventually(() => expect(screen.queryByText('بانتظار الإرسال')).toBeNull());
    expect(log.filter((entry) => entry.record_date === '2025-03-04')).toHaveLength(1);
  });

  it('a 2xx answer that cannot be read counts as stored: the log reloads, no failure text, no second send', async () => {
    // The entry is stored and the answer is a 201 with an empty body, so the status is the only
    // sign of success. Treating the unreadable body as a failure would lead to a second POST and a
    // duplicate.
    overrides[WATERING] = () => {
      delete overrides[WATERING];
      log = [...log, { id: 97, record_date: '2025-03-04', type: 'add_water', value: 20 }];
      return json(201, '');
    };
    await openLog();
    sendWatering('20');
    await screen.findByTestId('log-97');
    await eventually(() => expect(screen.queryByText('بانتظار الإرسال')).toBeNull());
    expect(requests(WATERING)).toHaveLength(1);
    expect(popUp).not.toHaveBeenCalledWith('فشل الاتصال بالخادم');
  });

  it('a log that cannot be loaded shows the one last loaded on this phone, and the failure text once', async () => {
    // The first visit is needed to leave a copy of the log on the phone; the second visit then
    // fails to load and has to show that copy.
    const app = await openLog();
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    overrides['GET /mobile/farmers/cropzones/5/log'] = () => 'reset';
    fireEvent.press(screen.getByText('حقل البطاطا'));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(await screen.findByText('تنبيه بضرورة الري')).toBeTruthy();
    expect(popUp).toHaveBeenCalledTimes(1);
  });

  it('records a watering with the day the log opened, reloads, and keeps the values for next time', async () => {
    await openLog();
    pressAction('قمت بالري');
    // Looks the button up again on each call, since its disabled state changes with the quantity.
    const send = () => screen.getByRole('button', { name: 'إرسال' });
    expect(send()).toBeDisabled();
    // Zero is a number but no watering, so the button has to stay disabled just as it does for an
    // empty field.
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '0');
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '٢٠');
    expect(screen.getByText('2025-03-04')).toBeTruthy();
    fireEvent.press(send());
    await screen.findByTestId('log-99');
    expect(screen.queryByTestId('add-water-form')).toBeNull();
    // The Arabic digits typed into the field arrive as the number 20, and the date is sent as a
    // plain day without a time.
    expect(requests('POST /mobile/farmers/cropzones/5/log')[0].body).toEqual({
      type: 'add_water',
      value: 20,
      date: '2025-03-04',
    });
    // One read for opening the log and one for the reload after the watering.
    expect(requests('GET /mobile/farmers/cropzones/5/log')).toHaveLength(2);
    expect(within(screen.getByTestId('log-99')).getByText('الكمية: 20 ليتر')).toBeTruthy();

    pressAction('قمت بالري');
    // The field keeps the text as it was typed, Arabic digits included, and not the number made
    // from it.
    expect(screen.getByTestId('add-water-quantity').props.value).toBe('٢٠');
    fireEvent.press(screen.getByTestId('add-water-date'));
    fireEvent.press(screen.getByText('confirm'));
    expect(screen.getByText('1990-03-07')).toBeTruthy();
    // Cancelling closes the form without sending, yet the newly chosen date has to be there when
    // it opens again.
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByTestId('add-water-form')).toBeNull();
    pressAction('قمت بالري');
    expect(screen.getByText('1990-03-07')).toBeTruthy();
    expect(requests('POST /mobile/farmers/cropzones/5/log')).toHaveLength(1);
  });

  // In the second case the POST succeeds and the read after it fails. The override is set after
  // `openLog`, so the entries are already on screen and must survive either failure.
  it.each<[string, string, Answer]>([
    ['a watering refused with 400', 'POST /mobile/farmers/cropzones/5/log', fail(400)],
    ['the reload after it', 'GET /mobile/farmers/cropzones/5/log', fail(500)],
  ])('a failure of %s shows the connection text and keeps the entries', async (_case, key, answer) => {
    await openLog();
    overrides[key] = () => answer;
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(screen.getByTestId('log-11')).toBeTruthy();
  });

  it('a watering refused because the log is full shows the limit text and keeps the entries', async () => {
    await openLog();
    // The status is 400 as in a plain refusal, but the body names a limit, and the message shown
    // to the farmer differs accordingly.
    overrides['POST /mobile/farmers/cropzones/5/log'] = () =>
      json(400, { meta: { code: 400, message: 'A crop zone holds at most 10000 log entries', limit: 10000 } });
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('بلغ سجل هذا الحقل الحد الأقصى لعدد القيود'));
    expect(screen.getByTestId('log-11')).toBeTruthy();
  });

  it('asks first, with the cancel button as the back button, and deletes nothing until "حذف"', async () => {
    const app = await openLog();
    pressAction('حذف الحقل');
    const asked = question();
    expect([asked.title, asked.message]).toEqual(['TOLVA AGRI', 'هل تريد حذف هذا الحقل وسجله؟']);
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([['حذف', 'destructive'], ['إلغاء', 'cancel']]);
    await asked.press('إلغاء');
    pressAction('حذف الحقل');
    // Dismissing the dialog without choosing a button has to count as a cancel.
    await act(async () => question().options.onDismiss());
    // The absence of a request cannot be waited for, so the test allows 50 ms for one that should
    // not have been sent to arrive.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests('DELETE /mobile/farmers/cropzones/5')).toHaveLength(0);
    expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']);
    expect(screen.getByTestId('log-11')).toBeTruthy();
  });

  it('puts the safe action first in the menu', async () => {
    await openLog();
    fireEvent.press(screen.getByRole('button', { name: 'الخيارات' }));
    // Other buttons on the screen are filtered out, and the remaining two are compared in the
    // order in which they are drawn.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((n) => n === 'قمت بالري' || n === 'حذف الحقل');
    expect(names).toEqual(['قمت بالري', 'حذف الحقل']);
  });

  it('deletes once confirmed with one request, even confirmed twice, reloads the list once and goes back to it', async () => {
    const app = await openLog();
    pressAction('حذف الحقل');
    pressAction('حذف الحقل');
    // Both presses go to the latest question, as if the farmer had tapped twice before the first
    // deletion finished. The second one must not cause another request; the two list reads are the
    // first load and the reload.
    await question().press('حذف');
    await question().press('حذف');
    await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    await eventually(() => expect(screen.queryByText('حقل البطاطا')).not.toBeOnTheScreen());
    expect(requests('DELETE /mobile/farmers/cropzones/5')).toHaveLength(1);
    expect(requests(LIST)).toHaveLength(2);
  });

  it('a failed delete shows the connection text and stays', async () => {
    const app = await openLog();
    overrides['DELETE /mobile/farmers/cropzones/5'] = () => fail(500);
    await deleteZone();
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']);
    expect(requests(LIST)).toHaveLength(1);
  });

  // Changes the server's data from inside an answer. In the table below the comma expression
  // removes the zone first and then returns the answer, which makes a deletion that was stored
  // although its reply was lost or wrong.
  const removeZone5 = () => {
    zones = zones.filter((zone) => zone.id !== 5);
  };
  // When the answer to a deletion leaves the outcome open, the list settles it. A zone no longer
  // listed counts as deleted, even after a 404; one still listed, or a list that cannot be read,
  // counts as a failure. The last column replaces the answer for that list.
  it.each<[string, boolean, () => Answer, (() => Answer) | null]>([
    ['stored, then the connection dropped', true, () => (removeZone5(), 'reset'), null],
    ['stored, then a cut-off answer', true, () => (removeZone5(), json(200, '{"meta":')), null],
    ['a repeat of a deletion already stored (404)', true, () => (removeZone5(), fail(404)), null],
    ['no answer and not stored', false, () => 'reset', null],
    ['stored with no answer, but the list cannot be read either', false, () => (removeZone5(), 'reset'), () => 'reset'],
    ['refused with 404 while the zone is still listed', false, () => fail(404), null],
  ])('a deletion %s: done %p', async (_case, gone, answer, listAfter) => {
    const app = await openLog();
    overrides['DELETE /mobile/farmers/cropzones/5'] = () => {
      // The list starts to fail when the deletion arrives, and not earlier, because `openLog`
      // needs the first load to work.
      if (listAfter) overrides[LIST] = listAfter;
      return answer();
    };
    await deleteZone();
    if (gone) {
      await waitFor(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
      await eventually(() => expect(screen.queryByText('حقل البطاطا')).not.toBeOnTheScreen());
      expect(popUp).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
      expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']);
    }
    // However unclear the answer was, the deletion is sent once; the check is made by reading.
    expect(requests('DELETE /mobile/farmers/cropzones/5')).toHaveLength(1);
  });

  it('sending is disabled while a change runs', async () => {
    await openLog();
    const answer = deferred<Answer>();
    overrides['DELETE /mobile/farmers/cropzones/5'] = () => answer.promise;
    await deleteZone();
    pressAction('قمت بالري');
    // The quantity is valid, so the running deletion is the one thing that can keep the button
    // disabled. Once it fails, the button has to work again.
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '5');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeDisabled();
    await act(async () => answer.resolve(fail(500)));
    await waitFor(() => expect(screen.getByRole('button', { name: 'إرسال' })).toBeEnabled());
  });

});

describe('a session that ends under a form', () => {
  const EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';
  // The same farmer with a different token, so the tests can tell which session a request was sent
  // in.
  const SAME_FARMER = { ...FARMER, access_token: 'token-2' };

  /** Answers a login with the farmer's new token; every other call as the server would. */
  function acceptLogin() {
    overrides['POST /mobile/farmers/login'] = () => ok({ farmer: SAME_FARMER });
  }

  async function logInAgain(app: ReturnType<typeof renderService>) {
    // The login opens by itself after the 401, so the helper waits for it to be on top. The
    // server's answer does not depend on what is typed, but `acceptLogin` has to be in place
    // before the press.
    await eventually(() => expect(app.stackRoutes().at(-1)).toBe('EarlyAlertLogin'));
    fireEvent.changeText(await screen.findByTestId('login-phone'), '70111222');
    fireEvent.changeText(screen.getByTestId('login-password'), 'kalima');
    fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  }

  it('a watering refused with 401 says so, leads to the login, then opens the form again with what it held', async () => {
    const app = await openLog();
    overrides['POST /mobile/farmers/cropzones/5/log'] = () => fail(401);
    acceptLogin();
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '35');
    // A date other than the default shows that the whole form comes back, not just the quantity.
    fireEvent.press(screen.getByTestId('add-water-date'));
    fireEvent.press(screen.getByText('confirm'));
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(EXPIRED));
    expect(popUp).not.toHaveBeenCalledWith('فشل الاتصال بالخادم');
    await logInAgain(app);
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']));
    expect(await storedFarmer()).toEqual(SAME_FARMER);
    // Nothing in the test opens the form again after the login, so finding the quantity here
    // proves that the app did it.
    await eventually(() => expect(screen.getByTestId('add-water-quantity').props.value).toBe('35'));
    expect(screen.getByText('1990-03-07')).toBeTruthy();

    delete overrides['POST /mobile/farmers/cropzones/5/log'];
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await screen.findByTestId('log-99');
    const sent = requests('POST /mobile/farmers/cropzones/5/log');
    expect(sent).toHaveLength(2);
    // The repeat has to carry the same watering as the refused attempt, but under the token of the
    // new session.
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[1].authorization).toBe('Bearer token-2');
  });

  it('a watering stored but whose reload gets 401 is not offered again', async () => {
    const app = await openLog();
    acceptLogin();
    pressAction('قمت بالري');
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), '35');
    // Set right before the press: the log is already open, the POST goes through, and the reload
    // that follows is what meets the 401.
    overrides['GET /mobile/farmers/cropzones/5/log'] = () => fail(401);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(EXPIRED));
    delete overrides['GET /mobile/farmers/cropzones/5/log'];
    await logInAgain(app);
    await screen.findByTestId('log-99');
    // The watering was stored before the session ended, so opening the form again would invite a
    // duplicate.
    expect(screen.queryByTestId('add-water-form')).toBeNull();
    expect(requests('POST /mobile/farmers/cropzones/5/log')).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a deletion', 'DELETE /mobile/farmers/cropzones/5'],
    ['the log', 'GET /mobile/farmers/cropzones/5/log'],
  ])('%s refused with 401 says so and comes back to the log after the login', async (_case, key) => {
    const app = await openLog();
    acceptLogin();
    overrides[key] = () => fail(401);
    if (key.startsWith('DELETE')) await deleteZone();
    else {
      await act(async () => {
        screen.getByTestId('log-list').props.refreshControl.props.onRefresh();
      });
    }
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(EXPIRED));
    // Waits until the old session has left the storage, so that it cannot be mistaken for the one
    // the login creates.
    await waitFor(async () => expect(await storedFarmer()).toBeNull());
    delete overrides[key];
    // Counted before the login, so the check below demands exactly one fresh read of the log after
    // it.
    const loads = requests('GET /mobile/farmers/cropzones/5/log').length;
    await logInAgain(app);
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertViewCropzone']));
    await eventually(() => expect(requests('GET /mobile/farmers/cropzones/5/log')).toHaveLength(loads + 1));
    expect(screen.getByText('تنبيه بضرورة الري')).toBeTruthy();
  });

  it('the list does not greet a farmer whose session ended above it', async () => {
    const app = await openLog();
    overrides['DELETE /mobile/farmers/cropzones/5'] = () => fail(401);
    await deleteZone();
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(EXPIRED));
    await eventually(() => expect(app.stackRoutes().at(-1)).toBe('EarlyAlertLogin'));
    act(() => app.navigation.goBack()); // back from the login without logging in
    act(() => app.navigation.goBack()); // and from the log to the list
    // Once it is on top again, the list has no farmer to show and gives way to the welcome screen.
    // The greeting is searched for by pattern, so it would be found with whatever name follows it.
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
    expect(screen.queryByText(/مرحباً/)).toBeNull();
  });
});
