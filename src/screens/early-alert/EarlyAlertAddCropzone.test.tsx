/*
 * Drives the crop zone wizard through the whole app, from the button on the list to the requests a
 * test server receives. `zones` plays the server's stored list: a successful creation adds to it
 * and each list load returns it, so a zone seen on the list after a reload has made the full trip.
 * A test sets `createAnswer` before it sends, which decides how the server replies, and then
 * checks the recorded requests, the messages and the open screens. Position, messages and the date
 * picker are replaced, and the shared state is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Location } from '../../platform/Location';
import type { Position } from '../../platform/types';
import { DateHelper, Log, PopUp } from '../../services';
import { Settings } from '../../services/config';
import { pickerCalls } from './datePickerMock';
import { mapViewerAddress } from './EarlyAlertRules';
import { eventually, FARMER, renderService, storedFarmer, storeFarmer, useTestServer } from './testApp';
import { deferred, fail, json, ok, type Answer, type Received } from './testServer';

// The mock draws plain "confirm" and "cancel" texts, and its confirmation gives 1990-03-07 in
// these tests.
jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

const t = useTestServer();
let popUp: jest.SpyInstance;
let locate: jest.SpyInstance;
let zones: Array<Record<string, unknown>>;
/**
 * A function and not a fixed answer, so that a test can change the reply halfway, as the 401 test
 * does between its two sends.
 */
let createAnswer: () => Answer | Promise<Answer>;

/**
 * Default handler of the test server. It covers the list, the creation and the login; anything
 * else gets a 404, so a stray request cannot pass as a success.
 */
function serverLike(request: Received): Answer | Promise<Answer> {
  if (request.method === 'GET') return ok({ cropzones: zones });
  if (request.method === 'POST' && request.path === '/mobile/farmers/cropzones') {
    const answer = createAnswer();
    // Only a plain 200 stores the zone. "reset" and a promise have no status to look at, so a test
    // that answers with one of them has to add the zone itself if the server should hold it.
    if (answer !== 'reset' && !(answer instanceof Promise) && answer.status === 200) {
      zones = [...zones, { id: 40, ...(request.body as object), area: (request.body as { area: number }).area }];
    }
    return answer;
  }
  // The login hands out a token of its own, by which the 401 test can tell that the second send
  // uses the new session.
  if (request.method === 'POST' && request.path === '/mobile/farmers/login') return ok({ farmer: { ...FARMER, access_token: 'token-2' } });
  return fail(404);
}

/**
 * The latitude has fewer than five decimals and the longitude more, so one position checks both
 * the padding ("33.89380") and the rounding ("35.50181").
 */
const POSITION: Position = { latitude: 33.8938, longitude: 35.501814 };

beforeEach(async () => {
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  locate = jest.spyOn(Location, 'getCurrentPosition').mockResolvedValue(POSITION);
  // Emptied in place, because the mock pushes to this same array and an imported name cannot be
  // assigned.
  pickerCalls.length = 0;
  zones = [];
  createAnswer = () => ok({});
  t.server.handle(serverLike);
  // Awaited so that the farmer is in storage before a test draws the app.
  await storeFarmer();
});
// Puts the real functions back, so that call counts and replaced answers do not carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

const next = () => screen.getByRole('button', { name: 'التالي' });
const locateButton = () => screen.getByRole('button', { name: 'تحديد' });
/**
 * Reads the server's record at each call, so it also counts requests that arrived after an earlier
 * check.
 */
const creations = () => t.server.received.filter((r) => r.method === 'POST' && r.path === '/mobile/farmers/cropzones');
/**
 * Counts every GET whatever its path, in line with the handler, which answers all of them with the
 * list.
 */
const listLoads = () => t.server.received.filter((r) => r.method === 'GET');

/**
 * Waits for the list's button and then for the wizard's screen, as both appear asynchronously. The
 * returned app gives access to the open routes.
 */
async function openWizard() {
  const app = renderService();
  fireEvent.press(await screen.findByRole('button', { name: 'أضف حقل جديد' }));
  await screen.findByTestId('early-alert-add-cropzone');
  return app;
}

/** Fills steps 1 to 4 and turns to step 5; `reading` is the number picked where the area could mean two. */
function fillToStep5(area = '12.5', reading?: string) {
  // Each press of "التالي" works only because the step before it was filled, so the order of these
  // lines is the order of the wizard.
  fireEvent.changeText(screen.getByLabelText('إختر إسم للحقل'), 'حقل الوادي');
  fireEvent.press(next());
  // The event is fired by hand with the value and its index. The placeholder takes index 0, so
  // `wheat_cabbage`, fifth in the crop table, has index 5.
  fireEvent(screen.getByTestId('cropzone-type'), 'onValueChange', 'wheat_cabbage', 5);
  fireEvent.press(next());
  fireEvent.changeText(screen.getByLabelText('أدخل مساحة حقلك(متر مربع)'), area);
  if (reading !== undefined) {
    // "1,200" can mean 1200 or 1.2, so the step stays closed until one of the two buttons is
    // pressed.
    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: reading }));
  }
  fireEvent.press(next());
  fireEvent.press(screen.getByTestId('cropzone-plant-date'));
  fireEvent.press(screen.getByText('confirm'));
  fireEvent.press(next());
}

describe('add crop zone steps', () => {
  it('enables "التالي" only while each step holds its value', async () => {
    await openWizard();
    // The first step has nothing before it, so "السابق" is not drawn at all.
    expect(screen.queryByRole('button', { name: 'السابق' })).toBeNull();
    expect(next()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('إختر إسم للحقل'), 'حقل');
    fireEvent.press(next());

    expect(next()).toBeDisabled();
    const picker = screen.getByTestId('cropzone-type');
    expect(picker.props.accessibilityLabel).toBe('إختر نوع المحصول في حقلك');
    fireEvent(picker, 'onValueChange', 'potto', 13);
    expect(next()).toBeEnabled();
    // Going back to the placeholder sends an empty value, which must close the step again after it
    // had been open.
    fireEvent(picker, 'onValueChange', '', 0);
    expect(next()).toBeDisabled();
    fireEvent(picker, 'onValueChange', 'potto', 13);
    fireEvent.press(next());

    const area = screen.getByLabelText('أدخل مساحة حقلك(متر مربع)');
    // Nothing, zero, letters and a negative number: none of them gives an area above 0.
    for (const text of ['', '0', 'abc', '-4']) {
      fireEvent.changeText(area, text);
      expect(next()).toBeDisabled();
    }
    // Arabic digits with the Arabic decimal sign, read as 3.5.
    fireEvent.changeText(area, '٣٫٥');
    expect(next()).toBeEnabled();
    fireEvent.press(next());

    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByTestId('cropzone-plant-date'));
    // Cancelling must leave the date empty, so the step stays closed until a day is confirmed.
    fireEvent.press(screen.getByText('cancel'));
    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByTestId('cropzone-plant-date'));
    fireEvent.press(screen.getByText('confirm'));
    expect(screen.getByText('1990-03-07')).toBeTruthy();
    expect(pickerCalls.at(-1)?.locale).toBe('ar_SA');
    // a planting date at most a year ahead: the same day next year is the last one offered
    const now = new Date();
    // Compared as formatted days, since the two dates are made at different moments.
    expect(DateHelper.formatDate(pickerCalls.at(-1)!.maximumDate!)).toBe(
      DateHelper.formatDate(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())),
    );
    fireEvent.press(next());
    // Step 5 opens without a position, so there is nothing to send yet.
    expect(next()).toBeDisabled();
  });

  // typed (kept as typed) -> the line under the field -> whether "التالي" is enabled (the area sent is checked
  // when sending)
  it.each<[string, string, boolean]>([
    ['1,200', 'أي رقم تقصد؟', false],
    ['٣٫٥', 'الرقم المعتمد: 3.5', true],
    ['۱۲,۵', 'الرقم المعتمد: 12.5', true],
    ['12,5', 'الرقم المعتمد: 12.5', true],
    ['1,2,3', 'أدخل رقماً بفاصلة واحدة فقط', false],
    ['12.5 م', 'أدخل رقماً بدون حروف أو رموز', false],
    ['12a,5', 'أدخل رقماً بدون حروف أو رموز', false],
    ['-3', 'أدخل رقماً أكبر من صفر', false],
    ['0,0', 'أدخل رقماً أكبر من صفر', false],
    // the server takes no zone below one square metre
    ['0,5', 'أدخل مساحة لا تقل عن 1 متر مربع', false],
    ['1', '', true],
  ])('the area typed as %p says %p; "التالي" enabled %p', async (typed, line, enabled) => {
    await openWizard();
    fireEvent.changeText(screen.getByLabelText('إختر إسم للحقل'), 'حقل');
    fireEvent.press(next());
    fireEvent(screen.getByTestId('cropzone-type'), 'onValueChange', 'potto', 13);
    fireEvent.press(next());
    const area = screen.getByLabelText('أدخل مساحة حقلك(متر مربع)');
    expect(area.props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    fireEvent.changeText(area, typed);
    expect(screen.getByLabelText('أدخل مساحة حقلك(متر مربع)').props.value).toBe(typed);
    // At most one of the three notes is expected; `find` gives undefined when none is drawn, as
    // for "1", which reads exactly as typed.
    const note = ['read', 'problem', 'which'].map((part) => screen.queryByTestId(`cropzone-area-${part}`)).find(Boolean);
    // A partial match, because the question for "1,200" is followed by the texts of its two
    // buttons.
    if (line) expect(note).toHaveTextContent(line, { exact: false });
    else expect(note).toBeUndefined();
    if (enabled) expect(next()).toBeEnabled();
    else expect(next()).toBeDisabled();
  });

  it('takes one position with the service options and shows it on the map viewer', async () => {
    await openWizard();
    fillToStep5();
    expect(screen.getByText(' يرجى التحديد من موقع الحقل بإستخدام الGPS')).toBeTruthy();
    fireEvent.press(locateButton());
    expect(await screen.findByText('يرجى التأكد من موقع الحقل')).toBeTruthy();
    expect(locate).toHaveBeenCalledTimes(1);
    // The numbers are written out instead of imported, so a change to the shared options shows up
    // here.
    expect(locate).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });
    expect(screen.getByTestId('cropzone-map').props.source).toEqual({
      uri: mapViewerAddress(Settings.mapViewerHost, '33.89380', '35.50181'),
    });
    // The map takes the place of the button, so a second position cannot be requested from this
    // step.
    expect(screen.queryByRole('button', { name: 'تحديد' })).toBeNull();
    expect(next()).toBeEnabled();
  });

  it('keeps "تحديد" disabled while the request runs; a refusal shows the GPS text and enables it', async () => {
    // Holds the position request open, so the button can be checked while it runs.
    const position = deferred<Position>();
    locate.mockImplementation(() => position.promise);
    await openWizard();
    fillToStep5();
    fireEvent.press(locateButton());
    // The second press finds the button disabled, hence a single call below.
    fireEvent.press(locateButton());
    expect(locateButton()).toBeDisabled();
    expect(locate).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Resolving with a rejected promise makes the held promise reject, which is how the refusal
      // reaches the screen. The rejection is created inside `act`, so the redraw it causes is
      // finished before the checks.
      position.resolve(Promise.reject(new Error('denied')) as unknown as Position);
    });
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('يرجى تشغيل ال GPS'));
    expect(locateButton()).toBeEnabled();
    expect(next()).toBeDisabled();
  });
});

describe('creating the crop zone', () => {
  it.each<[string, string | undefined, number]>([
    ['12.5', undefined, 12.5],
    ['1,200', '1200', 1200],
    ['1,200', '1.2', 1.2],
    ['٢٫٥', undefined, 2.5],
  ])('sends the form with the area typed as %p (picked %p: %p), reloads the list once and goes back to it showing the zone', async (typed, reading, area) => {
    const app = await openWizard();
    fillToStep5(typed, reading);
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    // A second press right after the first must not make a second zone; the single creation
    // counted below proves it.
    fireEvent.press(next());
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    await screen.findByText('حقل الوادي');
    expect(creations()).toHaveLength(1);
    expect(creations()[0].body).toEqual({
      name: 'حقل الوادي',
      type: 'wheat_cabbage',
      area,
      plantDate: '1990-03-07',
      latitude: '33.89380',
      longitude: '35.50181',
    });
    // One load when the list first opened and one after the creation.
    expect(listLoads()).toHaveLength(2);
  });

  it.each<[string, Answer, string]>([
    ['404', fail(404), 'لا يوجد محطة قريبة'],
    ['400', fail(400), 'فشل الاتصال بالخادم'],
    ['400 with the limit of crop zones', json(400, { meta: { code: 400, message: 'A farmer holds at most 1000 crop zones', limit: 1000 } }),
      'بلغت الحد الأقصى لعدد الحقول، احذف حقلاً قبل إضافة حقل جديد'],
  ])('answer %s shows its text and keeps the wizard where it was', async (_case, answer, text) => {
    // These answers are final refusals: the message is shown, the form stays open for another try,
    // and the list is not loaded again.
    createAnswer = () => answer;
    const app = await openWizard();
    fillToStep5();
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith(text));
    expect(next()).toBeEnabled();
    expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertAddCropzone']);
    expect(listLoads()).toHaveLength(1);
  });

  it.each<[string, boolean, Answer]>([
    ['a dropped connection after the server stored the zone', true, 'reset'],
    ['a dropped connection before it got there', false, 'reset'],
    ['a 500', false, fail(500)],
  ])('%s: the zone is kept on the phone, shown on the list at once, then made once', async (_case, stored, answer) => {
    // Only the first POST gets the failing answer; later ones go to the default handler, so a
    // resend can succeed.
    let failed = false;
    t.server.handle((request) => {
      if (request.method === 'POST' && !failed) {
        failed = true;
        // Stores the zone although the phone hears only a broken connection, so the phone cannot
        // know from the answer that it was made.
        if (stored) zones = [...zones, { id: 40, ...(request.body as object) }];
        return answer;
      }
      return serverLike(request);
    });
    const app = await openWizard();
    fillToStep5();
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('تم الحفظ وسيتم الإرسال عند توفر الاتصال'));
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    // The waiting mark goes once the zone is settled with the server, and the name must then
    // appear once, not as a kept copy beside the stored one.
    await eventually(() => expect(screen.queryByText('بانتظار الإرسال')).toBeNull());
    expect(await screen.findAllByText('حقل الوادي')).toHaveLength(1);
    expect(zones).toHaveLength(1);
    // When the zone was already stored, no second creation goes out; otherwise the first attempt
    // and the resend make two. Either way the server ends up with one zone.
    expect(creations()).toHaveLength(stored ? 1 : 2);
    expect(popUp).toHaveBeenCalledTimes(1);
  });

  it('a 2xx answer that cannot be read counts as made: back on the list, no second zone, no failure text', async () => {
    createAnswer = () => {
      // The body comes from the recorded request, since `createAnswer` receives none. The zone is
      // added here because the default handler stores only on a 200 and this answer is a 201.
      zones = [...zones, { id: 41, ...(creations()[0].body as object) }];
      // The JSON is cut off in the middle, so the status is all that tells the phone the zone was
      // made.
      return json(201, '{"meta":{"code":201,"cropz');
    };
    const app = await openWizard();
    fillToStep5();
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    expect(await screen.findAllByText('حقل الوادي')).toHaveLength(1);
    await eventually(() => expect(screen.queryByText('بانتظار الإرسال')).toBeNull());
    expect(creations()).toHaveLength(1);
    expect(popUp).not.toHaveBeenCalledWith('فشل الاتصال بالخادم');
  });

  it('a 401 says the session ended, leads to the login and back to step 5 with the whole form, which then sends', async () => {
    // The first send is refused for its session. The stored farmer is then dropped and the login
    // opens on top of the wizard, which stays in the stack with its answers.
    createAnswer = () => fail(401);
    const app = await openWizard();
    fillToStep5('1,200', '1200');
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('انتهت الجلسة، يرجى تسجيل الدخول من جديد'));
    expect(popUp).not.toHaveBeenCalledWith('فشل الاتصال بالخادم');
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertAddCropzone', 'EarlyAlertLogin']));
    expect(await storedFarmer()).toBeNull();

    // Set before logging in, so that the next send is accepted.
    createAnswer = () => ok({});
    fireEvent.changeText(await screen.findByTestId('login-phone'), '70111222');
    fireEvent.changeText(screen.getByTestId('login-password'), 'kalima');
    fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
    // The login closes onto the same wizard, still at step 5 with its map, so nothing has to be
    // typed again.
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertAddCropzone']));
    expect(screen.getByText('يرجى التأكد من موقع الحقل')).toBeTruthy();
    fireEvent.press(next());
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    await screen.findByText('حقل الوادي');
    expect(creations()).toHaveLength(2);
    // The second body equals the first, which shows that the whole form survived the login,
    // including the area picked as 1200.
    expect(creations()[1].body).toEqual(creations()[0].body);
    expect(creations()[1].body).toMatchObject({ name: 'حقل الوادي', area: 1200, plantDate: '1990-03-07' });
    expect(creations()[1].authorization).toBe('Bearer token-2');
  });

  it('keeps "التالي" disabled while sending', async () => {
    const answer = deferred<Answer>();
    createAnswer = () => answer.promise;
    await openWizard();
    fillToStep5();
    fireEvent.press(locateButton());
    await screen.findByText('يرجى التأكد من موقع الحقل');
    fireEvent.press(next());
    // Waits until the request has reached the server, so the next check falls while the answer is
    // still open.
    await waitFor(() => expect(creations()).toHaveLength(1));
    expect(next()).toBeDisabled();
    // Sending closes only the way forward; going back stays possible.
    expect(screen.getByRole('button', { name: 'السابق' })).toBeEnabled();
    // A 404 ends the call with a refusal, after which the step can be sent again.
    await act(async () => answer.resolve(fail(404)));
    await waitFor(() => expect(next()).toBeEnabled());
  });
});
