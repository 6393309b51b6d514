/*
 * Runs the whole irrigation wizard against a local HTTP server, pressing and typing as a farmer
 * would and checking the text on each page. The phone's position and the pop-up are mocked, while
 * map requests really travel to the server, which records them. Small helpers press, type and move
 * between pages, and toMap brings a test to a located map with no cell chosen. Each visit to the
 * map page sends a request, so a test waits with mapAnswered before it uses the cells. The server
 * and its list of requests are shared, and are reset before each test.
 */
import React from 'react';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { Location } from '../../platform/Location';
import { APIAdapter, PopUp } from '../../services';
import { createAPIAdapter } from '../../services/APIAdapter';
import { startLocalServer, type LocalServer } from '../../services/testing/localServer';
import { Irrigation } from './Irrigation';
import { mapAnswer, renderWithStore } from './testUtils';

// Jest hoists this call above the imports, so the wizard also receives the mocked Location and no
// test asks a real device for its position.
jest.mock('../../platform/Location', () => ({ Location: { getCurrentPosition: jest.fn() } }));

const getCurrentPosition = Location.getCurrentPosition as jest.Mock;

/**
 * The cells carry numbers and texts side by side, and scale_9 must reach the result page as 12.50
 * with its last zero. The coordinates -1 and -2 in the address are expected to give way to the
 * phone's position once it is known.
 */
const MAP = mapAnswer({
  url: 'http://127.0.0.1:8080/maps/page?lat=-1&lng=-2',
  scale_1: 1, scale_2: 2, scale_3: '2.5', scale_4: 3, scale_5: 4, scale_6: 4.5, scale_7: 5, scale_8: 6, scale_9: '12.50', scale_10: 0,
});

let server: LocalServer;
// Object.assign overwrites the members of the existing APIAdapter object instead of replacing it,
// so code that already imported it talks to the local server too. The port is known only after the
// start, hence the await first.
beforeAll(async () => {
  server = await startLocalServer();
  Object.assign(APIAdapter, createAPIAdapter({ baseURL: server.baseURL, timeout: 5000 }));
});
afterAll(() => server.close());

/** The map requests that reached the server: crop and method as sent. */
const mapRequests = () => server.received.map((r) => [r.method, r.path, r.query.zoneId, r.query.plantType, r.query.irrigationType]);
/**
 * Builds a row in the same column order as mapRequests, so the two can be compared directly. Query
 * values arrive as text, which is why the zone is '15' and not a number.
 */
const mapRequest = (plant: string, method: string) => ['GET', '/mobile/maps', '15', plant, method];
/**
 * Number of requests already waited for. It must return to 0 whenever the received list is
 * emptied, or mapAnswered would wait for more requests than a test sends.
 */
let answered = 0;
/**
 * Waits for the next map request and for its answer on the page: the location button free again, or, once the
 * phone's position is known, the cells showing their values.
 */
async function mapAnswered() {
  // The request is awaited before the page is inspected; otherwise a button or cell left from
  // before the request could pass for the answer.
  await waitFor(() => expect(server.received.length).toBeGreaterThan(answered));
  answered = server.received.length;
  await waitFor(() => {
    // A missing disabled state counts as free, so only an explicit true keeps the wait going.
    // Without the button the position is known, and the first cell must show its value 1.
    const locate = screen.queryByTestId('irrigation-locate');
    if (locate) expect(locate.props.accessibilityState?.disabled).not.toBe(true);
    else expect(screen.getByTestId('irrigation-scale_1')).toHaveTextContent('1');
  });
}

// The list is emptied in place because the server keeps writing to the same array. mockReset also
// clears the call count, which the sprinkler test needs to prove that the position was asked for
// once.
beforeEach(() => {
  server.received.length = 0;
  answered = 0;
  server.reply({ kind: 'json', body: MAP });
  jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  getCurrentPosition.mockReset().mockResolvedValue({ latitude: 33.85, longitude: 35.9 });
});

afterEach(() => jest.restoreAllMocks());

/**
 * getByTestId throws when the element is missing, so each press also proves that the expected page
 * is showing.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const next = () => press('wizard-next');
const previous = () => press('wizard-previous');
/**
 * An absent accessibility state reads as enabled. On a page without a next button the lookup
 * throws, so tests of the last page use queryByTestId instead.
 */
const nextDisabled = () => screen.getByTestId('wizard-next').props.accessibilityState?.disabled === true;
/**
 * changeText hands over the whole new text at once, replacing the earlier entry instead of adding
 * to it.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`input-${field}`), text);
/**
 * An async act lets settled promises, such as the mocked position, run their state updates before
 * the next check.
 */
const flush = () => act(async () => undefined);

/** From page 0 to the map page with the given crop and method, located. */
async function toMap(plant: string, method: string) {
  // Starts from a fresh render, as the start button exists only on page 0. On return the next
  // button is still blocked, so the caller must press a scale cell before moving on.
  press('wizard-start');
  press(`choice-plantType-${plant}`);
  next();
  press(`choice-irrigationType-${method}`);
  next();
  await mapAnswered();
  // The button is there only while the position is unknown. Pressing it resolves the mocked
  // position, and flush lets the cells appear.
  if (screen.queryByTestId('irrigation-locate')) {
    press('irrigation-locate');
    await flush();
  }
}

describe('Irrigation wizard', () => {
  // Page 0 has its own start button and no footer, so going back from page 1 must remove the
  // footer again.
  it('opens on the introduction with the start button and no footer', () => {
    renderWithStore(<Irrigation />);
    expect(screen.getByText('إبدأ')).toBeTruthy();
    expect(screen.queryByTestId('wizard-footer')).toBeNull();
    expect(screen.queryByText('اختر نوع النبات المزروع في حقلك')).toBeNull();
    press('wizard-start');
    expect(screen.getByText('اختر نوع النبات المزروع في حقلك')).toBeTruthy();
    expect(screen.getByText('السابق')).toBeTruthy();
    expect(nextDisabled()).toBe(true);
    previous();
    expect(screen.getByText('إبدأ')).toBeTruthy();
    expect(screen.queryByTestId('wizard-footer')).toBeNull();
  });

  it('runs the sprinkler road: map value, emitters, daily time, time per irrigation, then restarts', async () => {
    renderWithStore(<Irrigation />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    expect(nextDisabled()).toBe(true);
    press('choice-irrigationType-sprinkler');
    // Choosing a method sends nothing; the request goes out when the map page becomes visible.
    expect(server.received).toHaveLength(0);
    next();
    await mapAnswered();
    expect(mapRequests()).toEqual([mapRequest('grape', 'sprinkler')]);
    expect(screen.getByText('يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeTruthy();
    press('irrigation-locate');
    await flush();
    // The picture keeps the path of the answered address, with the mocked latitude 33.85 and
    // longitude 35.9 filled in.
    expect(screen.getByTestId('irrigation-map').props.source).toEqual({ uri: 'http://127.0.0.1:8080/maps/page?lat=33.85&lng=35.9' });
    expect(nextDisabled()).toBe(true);
    press('irrigation-scale_8'); // 6
    expect(screen.getByTestId('irrigation-scale_8').props.accessibilityState).toMatchObject({ checked: true });

    next(); // skips page 4
    expect(screen.getByTestId('input-area')).toBeTruthy();
    // Going back from page 5 lands on the map, not on page 4, and the new visit sends the same
    // request a second time. No cell is pressed before the next step, so this also shows that the
    // value 6 outlives a reload for the same crop and method.
    previous();
    await mapAnswered();
    expect(mapRequests()).toHaveLength(2);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    next();
    type('area', '5');
    next();
    type('irrigationSpeed', '8');
    next();
    type('sprinklersDistance', '2');
    next();
    type('linesDistance', '5');
    next();
    // A dunam is 1000 m², so 5 dunams are 5000 m². Each emitter covers 2 m by 5 m, or 10 m², which
    // gives 5000 / 10 = 500.
    expect(screen.getByTestId('result-count')).toHaveTextContent('عدد النقاطات أو الرشاشات في حقلك هو 500');
    // 500 emitters of 8 l/h give 4 m³/h; the 5 dunams need 30 m³ a day.
    expect(screen.getByTestId('result-time')).toHaveTextContent('وقت الري في حقلك هو 7.50 (ساعة/يوم/الحقل المزروع)');
    expect(screen.getByTestId('result-time-clock')).toHaveTextContent('7 ساعات و30 دقيقة');
    next();
    press('choice-sandType-normal');
    next();
    expect(nextDisabled()).toBe(false); // the soil choice set the count to 0
    press('count-3');
    next();
    // The daily 7.50 hours are gathered over the 3 days between irrigations: 7.50 × 3 = 22.50
    // hours, or 22 hours and 30 minutes.
    expect(screen.getByTestId('result-day-time')).toHaveTextContent('وقت الري في حقلك هو 22.50 ساعة كل 3 يوم.');
    expect(screen.getByTestId('result-day-time-clock')).toHaveTextContent('22 ساعة و30 دقيقة');
    expect(screen.queryByTestId('wizard-next')).toBeNull();

    press('wizard-restart');
    expect(screen.getByText('إبدأ')).toBeTruthy();
    expect(PopUp.show).not.toHaveBeenCalled();

    // Everything is empty again, but the map page keeps its position.
    press('wizard-start');
    expect(screen.getByTestId('choice-plantType-grape').props.accessibilityState).toMatchObject({ checked: false });
    press('choice-plantType-potato');
    next();
    expect(screen.getByTestId('choice-irrigationType-sprinkler').props.accessibilityState).toMatchObject({ checked: false });
    press('choice-irrigationType-drops');
    next();
    await mapAnswered();
    expect(mapRequests()).toEqual([mapRequest('grape', 'sprinkler'), mapRequest('grape', 'sprinkler'), mapRequest('potato', 'drops')]);
    expect(screen.getByTestId('irrigation-map')).toBeTruthy();
    // One call over both rounds: the restart empties the entries without asking the phone for its
    // position again.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The kept position does not keep the old value: a cell has to be pressed again for the new
    // crop.
    expect(nextDisabled()).toBe(true);
    press('irrigation-scale_1');
    next();
    expect(screen.getByTestId('input-area').props.value).toBe('');
  });

  // Surface irrigation ends on page 4, so the restart button appears there and going back leads to
  // the map with a fresh request. The text '12.50' must come through unrounded.
  it('runs the surface road to page 4 and skips page 4 on no other', async () => {
    renderWithStore(<Irrigation />);
    await toMap('wheat', 'ground');
    press('irrigation-scale_9');
    next();
    expect(screen.getByTestId('result-capacity')).toHaveTextContent('حاجة النبات اليومية للري هي 12.50 (متر مكعب/دنم/يوم)');
    expect(screen.getByTestId('wizard-restart')).toBeTruthy();
    previous();
    await mapAnswered();
    expect(mapRequests()).toEqual([mapRequest('wheat', 'ground'), mapRequest('wheat', 'ground')]);
    press('irrigation-scale_10'); // the value 0 passes the step check but shows no line
    expect(nextDisabled()).toBe(false);
    next();
    expect(screen.queryByTestId('result-capacity')).toBeNull();
    expect(screen.getByTestId('wizard-restart')).toBeTruthy();
  });

  // Pressing the crop that is already chosen clears the method as well. That rule keeps a drip
  // choice from surviving a switch to wheat, whose page has no drip cell on which to see or change
  // it.
  it('clears the method on every crop press and offers wheat no drip', async () => {
    renderWithStore(<Irrigation />);
    press('wizard-start');
    press('choice-plantType-grape');
    next();
    expect(screen.getByText('ري بالتنقيط')).toBeTruthy();
    press('choice-irrigationType-drops');
    previous();
    press('choice-plantType-grape');
    expect(screen.getByTestId('choice-plantType-grape').props.accessibilityState).toMatchObject({ checked: true });
    next();
    expect(screen.getByTestId('choice-irrigationType-drops').props.accessibilityState).toMatchObject({ checked: false });
    expect(nextDisabled()).toBe(true);
    previous();
    press('choice-plantType-wheat');
    next();
    expect(screen.queryByText('ري بالتنقيط')).toBeNull();
    expect(screen.getByText('ري بالرش')).toBeTruthy();
    expect(screen.getByText('ري بالجر')).toBeTruthy();
  });

  // The area keeps only digits and separators; the other entries are kept as typed. Under the field: the number
  // as read, the reason an entry blocks, or the question which number was meant.
  it.each`
    field                   | typed        | stored       | blocked  | line
    ${'area'}               | ${'12a,5'}   | ${'12,5'}    | ${false} | ${'الرقم المعتمد: 12.5'}
    ${'area'}               | ${'2,5'}     | ${'2,5'}     | ${false} | ${'الرقم المعتمد: 2.5'}
    ${'area'}               | ${'٢٫٥'}     | ${'٢٫٥'}     | ${false} | ${'الرقم المعتمد: 2.5'}
    ${'area'}               | ${'1,200'}   | ${'1,200'}   | ${true}  | ${'أي رقم تقصد؟12001.2'}
    ${'area'}               | ${'١٬٢٠٠'}   | ${'١٬٢٠٠'}   | ${true}  | ${'أي رقم تقصد؟12001.2'}
    ${'area'}               | ${'1,2,3'}   | ${'1,2,3'}   | ${true}  | ${'أدخل رقماً بفاصلة واحدة فقط'}
    ${'area'}               | ${'-5'}      | ${'5'}       | ${false} | ${null}
    ${'area'}               | ${'abc'}     | ${''}        | ${true}  | ${null}
    ${'area'}               | ${'1.2.3'}   | ${'1.2.3'}   | ${true}  | ${'أدخل رقماً بفاصلة واحدة فقط'}
    ${'area'}               | ${'10.'}     | ${'10.'}     | ${false} | ${'الرقم المعتمد: 10'}
    ${'area'}               | ${' 1 5 '}   | ${'15'}      | ${false} | ${null}
    ${'area'}               | ${'0'}       | ${'0'}       | ${false} | ${null}
    ${'area'}               | ${'1000001'} | ${'1000001'} | ${true}  | ${'أدخل رقماً لا يزيد عن 1000000'}
    ${'irrigationSpeed'}    | ${'٨'}       | ${'٨'}       | ${false} | ${'الرقم المعتمد: 8'}
    ${'irrigationSpeed'}    | ${'1,6'}     | ${'1,6'}     | ${false} | ${'الرقم المعتمد: 1.6'}
    ${'irrigationSpeed'}    | ${'۱٫۶'}     | ${'۱٫۶'}     | ${false} | ${'الرقم المعتمد: 1.6'}
    ${'irrigationSpeed'}    | ${'-5'}      | ${'-5'}      | ${true}  | ${'أدخل رقماً أكبر من صفر'}
    ${'irrigationSpeed'}    | ${'abc'}     | ${'abc'}     | ${true}  | ${'أدخل رقماً بدون حروف أو رموز'}
    ${'irrigationSpeed'}    | ${'1e3'}     | ${'1e3'}     | ${true}  | ${'أدخل رقماً بدون حروف أو رموز'}
    ${'irrigationSpeed'}    | ${'1.200'}   | ${'1.200'}   | ${true}  | ${'أي رقم تقصد؟12001.2'}
    ${'irrigationSpeed'}    | ${'   '}     | ${'   '}     | ${false} | ${'الرقم المعتمد: 0'}
    ${'sprinklersDistance'} | ${'0,3'}     | ${'0,3'}     | ${false} | ${'الرقم المعتمد: 0.3'}
    ${'sprinklersDistance'} | ${'12a,5'}   | ${'12a,5'}   | ${true}  | ${'أدخل رقماً بدون حروف أو رموز'}
    ${'linesDistance'}      | ${'0'}       | ${'0'}       | ${false} | ${null}
    ${'linesDistance'}      | ${'٠٫٧٥'}    | ${'٠٫٧٥'}    | ${false} | ${'الرقم المعتمد: 0.75'}
    ${'linesDistance'}      | ${'1.2.3'}   | ${'1.2.3'}   | ${true}  | ${'أدخل رقماً بفاصلة واحدة فقط'}
  `('$field: typing "$typed" keeps "$stored", next blocked $blocked, line "$line"', async ({ field, typed, stored, blocked, line }) => {
    // Each row walks to the page of its field and types one text there. Zero and a blank text in
    // the flow field may pass this step, since the result pages explain them later, whereas text
    // that gives no single number blocks at once.
    renderWithStore(<Irrigation />);
    await toMap('grape', 'drops');
    press('irrigation-scale_1');
    next();
    // The entry pages come in this fixed order. Earlier ones get a valid 1 so that next works, and
    // the loop stops with the tested field on screen.
    for (const earlier of ['area', 'irrigationSpeed', 'sprinklersDistance', 'linesDistance']) {
      if (earlier === field) break;
      type(earlier, '1');
      next();
    }
    type(field, typed);
    expect(screen.getByTestId(`input-${field}`).props.value).toBe(stored);
    expect(nextDisabled()).toBe(blocked);
    // Looks up the possible lines under the field and drops the missing ones. For "1,200" the
    // question is followed by its two buttons, 1200 and 1.2, so the joined text ends in "12001.2".
    const note = ['read', 'problem', 'which'].map((part) => screen.queryByTestId(`input-${field}-${part}`)).filter(Boolean);
    if (line === null) expect(note).toEqual([]);
    else expect(note[0]).toHaveTextContent(line);
  });

  it.each`
    reading    | count
    ${'1200'}  | ${'1200000'}
    ${'1.2'}   | ${'1200'}
  `('an area of "1,200" is used only once the farmer picks $reading', async ({ reading, count }) => {
    // "1,200" can mean 1200 or 1.2, and the wizard waits instead of guessing. With spacings of 1 m
    // by 1 m the count is the area in square metres: 1200 dunams give 1200000 emitters and 1.2
    // dunams give 1200.
    renderWithStore(<Irrigation />);
    await toMap('grape', 'drops');
    press('irrigation-scale_2');
    next();
    type('area', '1,200');
    expect(nextDisabled()).toBe(true);
    // The buttons carry plain numbers without a grouping mark, so the stored reading is no longer
    // ambiguous and the question disappears.
    fireEvent.press(screen.getByRole('button', { name: reading }));
    expect(screen.getByTestId('input-area').props.value).toBe(reading);
    expect(screen.queryByTestId('input-area-which')).toBeNull();
    next();
    for (const field of ['irrigationSpeed', 'sprinklersDistance', 'linesDistance']) {
      type(field, '1');
      next();
    }
    expect(screen.getByTestId('result-count')).toHaveTextContent(`عدد النقاطات أو الرشاشات في حقلك هو ${count}`);
  });

  it.each`
    case                   | area       | speed  | emitter | lines  | reason
    ${'area 0'}            | ${'0'}     | ${'8'} | ${'2'}  | ${'5'} | ${'لا نتيجة: يجب أن تكون مساحة الحقل أكبر من صفر'}
    ${'flow 0'}            | ${'5'}     | ${'0'} | ${'2'}  | ${'5'} | ${'لا نتيجة: يجب أن يكون جريان الرشاش او النقاط أكبر من صفر'}
    ${'emitter spacing 0'} | ${'5'}     | ${'8'} | ${'0'}  | ${'5'} | ${'لا نتيجة: يجب أن تكون المسافة بين الرشاشات او النقاطات أكبر من صفر'}
    ${'line spacing 0'}    | ${'5'}     | ${'8'} | ${'2'}  | ${'0'} | ${'لا نتيجة: يجب أن تكون المسافة بين خطوط الرشاشات او النقاطات أكبر من صفر'}
    ${'blank flow'}        | ${'5'}     | ${' '} | ${'2'}  | ${'5'} | ${'لا نتيجة: يجب أن يكون جريان الرشاش او النقاط أكبر من صفر'}
    ${'field below one'}   | ${'0.001'} | ${'8'} | ${'2'}  | ${'5'} | ${'لا نتيجة: مساحة الحقل أصغر من المساحة التي يرويها رشاش او نقاط واحد'}
    ${'time below 0.01 h'} | ${'5'}     | ${'100000'} | ${'0.01'} | ${'0.01'} | ${'لا نتيجة: وقت الري الناتج أقل من 0.01 ساعة، تأكد من الأرقام المدخلة'}
    ${'emitters past any field'} | ${'1000000'} | ${'8'} | ${'0.0000001'} | ${'0.0000001'} | ${'لا نتيجة: عدد الرشاشات او النقاطات أكبر من أي حقل، تأكد من المسافات المدخلة'}
  `('$case: pages 9 and 12 say why beside their pictures', async ({ area, speed, emitter, lines, reason }) => {
    // These entries pass their own pages and fail only when combined. In 'field below one', 0.001
    // dunam is 1 m², less than the 2 × 5 = 10 m² of one emitter. In 'time below 0.01 h', 5000 m²
    // at 0.0001 m² each make 50 million emitters, which deliver the 10 m³ needed in far less than
    // 0.01 hour.
    renderWithStore(<Irrigation />);
    await toMap('grape', 'drops');
    press('irrigation-scale_2');
    next();
    type('area', area);
    next();
    type('irrigationSpeed', speed);
    next();
    type('sprinklersDistance', emitter);
    next();
    type('linesDistance', lines);
    next();
    expect(screen.queryByTestId('result-count')).toBeNull();
    expect(screen.queryByTestId('result-time')).toBeNull();
    expect(screen.getByTestId('result-problem')).toHaveTextContent(reason);
    next();
    press('choice-sandType-soft');
    next();
    next(); // no days chosen yet
    // With no days chosen, the missing days are named first, although the entries have a problem
    // of their own. Once 2 days are picked, the reason from page 9 returns.
    expect(screen.getByTestId('result-problem')).toHaveTextContent('لا نتيجة: يجب أن يكون عدد الأيام بين كل رية أكبر من صفر');
    previous();
    press('count-2');
    next();
    expect(screen.queryByTestId('result-day-time')).toBeNull();
    expect(screen.getByTestId('result-problem')).toHaveTextContent(reason);
    // Guards against a division by zero or a time rounded to nothing reaching the farmer as a
    // number.
    expect(screen.queryByText(/Infinity|NaN|0\.00/)).toBeNull();
  });

  it('offers a keypad with a separator on every entry and says why an entry too large blocks', async () => {
    renderWithStore(<Irrigation />);
    await toMap('grape', 'drops');
    press('irrigation-scale_2');
    next();
    for (const [field, largest] of [
      ['area', '1000000'],
      ['irrigationSpeed', '100000'],
      ['sprinklersDistance', '1000'],
      ['linesDistance', '1000'],
    ]) {
      expect(screen.getByTestId(`input-${field}`).props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
      // Twenty-three digits are far past each limit, so the message must name the limit of that
      // field. Typing the limit itself then clears the message, which shows that the largest value
      // is still allowed.
      type(field, '99999999999999999999999');
      expect(nextDisabled()).toBe(true);
      expect(screen.getByTestId(`input-${field}-problem`)).toHaveTextContent(`أدخل رقماً لا يزيد عن ${largest}`);
      type(field, largest);
      expect(screen.queryByTestId(`input-${field}-problem`)).toBeNull();
      next();
    }
    // The largest entries still give a sensible count: 1000000 dunams are 1000000000 m², and 1000
    // m by 1000 m per emitter leaves 1000.
    expect(screen.getByTestId('result-count')).toHaveTextContent('عدد النقاطات أو الرشاشات في حقلك هو 1000');
  });

  it('resets the days on every soil press and offers the cells of the soil', async () => {
    renderWithStore(<Irrigation />);
    await toMap('potato', 'sprinkler');
    press('irrigation-scale_5');
    next();
    for (const field of ['area', 'irrigationSpeed', 'sprinklersDistance', 'linesDistance']) {
      type(field, '5');
      next();
    }
    // The loop ended on result page 9, so one more step is needed to reach the soil page.
    next();
    press('choice-sandType-normal');
    next();
    // The lookups do the checking here, as getByTestId throws for a missing cell. Normal soil
    // offers 3, 4 and 5 days but not 6.
    expect(['3', '4', '5'].map((n) => screen.getByTestId(`count-${n}`))).toHaveLength(3);
    expect(screen.queryByTestId('count-6')).toBeNull();
    press('count-5');
    next();
    expect(screen.getByTestId('result-day-time')).toBeTruthy();
    previous();
    previous();
    press('choice-sandType-hard');
    next();
    // Five days exist for both soils and were chosen a moment ago, so an unchecked cell 5 proves
    // that the soil press reset the count instead of the cell merely having gone.
    for (const n of [5, 6, 7, 8, 9, 10]) {
      expect(screen.getByTestId(`count-${n}`).props.accessibilityState).toMatchObject({ checked: false });
    }
    next();
    expect(screen.queryByTestId('result-day-time')).toBeNull();
  });

  it('shows the entry pages\' questions and units exactly as written', async () => {
    // Text queries normally trim and collapse spaces. Turning both off lets the sprinkler spacing
    // question be matched with its leading space.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    renderWithStore(<Irrigation />);
    await toMap('grape', 'sprinkler');
    press('irrigation-scale_1');
    next();
    expect(screen.getByText('ادخل هنا مساحة حقلك', exact)).toBeTruthy();
    expect(screen.getByText('(دنم)', exact)).toBeTruthy();
    expect(screen.getByTestId('input-area').props.placeholder).toBe('مثال: 10');
    type('area', '1');
    next();
    expect(screen.getByText('ادخل هنا جريان الرشاش او النقاط الذي تستعله', exact)).toBeTruthy();
    expect(screen.getByText('(ليتر \\ساعة)', exact)).toBeTruthy();
    type('irrigationSpeed', '1');
    next();
    expect(screen.getByText(' ادخل هنا المسافة بين الرشاشات او النقاطات في حقلك', exact)).toBeTruthy();
    expect(screen.getByText('(متر)', exact)).toBeTruthy();
    type('sprinklersDistance', '1');
    next();
    expect(screen.getByText('ادخل هنا المسافة بين خطوط الرشاشات او النقاطات في حقلك', exact)).toBeTruthy();
    type('linesDistance', '1');
    next();
    // The step before this one leaves the last entry page for result page 9; this one leaves page
    // 9 for the soil page.
    next();
    expect(screen.getByText('ما هي نوع تربة حقلك؟', exact)).toBeTruthy();
    press('choice-sandType-soft');
    next();
    expect(screen.getByText('إختر عدد الأيام بين كل رية', exact)).toBeTruthy();
  });

  // Changing the method changes which pages follow the map, but not what was typed. The map value
  // has to be chosen again after each switch, while the area of 4 is still there on return to the
  // sprinkler pages.
  it('goes back from page 9 to switch to surface irrigation, keeping the entries', async () => {
    renderWithStore(<Irrigation />);
    await toMap('grape', 'sprinkler');
    press('irrigation-scale_4');
    next();
    for (const field of ['area', 'irrigationSpeed', 'sprinklersDistance', 'linesDistance']) {
      type(field, '4');
      next();
    }
    expect(screen.getByTestId('result-count')).toBeTruthy();
    for (let i = 0; i < 5; i++) previous(); // 9 -> 8 -> 7 -> 6 -> 5 -> 3
    await mapAnswered();
    previous();
    press('choice-irrigationType-ground');
    next();
    await mapAnswered();
    press('irrigation-scale_4');
    next();
    // The spaces in the pattern make sure that the value of scale_4 stands alone and is not a
    // digit inside another number.
    expect(screen.getByTestId('result-capacity')).toHaveTextContent(/ 3 /);
    expect(screen.getByTestId('wizard-restart')).toBeTruthy();
    // Two steps back from page 4: first to the map, then to the method page.
    previous();
    previous();
    press('choice-irrigationType-sprinkler');
    next();
    await mapAnswered();
    press('irrigation-scale_4');
    next();
    expect(screen.getByTestId('input-area').props.value).toBe('4');
  });

  it('drops the map value when the crop or the method changes, until a cell of the new map is pressed', async () => {
    // Returns the ids of the checked cells among the ten, so one comparison shows both which cell
    // is chosen and that no other is.
    const chosenCells = () =>
      Array.from({ length: 10 }, (_, i) => `irrigation-scale_${i + 1}`).filter((id) => screen.getByTestId(id).props.accessibilityState?.checked);
    renderWithStore(<Irrigation />);
    await toMap('wheat', 'ground');
    press('irrigation-scale_9');
    expect(chosenCells()).toEqual(['irrigation-scale_9']);

    // Another method: the new map shows nothing chosen and the next button waits for a cell.
    previous();
    press('choice-irrigationType-sprinkler');
    next();
    await mapAnswered();
    expect(chosenCells()).toEqual([]);
    // The wheat value of 12.50 belonged to the surface map; were it kept, the sprinkler result
    // would be worked out from the wrong water need.
    expect(nextDisabled()).toBe(true);
    press('irrigation-scale_2');
    expect(nextDisabled()).toBe(false);

    // Another crop, then the surface method again: page 4 never shows the value of an earlier map.
    previous();
    previous();
    press('choice-plantType-potato');
    next();
    press('choice-irrigationType-ground');
    next();
    await mapAnswered();
    expect(chosenCells()).toEqual([]);
    expect(nextDisabled()).toBe(true);
    // Next is pressed while blocked on purpose: the wizard must stay on the map, so no capacity
    // line appears. After scale_5 the same press leads to page 4 with the value 4.
    next();
    expect(screen.queryByTestId('result-capacity')).toBeNull();
    press('irrigation-scale_5');
    next();
    expect(screen.getByTestId('result-capacity')).toHaveTextContent('حاجة النبات اليومية للري هي 4 (متر مكعب/دنم/يوم)');
  });
});
