/*
 * Pins the rules behind the early alert screens: when a wizard step may go on, how amounts,
 * coordinates and dates are read and shown, how a failed call becomes a message, and how a write
 * with a lost answer is recognised. The checks are mostly tables whose rows hold an input and its
 * expected result, passed straight to the rule. Step rows are laid over a shared blank record or
 * form, so a row names just the fields that matter to it. Arabic texts are written out in full, so
 * a changed wording or table entry fails here.
 */
import {
  coordinateText,
  displayDate,
  createCropzoneMessages,
  cropzoneStepReady,
  failureText,
  farmerFromAnswer,
  isCropzoneOf,
  loginMessages,
  mayHaveLanded,
  mapViewerAddress,
  parseAmount,
  plainNumber,
  registerMessages,
  registerStepReady,
  shortCoordinate,
  viewerHost,
  wateringsLike,
} from './EarlyAlertRules';
import { CropTypes, cropTypeItems, cropTypeLabel, cropzoneLogTypeLabel } from './CropTypes';
import type { CropzoneForm, RegistrationRecord } from './types';

const emptyRecord: RegistrationRecord = {
  name: '', dateOfBirth: '', gender: '', region: '', phoneNumber: '', password: '',
};
/**
 * Area and position start as the number 0 and the date as null, which the step rules read as not
 * yet answered. A position that has been taken is a text, so it differs from 0 whatever its digits
 * are.
 */
const emptyForm: CropzoneForm = { name: '', type: '', area: 0, plantDate: null, latitude: 0, longitude: 0 };

describe('registration step conditions', () => {
  // Blanks count as filled, because the rule looks at the length and does not trim: ' ' has length
  // 1 and passes. Index 4 lies past the last step, so it stays false even with a complete record.
  it.each<[number, Partial<RegistrationRecord>, boolean]>([
    [0, {}, false],
    [0, { name: 'سعيد' }, false],
    [0, { dateOfBirth: '1990-03-07' }, false],
    [0, { name: 'سعيد', dateOfBirth: '1990-03-07' }, true],
    [0, { name: ' ', dateOfBirth: '1990-03-07' }, true],
    [1, {}, false],
    [1, { gender: 'female' }, true],
    [2, {}, false],
    [2, { region: '   ' }, true],
    [3, { phoneNumber: '70123456' }, false],
    [3, { password: 'x' }, false],
    [3, { phoneNumber: '70123456', password: 'x' }, true],
    [4, { name: 'a', dateOfBirth: 'b', gender: 'c', region: 'd', phoneNumber: 'e', password: 'f' }, false],
  ])('step %i with %j -> %p', (step, fields, ready) => {
    expect(registerStepReady(step, { ...emptyRecord, ...fields })).toBe(ready);
  });
});

describe('add crop zone step conditions', () => {
  // The area limit is inclusive: 1 passes and 0.5 does not. Step 4 needs both coordinates; with
  // the latitude alone, the longitude is still 0 and the step stays closed.
  it.each<[number, Partial<CropzoneForm>, boolean]>([
    [0, {}, false],
    [0, { name: 'حقل' }, true],
    [1, {}, false],
    [1, { type: 'potato' }, true],
    [2, {}, false],
    [2, { area: 12.5 }, true],
    [2, { area: 1 }, true],
    [2, { area: 0.5 }, false],
    [3, {}, false],
    [3, { plantDate: '2024-05-07' }, true],
    [4, {}, false],
    [4, { latitude: '33.89380' }, false],
    [4, { latitude: '33.89380', longitude: '35.50181' }, true],
  ])('step %i with %j -> %p', (step, fields, ready) => {
    expect(cropzoneStepReady(step, { ...emptyForm, ...fields })).toBe(ready);
  });
});

describe('parseAmount', () => {
  // 0 stands for "no usable amount", and it keeps the area step closed because that step asks for
  // at least 1. The whole entry must be a number, so '12.5 م' gives 0 and not 12.5. The 400 digits
  // are beyond the range of a double and would become Infinity, which must not be sent either.
  it.each<[string, number]>([
    ['12.5', 12.5],
    ['  7', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['١٢٫٥', 12.5],
    ['۲۰', 20],
    ['1,200', 0], // 1200 or 1.2: the farmer picks one first
    ['١٬٢٠٠', 0],
    ['0,125', 0.125],
    ['2,5', 2.5],
    ['12.5 م', 0],
    ['1.2.3', 0],
    ['1,2,3', 0],
    ['', 0],
    ['0', 0],
    ['0.0', 0],
    ['-5', 0],
    ['abc', 0],
    ['1'.repeat(400), 0],
    ['Infinity', 0],
  ])('%p -> %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('numbers of a crop zone', () => {
  // The text is rounded and padded to 5 decimals: 35.501814 loses its last digit, 33.8938 gains a
  // zero. A tiny negative value keeps its sign, as '-0.00000'.
  it.each<[number, string]>([
    [33.8938, '33.89380'],
    [35.50181, '35.50181'],
    [35.501814, '35.50181'],
    [-0.000004, '-0.00000'],
  ])('coordinate %p is sent as %p', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });

  // The empty text needs its own row: Number('') is 0, so without the blank check a missing
  // coordinate would be listed as '0.00'.
  it.each<[unknown, string]>([
    [33.8938, '33.89'],
    [35.5018, '35.50'],
    ['33.8938', '33.89'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['north', ''],
  ])('list coordinate %p shows %p', (value, shown) => {
    expect(shortCoordinate(value)).toBe(shown);
  });

  // Unlike a list coordinate, a text that holds no number is shown as it came instead of being
  // dropped.
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    ['12.5', '12.5'],
    [20, '20'],
    [null, ''],
    ['كبير', 'كبير'],
  ])('amount %p shows %p', (value, shown) => {
    expect(plainNumber(value)).toBe(shown);
  });

  // Only shown or not shown is compared, so the wording of the Arabic date is left to DateHelper.
  // The number 20240507 is turned down for its type, before any parsing.
  it.each<[unknown, boolean]>([
    ['2024-05-07T10:00:00Z', true],
    ['2024-05-07', true],
    ['', false],
    ['soon', false],
    [null, false],
    [20240507, false],
  ])('date %p is shown: %p', (value, shown) => {
    expect(displayDate(value) !== '').toBe(shown);
  });

  it('builds the viewer address with the query in order and the marker longitude first', () => {
    // The marker takes longitude before latitude, the reverse of the argument order; swapping them
    // would still give a well-formed address, but with the marker elsewhere.
    expect(mapViewerAddress('https://maps.example.org/', '33.89380', '35.50181')).toBe(
      'https://maps.example.org/apps/Embed/index.html?extent=34.6861,33.1433,37.5288,34.7224&zoom=true' +
        '&previewImage=false&scale=true&disable_scroll=true&theme=light&marker=35.50181;33.89380;;;;',
    );
  });
});

describe('map viewer host', () => {
  // Plain HTTP survives only when the loopback name is the whole host, followed by a port, a slash
  // or the end. '127.0.0.1.example.org' merely begins like one and is moved to HTTPS. A path such
  // as '/viewer' is kept, while trailing slashes go.
  it.each<[string, string]>([
    ['https://maps.example.org/', 'https://maps.example.org'],
    ['http://maps.example.org', 'https://maps.example.org'],
    ['HTTP://maps.example.org/viewer', 'https://maps.example.org/viewer'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:19006/', 'http://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://127.0.0.1.example.org', 'https://127.0.0.1.example.org'],
    ['http://localhost.example.org', 'https://localhost.example.org'],
  ])('%s is loaded as %s', (host, loaded) => {
    expect(viewerHost(host)).toBe(loaded);
    expect(mapViewerAddress(host, '33.89380', '35.50181').startsWith(`${loaded}/apps/Embed/index.html?extent=`)).toBe(true);
  });
});

describe('crop tables', () => {
  it('lists the thirteen crop types in table order', () => {
    expect(cropTypeItems.map((item) => item.value)).toEqual([
      'potato', 'sunflower', 'tomato', 'watermelon', 'wheat_cabbage', 'garlic', 'cauliflower',
      'lettuce', 'onion', 'spinach', 'radish', 'egg_plant', 'potto',
    ]);
    expect(cropTypeItems[4]).toEqual({ label: 'ملفوف', value: 'wheat_cabbage' });
    expect(Object.keys(CropTypes)).toHaveLength(13);
  });

  // 'constructor', like 'toString' in the log table below, is a name every plain object inherits;
  // a bare lookup would return a function instead of an empty label.
  it.each<[unknown, string]>([
    ['wheat_cabbage', 'ملفوف'],
    ['potto', 'بوتو'],
    ['rice', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('crop label of %p is %p', (key, label) => {
    expect(cropTypeLabel(key)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['add_water', 'ري المحصول'],
    ['irrigation_notification', 'تنبيه بضرورة الري'],
    ['toString', ''],
    [3, ''],
  ])('log label of %p is %p', (key, label) => {
    expect(cropzoneLogTypeLabel(key)).toBe(label);
  });
});

describe('failure messages', () => {
  const connection = 'فشل الاتصال بالخادم';
  // The same code can read differently per call: 400 has its own text at login but falls back to
  // the connection text at registration. The code must be a number, so '403' as text falls back
  // too.
  it.each<[string, unknown, Record<number, string>, string]>([
    ['login 400', { meta: { code: 400 } }, loginMessages, 'الرجاء إدخال جميع الحقول'],
    ['login 403', { meta: { code: 403 } }, loginMessages, 'خطأ في رقم الجوال أو رمز الدخول'],
    ['login 500', { meta: { code: 500 } }, loginMessages, connection],
    ['login 409', { meta: { code: 409 } }, loginMessages, connection],
    ['transport error', { message: 'Error to Connect' }, loginMessages, connection],
    ['code as text', { meta: { code: '403' } }, loginMessages, connection],
    ['HTML body', '<html>Bad gateway</html>', loginMessages, connection],
    ['nothing', undefined, loginMessages, connection],
    ['register 409', { meta: { code: 409 } }, registerMessages, 'رقم الجوال مسجل مسبقاً'],
    ['register 400', { meta: { code: 400 } }, registerMessages, connection],
    ['create 404', { meta: { code: 404 } }, createCropzoneMessages, 'لا يوجد محطة قريبة'],
    ['create 401', { meta: { code: 401 } }, createCropzoneMessages, connection],
  ])('%s', (_case, failure, table, text) => {
    expect(failureText(failure, table)).toBe(text);
  });
});

describe('a write whose answer was lost', () => {
  // What decides is whether a code can be read from the failure. Even a 500 counts as not stored,
  // since the server did answer; without a code, the write may already exist and repeating it
  // could store it twice.
  it.each<[string, unknown, boolean]>([
    ['no answer (time-out, dropped connection)', { message: 'Error to Connect' }, true],
    ['an HTML page for an answer', '<html>Bad gateway</html>', true],
    ['a refusal with its code', { meta: { code: 404 } }, false],
    ['a server failure with its code', { meta: { code: 500 } }, false],
  ])('%s may have been stored: %p', (_case, failure, maybe) => {
    expect(mayHaveLanded(failure)).toBe(maybe);
  });

  const form: CropzoneForm = { name: 'حقل الوادي', type: 'wheat_cabbage', area: 12.5, plantDate: '2030-04-01', latitude: '33.89380', longitude: '35.50181' };
  // Numbers are compared by value, so '12.50' equals 12.5 and '33.89380' equals 33.8938. Names
  // must match exactly: one trailing blank makes another zone. A missing coordinate never matches.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same zone, numbers as the server sends them', { id: 1, name: 'حقل الوادي', type: 'wheat_cabbage', area: 12.5, latitude: 33.8938, longitude: 35.50181 }, true],
    ['the same zone, numbers as texts', { id: 1, name: 'حقل الوادي', type: 'wheat_cabbage', area: '12.50', latitude: '33.89380', longitude: '35.50181' }, true],
    ['another name', { id: 1, name: 'حقل الوادي ', type: 'wheat_cabbage', area: 12.5, latitude: 33.8938, longitude: 35.50181 }, false],
    ['another crop', { id: 1, name: 'حقل الوادي', type: 'potato', area: 12.5, latitude: 33.8938, longitude: 35.50181 }, false],
    ['another area', { id: 1, name: 'حقل الوادي', type: 'wheat_cabbage', area: 125, latitude: 33.8938, longitude: 35.50181 }, false],
    ['another position', { id: 1, name: 'حقل الوادي', type: 'wheat_cabbage', area: 12.5, latitude: 33.8939, longitude: 35.50181 }, false],
    ['no position', { id: 1, name: 'حقل الوادي', type: 'wheat_cabbage', area: 12.5 }, false],
  ])('a listed zone with %s is the one sent: %p', (_case, zone, same) => {
    expect(isCropzoneOf(zone as never, form)).toBe(same);
  });

  it('counts the waterings of that quantity on that day only', () => {
    // Entries 1 and 2 match 20 on that day: '20' is read as a number and the date is cut to its
    // first 10 characters, dropping the time. The others differ in quantity, day or type, or have
    // no value.
    const log = [
      { id: 1, type: 'add_water', value: 20, record_date: '2025-03-04' },
      { id: 2, type: 'add_water', value: '20', record_date: '2025-03-04T00:00:00Z' },
      { id: 3, type: 'add_water', value: 20.5, record_date: '2025-03-04' },
      { id: 4, type: 'add_water', value: 20, record_date: '2025-03-03' },
      { id: 5, type: 'irrigation_notification', value: 20, record_date: '2025-03-04' },
      { id: 6, type: 'add_water', record_date: '2025-03-04' },
    ];
    expect(wateringsLike(log, 20, '2025-03-04')).toBe(2);
    expect(wateringsLike(log, 20.5, '2025-03-04')).toBe(1);
    expect(wateringsLike([], 20, '2025-03-04')).toBe(0);
  });
});

describe('farmerFromAnswer', () => {
  // The token alone decides: it must be a non-empty text, while id and name are not checked. Each
  // broken level of the answer gives null instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['a record with a token', { meta: { farmer: { access_token: 't', id: 3, name: 'سعيد' } } }, true],
    ['no meta', {}, false],
    ['no farmer', { meta: {} }, false],
    ['farmer not an object', { meta: { farmer: 'x' } }, false],
    ['token not a text', { meta: { farmer: { access_token: 5 } } }, false],
    ['empty token', { meta: { farmer: { access_token: '' } } }, false],
    ['farmer an array', { meta: { farmer: [] } }, false],
  ])('%s', (_case, answer, usable) => {
    expect(farmerFromAnswer(answer) !== null).toBe(usable);
  });
});
