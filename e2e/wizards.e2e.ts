// The irrigation and productivity wizards in the browser, against the reference server's map answers and pages.
import type { Page } from '@playwright/test';
import { irrigationScales, productivityScales } from '../devserver/catalog';
import { closePopUp, expect, openApp, readStorage, tapAt, test, type Devserver } from './harness';

/**
 * The map frame addresses checked below end in lat=33.85&lng=35.9, so a change here has to be
 * carried over to those expectations.
 */
const POSITION = { latitude: 33.85, longitude: 35.9 };
const FAILURE = 'فشل الاتصال بالخادم';
const GPS_OFF = 'يرجى تشغيل ال  GPS';

// Applies to each test in this file. The tests of a failing position undo it themselves, by
// clearing the permissions or by replacing the geolocation object before the app opens.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

// A map answer still passing through a route handler when a journey ends must not fail the journey.
test.afterEach(async ({ page }) => {
  // With `ignoreErrors` Playwright does not wait for handlers still running and swallows what they
  // throw after the unrouting. This covers the routes set by patchLegend and by the answer without
  // meta.map.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * The filter keeps the locator down to one element when a hidden one carries the same test id, as
 * Playwright refuses to act on several matches. It also means that `toHaveCount(0)` on this
 * locator says "none visible", not "none in the DOM".
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Returns a locator, not a click. It is looked up again at each use, so the same call finds the
 * button of whichever wizard page is showing.
 */
const next = (page: Page) => byId(page, 'wizard-next');
const press = (page: Page, id: string) => byId(page, id).click();

/** Opens a drawer entry from the app's start and waits for the wizard's first page. */
async function openWizard(page: Page, title: string) {
  // Once this returns, the wizard stands on its start page with nothing chosen. Routes, faults and
  // init scripts have to be in place before the call, or at the latest before the map page is
  // reached.
  await openApp(page);
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  // `count()` answers at once without waiting. When no drawer toggle is visible at that moment,
  // the start button is pressed first, and the click on the toggle below then waits for it to
  // appear.
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  // `exact` keeps an entry that merely contains the title from matching too.
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
  await expect(byId(page, 'wizard-start')).toBeVisible();
}

/**
 * Waits until the start-up load has written the feeds (the seeded ones: a first run writes empty feeds before the
 * load ends), then returns the stored values.
 */
async function settledStorage(page: Page) {
  // A missing news key and an empty list both count as 0 and keep the poll going. Tests compare
  // this snapshot with the storage at their end; taken too early, the feeds written by the load
  // itself would look like a change made by the wizard.
  await expect.poll(async () => ((await readStorage(page)).news as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
  return readStorage(page);
}

/** Lets the real map answer through with some legend values replaced. */
async function patchLegend(page: Page, path: '/mobile/maps' | '/mobile/maps-productivity', scales: Record<string, unknown>) {
  // A route catches just the requests sent after it is set, so this must run before the wizard
  // arrives on the map page. Comparing the path alone lets the handler match whatever the query
  // holds, and it stays in force for later requests of the same test.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The request still goes to the server, so the journal read by mapRequests holds it like any
      // unpatched one.
      const response = await route.fetch();
      const body = await response.json();
      // Keys not named in `scales` keep the server's values. The answer must hold meta.map,
      // otherwise this line throws inside the handler.
      Object.assign(body.meta.map, scales);
      // Passing `response` along keeps the status and headers of the real answer; `json` replaces
      // the body.
      await route.fulfill({ response, json: body });
    },
  );
}

/**
 * Returns the query of each journalled request as a plain object. Values are strings, which is why
 * expectations say '15' and not 15. Requests answered with a fault are in the journal too: the
 * retry test counts two failed ones and one good one as three. The base address is needed for
 * entries whose url is just a path.
 */
const mapRequests = async (server: Devserver, operation: 'getMap' | 'getProductivityMap') =>
  (await server.journal({ operation })).map((entry) => Object.fromEntries(new URL(entry.url, server.baseURL).searchParams));

/**
 * Starts on the start page and ends on the map page. The last click is what sends the map request,
 * so legend patches and faults must be set before it.
 */
async function chooseCropAndMethod(page: Page, crop: string, method: string) {
  await press(page, 'wizard-start');
  await press(page, `choice-plantType-${crop}`);
  await next(page).click();
  await press(page, `choice-irrigationType-${method}`);
  await next(page).click();
}

/**
 * Expects the page of that field to be showing and leaves the wizard one page further. `fill`
 * replaces what the field held, so it also works on a page visited before.
 */
async function enterField(page: Page, field: string, text: string) {
  await byId(page, `input-${field}`).fill(text);
  await next(page).click();
}

test.describe('irrigation wizard', () => {
  test('sprinkler road: map at the position, emitters and times, then restart keeps nothing', async ({ page, server }) => {
    // Fixes the daily need at 6 m³ a dunam, so the hours worked out below do not depend on the
    // catalogue's value for this cell.
    await patchLegend(page, '/mobile/maps', { scale_5: 6 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    const stored = await settledStorage(page);
    await expect(page.getByTestId('wizard-footer')).toHaveCount(0);
    await expect(page.getByText('اختر نوع النبات المزروع في حقلك')).toBeHidden();

    await press(page, 'wizard-start');
    // The crop page blocks until something is chosen.
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await press(page, 'choice-plantType-grape');
    await expect(byId(page, 'choice-plantType-grape')).toHaveAttribute('aria-checked', 'true');
    await next(page).click();
    await press(page, 'choice-irrigationType-sprinkler');
    // Choosing the method alone sends nothing; the request belongs to the arrival on the map page,
    // one click later.
    expect(await mapRequests(server, 'getMap')).toEqual([]);
    await next(page).click();

    await expect(page.getByText('يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeVisible();
    // Polled, since the page can turn before the server has journalled the request. The position
    // has not been given yet, so the request does not depend on it.
    await expect.poll(() => mapRequests(server, 'getMap')).toEqual([{ zoneId: '15', plantType: 'grape', irrigationType: 'sprinkler' }]);
    const [request] = await server.journal({ operation: 'getMap' });
    expect(request).toMatchObject({ method: 'GET', tokenSource: 'application' });
    await press(page, 'irrigation-locate');
    const frame = page.locator('iframe');
    // The frame address joins the crop and method chosen with the position just read.
    await expect(frame).toHaveAttribute(
      'src',
      `${server.baseURL}/maps/irrigation.html?plantType=grape&irrigationType=sprinkler&lat=33.85&lng=35.9`,
    );
    // The attribute is compared whole: scripts may run, but without `allow-same-origin` the framed
    // page gets an origin of its own, cut off from the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(byId(page, 'irrigation-scale_1')).toHaveText('1.5');
    // A known position is not enough to go on; one legend cell must be chosen as well.
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await press(page, 'irrigation-scale_5');
    await expect(byId(page, 'irrigation-scale_5')).toHaveAttribute('aria-checked', 'true');

    await next(page).click(); // page 4 is skipped
    await expect(byId(page, 'input-area')).toBeVisible();
    // Going back from the area lands on the map, not on the skipped page. The next click goes
    // forward without a new choice, so the chosen cell outlives the step back.
    await press(page, 'wizard-previous');
    await expect(frame).toBeVisible();
    await next(page).click();
    await enterField(page, 'area', '5');
    await enterField(page, 'irrigationSpeed', '8');
    await enterField(page, 'sprinklersDistance', '2');
    await enterField(page, 'linesDistance', '5');
    // 5 dunams are 5000 m², and one emitter covers 2 m × 5 m = 10 m², which gives 500.
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 500');
    // 500 emitters of 8 l/h deliver 4 m³ an hour; 5 dunams at 6 m³ a dunam need 30 m³ a day.
    await expect(byId(page, 'result-time')).toHaveText('وقت الري في حقلك هو 7.50 (ساعة/يوم/الحقل المزروع)');
    // The same 7.50 hours in words: half an hour is 30 minutes.
    await expect(byId(page, 'result-time-clock')).toHaveText('7 ساعات و30 دقيقة');
    await next(page).click();
    await press(page, 'choice-sandType-normal');
    await next(page).click();
    // Unlike the crop and the map page, the page of the days between waterings lets the user pass
    // with nothing chosen. The count is then 0, a case the entries test follows to its message.
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    await press(page, 'count-3');
    await next(page).click();
    // 7.50 hours a day gathered over 3 days make 22.50 hours in one watering.
    await expect(byId(page, 'result-day-time')).toHaveText('وقت الري في حقلك هو 22.50 ساعة كل 3 يوم.');
    await expect(byId(page, 'result-day-time-clock')).toHaveText('22 ساعة و30 دقيقة');

    await press(page, 'wizard-restart');
    await expect(byId(page, 'wizard-start')).toBeVisible();
    await press(page, 'wizard-start');
    await expect(byId(page, 'choice-plantType-grape')).toHaveAttribute('aria-checked', 'false');
    // Compared with the snapshot taken before the first choice: the answers given in the wizard
    // leave nothing in storage.
    expect(await readStorage(page)).toEqual(stored);
  });

  test('drip road with the second row of numbers; the position stays for the next stay', async ({ page, server }) => {
    // 4.5 m³ a dunam is picked along with the entries below to give hours that do not come out
    // even, so that rounding shows in the results.
    await patchLegend(page, '/mobile/maps', { scale_2: 4.5 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    const stored = await settledStorage(page);
    await chooseCropAndMethod(page, 'potato', 'drops');
    await press(page, 'irrigation-locate');
    await press(page, 'irrigation-scale_2');
    await next(page).click();
    await enterField(page, 'area', '1');
    await enterField(page, 'irrigationSpeed', '4');
    await enterField(page, 'sprinklersDistance', '1.5');
    await enterField(page, 'linesDistance', '2');
    // 1000 m² / (1.5 m × 2 m) = 333.33, cut to 333 whole emitters.
    await expect(byId(page, 'result-count')).toContainText('333');
    // 333 emitters of 4 l/h give 1.332 m³ an hour, and 4.5 / 1.332 = 3.378, shown as 3.38.
    await expect(byId(page, 'result-time')).toContainText('3.38');
    await next(page).click();
    await press(page, 'choice-sandType-soft');
    await next(page).click();
    // Soft soil does not offer 4 days, while normal soil does in the entries test.
    await expect(byId(page, 'count-4')).toHaveCount(0);
    await press(page, 'count-3');
    // Going back to change the soil after a count was chosen: hard soil has its own row of counts,
    // and the 3 picked for soft soil must not leave one of them checked.
    await press(page, 'wizard-previous');
    await press(page, 'choice-sandType-hard');
    await next(page).click();
    await expect(byId(page, 'count-5')).toHaveAttribute('aria-checked', 'false');
    await press(page, 'count-5');
    await next(page).click();
    // Shows what is rounded and when. The unrounded 3.378 × 5 gives 16.89, while the displayed
    // 3.38 × 5 would give 16.90, and 333.33 emitters instead of 333 would give 16.88.
    await expect(byId(page, 'result-day-time')).toHaveText('وقت الري في حقلك هو 16.89 ساعة كل 5 يوم.');
    // The minutes also come from the unrounded hours: 0.8919 × 60 = 53.5, shown as 54, whereas the
    // printed 0.89 would give 53.
    await expect(byId(page, 'result-day-time-clock')).toHaveText('16 ساعة و54 دقيقة');

    await press(page, 'wizard-restart');
    await chooseCropAndMethod(page, 'grape', 'sprinkler');
    // The frame appears without another press on the location button, so restarting clears the
    // answers but not the position.
    await expect(page.locator('iframe')).toHaveAttribute('src', /irrigationType=sprinkler&lat=33\.85&lng=35\.9$/);
    // One request for each of the two stays on the map page; the second is not answered from the
    // first.
    await expect.poll(async () => (await mapRequests(server, 'getMap')).length).toBe(2);
    expect(await readStorage(page)).toEqual(stored);
  });

  test('surface road with a text legend value, skipping page 4 on the other methods', async ({ page, server }) => {
    // Both values are text, not numbers. '12.50' shows whether its last zero survives to the
    // result, and '0' is the need for which no result may appear.
    await patchLegend(page, '/mobile/maps', { scale_3: '12.50', scale_4: '0' });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    const stored = await settledStorage(page);
    await press(page, 'wizard-start');
    await press(page, 'choice-plantType-wheat');
    await next(page).click();
    // Wheat does not offer drip irrigation, unlike the potato and the grape used in the other
    // tests.
    await expect(byId(page, 'choice-irrigationType-drops')).toHaveCount(0);
    await press(page, 'choice-irrigationType-ground');
    await next(page).click();
    await press(page, 'irrigation-locate');
    await expect(byId(page, 'irrigation-scale_3')).toHaveText('12.50');
    await press(page, 'irrigation-scale_3');
    await next(page).click();
    // On the surface road the map leads straight to this result, with no area or emitter pages
    // between. The value is printed with its zero, as it came.
    await expect(byId(page, 'result-capacity')).toHaveText('حاجة النبات اليومية للري هي 12.50 (متر مكعب/دنم/يوم)');
    await expect(byId(page, 'wizard-restart')).toBeVisible();
    await press(page, 'wizard-previous');
    await press(page, 'irrigation-scale_4');
    await next(page).click();
    await expect(byId(page, 'wizard-restart')).toBeVisible();
    // A need of 0 can be chosen and the last page opens, but the result line is left out.
    await expect(byId(page, 'result-capacity')).toHaveCount(0);

    // Back to the method: sprinkler goes from the map straight to the area and back.
    await press(page, 'wizard-previous');
    // Two steps back in all: from the result to the map, then from the map to the method.
    await press(page, 'wizard-previous');
    await press(page, 'choice-irrigationType-sprinkler');
    await next(page).click();
    // The patch also applies to the answer for the new method, so this cell holds '12.50' again.
    await press(page, 'irrigation-scale_3');
    await next(page).click();
    await expect(byId(page, 'input-area')).toBeVisible();
    await press(page, 'wizard-previous');
    // the legend of the new method fills in once its answer is in
    await expect(byId(page, 'irrigation-scale_1')).toHaveText(/\d/);
    await expect(page.locator('iframe')).toHaveAttribute('src', /irrigationType=sprinkler&/);
    // one request per arrival on the map page: from 2, twice from 4, from 2 again and from 5
    const asked = (irrigationType: string) => ({ zoneId: '15', plantType: 'wheat', irrigationType });
    await expect.poll(() => mapRequests(server, 'getMap')).toEqual([
      asked('ground'),
      asked('ground'),
      asked('ground'),
      asked('sprinkler'),
      asked('sprinkler'),
    ]);
    expect(await readStorage(page)).toEqual(stored);
  });

  test.describe('map failures', () => {
    // Pairs of a test name and the action that spoils the map answer. The action runs before the
    // app opens; most use the server's fault switch, the last one a route in the browser.
    const faults: [string, (server: Devserver, page: Page) => Promise<unknown>][] = [
      ['a 500 answer', (server) => server.fault('getMap', 'status', { status: 500 })],
      // Chromium sends a GET that got no answer again, up to seven times, before it reports the failure
      ['a reset connection', (server) => server.fault('getMap', 'reset', { times: 10 })],
      ['an HTML body', (server) => server.fault('getMap', 'html')],
      [
        'a 200 answer without meta.map',
        async (_server, page) => {
          // Set anew for each run of the test. Just the first map answer is spoiled; `fallback`
          // hands later requests on, so the second arrival gets the real map.
          let spoiled = false;
          await page.route(
            (url) => url.pathname === '/mobile/maps',
            async (route) => {
              if (spoiled) return route.fallback();
              spoiled = true;
              // Fetched from the server rather than made up, so the request is in the journal and
              // the count taken further down is at least 1.
              const response = await route.fetch();
              // Status 200 and valid JSON: the app has to notice the missing map by looking into
              // the body, not from the status or a parse error.
              await route.fulfill({ response, json: { meta: { code: 200 } } });
            },
          );
        },
      ],
    ];

    for (const [name, spoil] of faults) {
      test(`${name}: the failure text, empty cells, then a new request on the next arrival`, async ({ page, server }) => {
        // The fault must be waiting before the wizard opens, since the arrival on the map page
        // sends the request by itself.
        await spoil(server, page);
        await openWizard(page, 'الري وحاجة النبات للمياه');
        const stored = await settledStorage(page);
        await chooseCropAndMethod(page, 'grape', 'drops');
        await closePopUp(page, FAILURE);
        await press(page, 'irrigation-locate');
        // The location button still works after a failed map: the legend cells come up, though
        // without values and without a frame.
        await expect(byId(page, 'irrigation-scale_1')).toBeVisible();
        await expect(page.locator('iframe')).toHaveCount(0);
        for (let cell = 1; cell <= 10; cell++) await expect(byId(page, `irrigation-scale_${cell}`)).toHaveText(/^\s*$/);
        // An empty cell can be pressed but does not count as a choice, so the next button stays
        // blocked.
        await press(page, 'irrigation-scale_1');
        await expect(next(page)).toHaveAttribute('aria-disabled', 'true');

        // The reset fault is set for 10 requests and may not be used up by now; what is left would
        // also spoil the second arrival.
        await server.clearFaults();
        // Taken as a starting point instead of a fixed 1, because the browser's own repeats after
        // a reset may have added entries.
        const before = (await mapRequests(server, 'getMap')).length;
        expect(before).toBeGreaterThanOrEqual(1);
        // Leaving for the method page and returning counts as a new arrival, which is what asks
        // for the map again.
        await press(page, 'wizard-previous');
        await next(page).click();
        // The position given during the failed stay is still known, so the frame opens without the
        // location button.
        await expect(page.locator('iframe')).toBeVisible();
        await expect(byId(page, 'irrigation-scale_1')).toHaveText(/^\d/);
        await expect.poll(async () => (await mapRequests(server, 'getMap')).length).toBe(before + 1);
        expect((await mapRequests(server, 'getMap')).at(-1)).toEqual({ zoneId: '15', plantType: 'grape', irrigationType: 'drops' });
        await expect(page.getByTestId('popup-message')).toHaveCount(0);
        expect(await readStorage(page)).toEqual(stored);
      });
    }
  });
});

test.describe('map retry', () => {
  test('after a failed map request "إعادة المحاولة" sends it again and the map fills in', async ({ page, server }) => {
    // Two faults: the first is used by the arrival on the map page, the second by the first retry.
    // The third request gets the real map.
    await server.fault('getMap', 'status', { status: 503, times: 2 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    await chooseCropAndMethod(page, 'grape', 'drops');
    await closePopUp(page, FAILURE);
    // The locator is looked up at each use, so this one constant serves for the button before,
    // between and after the retries.
    const retry = byId(page, 'irrigation-retry');
    await expect(retry).toHaveText('إعادة المحاولة');
    // the first retry fails too: the text again, and the button is offered again
    await tapAt(page, retry);
    await closePopUp(page, FAILURE);
    // Gives the position while the map is still missing. The frame stays away until the second
    // retry brings the map, and then opens without another press.
    await tapAt(page, byId(page, 'irrigation-locate'));
    await expect(page.locator('iframe')).toHaveCount(0);
    await tapAt(page, retry);
    await expect(page.locator('iframe')).toBeVisible();
    await expect(byId(page, 'irrigation-scale_1')).toHaveText(/^\d/);
    await expect(retry).toHaveCount(0);
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    // The arrival and the two retries, each with the same crop and method.
    expect(await mapRequests(server, 'getMap')).toEqual(Array(3).fill({ zoneId: '15', plantType: 'grape', irrigationType: 'drops' }));
  });
});

test.describe('location failures', () => {
  test('a refused permission shows the location message and keeps the prompt', async ({ context, page, server }) => {
    // Takes back the permission granted at the top of the file; it must happen before the app asks
    // for the position.
    await context.clearPermissions();
    await openWizard(page, 'الري وحاجة النبات للمياه');
    const stored = await settledStorage(page);
    await chooseCropAndMethod(page, 'grape', 'sprinkler');
    await press(page, 'irrigation-locate');
    await closePopUp(page, GPS_OFF);
    await expect(page.getByText('يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeVisible();
    await expect(byId(page, 'irrigation-locate')).not.toHaveAttribute('aria-disabled', 'true');
    // The map was still asked for, once: a refused position affects the frame, not the legend
    // request.
    await expect.poll(() => mapRequests(server, 'getMap')).toEqual([{ zoneId: '15', plantType: 'grape', irrigationType: 'sprinkler' }]);
    expect(await readStorage(page)).toEqual(stored);
  });

  // `as const` keeps the two mode words as literal types, so the comparison with 'missing' further
  // down is checked by the compiler.
  for (const [name, script] of [
    ['timed out', 'timeout'],
    ['missing from the browser', 'missing'],
  ] as const) {
    test(`a position ${name} shows the location message`, async ({ page, server }) => {
      // Runs in the page before its own scripts, so the app finds the replaced geolocation from
      // the start. The function is sent to the browser as text and cannot see variables of the
      // test, hence the mode passed as an argument.
      await page.addInitScript((mode: string) => {
        const calls: unknown[] = [];
        // The stub and the window share this one array, which lets the test read the recorded
        // calls through `evaluate` later.
        (window as unknown as { __positionRequests: unknown[] }).__positionRequests = calls;
        if (mode === 'missing') {
          // Replaces the getter on the prototype, where browsers define it, so that
          // `navigator.geolocation` reads as undefined.
          Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true });
          return;
        }
        const geolocation = {
          // The success callback is ignored. Code 3 is the Geolocation API's timeout error,
          // delivered after 50 ms so that the test need not sit through the real 10 seconds.
          getCurrentPosition: (_ok: unknown, fail: (error: { code: number; message: string }) => void, options: unknown) => {
            calls.push(options);
            setTimeout(() => fail({ code: 3, message: 'Timeout expired' }), 50);
          },
          // Records a word instead of options, so a switch from a single request to watching would
          // break the comparison of calls below.
          watchPosition: () => {
            calls.push('watch');
            return 0;
          },
          clearWatch: () => undefined,
        };
        Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation, configurable: true });
      }, script);
      await openWizard(page, 'صحة و انتاجية النبات');
      const stored = await settledStorage(page);
      await press(page, 'wizard-start');
      await press(page, 'choice-plantType-grape');
      await next(page).click();
      await press(page, 'month-10');
      await next(page).click();
      await press(page, 'productivity-locate');
      await closePopUp(page, GPS_OFF);
      await expect(page.getByText(' يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeVisible();
      await expect(byId(page, 'productivity-locate')).not.toHaveAttribute('aria-disabled', 'true');
      const calls = await page.evaluate(() => (window as unknown as { __positionRequests: unknown[] }).__positionRequests);
      // Exactly one request, with coarse accuracy allowed, a limit of 10 seconds and a stored
      // position accepted up to 5 minutes old. In the missing case the stub was not installed, so
      // the list stays empty.
      expect(calls).toEqual(script === 'missing' ? [] : [{ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 }]);
      expect(await mapRequests(server, 'getProductivityMap')).toEqual([{ zoneId: '15', plantType: 'grape', plantDate: '10' }]);
      expect(await readStorage(page)).toEqual(stored);
    });
  }
});

test.describe('entries', () => {
  test('the area keeps digits and separators; every entry that blocks says why; zeros show no result', async ({ page, server }) => {
    await openWizard(page, 'الري وحاجة النبات للمياه');
    const stored = await settledStorage(page);
    await chooseCropAndMethod(page, 'grape', 'drops');
    await press(page, 'irrigation-locate');
    await press(page, 'irrigation-scale_1');
    await next(page).click();
    const area = byId(page, 'input-area');
    await expect(area).toHaveAttribute('inputmode', 'decimal');
    // The prefix ends in a dash, so it matches the lines under a field, such as
    // `input-area-problem` and `input-area-read`, but not the field itself.
    const note = (field: string) => page.locator(`[data-testid^="input-${field}-"]`).filter({ visible: true });
    // typed -> kept in the field -> next blocked -> the line under the field ('' for none)
    for (const [typed, kept, blocked, line] of [
      ['12a,5', '12,5', false, 'الرقم المعتمد: 12.5'],
      ['٢٫٥', '٢٫٥', false, 'الرقم المعتمد: 2.5'],
      ['1,2,3', '1,2,3', true, 'أدخل رقماً بفاصلة واحدة فقط'],
      ['-5', '5', false, ''],
      ['abc', '', true, ''],
      ['1.2.3', '1.2.3', true, 'أدخل رقماً بفاصلة واحدة فقط'],
      ['.', '.', true, 'أدخل رقماً بدون حروف أو رموز'],
      ['10.', '10.', false, 'الرقم المعتمد: 10'],
      ['0', '0', false, ''],
    ] as const) {
      // `fill` replaces the previous row's text, so the rows do not build on each other. Their
      // order still matters at the end: the last row must leave the next button open, and its 0 is
      // the area used in the rest of the test.
      await area.fill(typed);
      // This field drops letters and signs on entry, so '-5' becomes a valid 5 and 'abc' becomes
      // an empty field that blocks without a message.
      await expect(area).toHaveValue(kept);
      if (blocked) await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
      else await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
      if (line) await expect(note('area')).toHaveText(line);
      else await expect(note('area')).toHaveCount(0);
    }
    await next(page).click();
    const speed = byId(page, 'input-irrigationSpeed');
    await expect(speed).toHaveAttribute('inputmode', 'decimal');
    // The flow field treats text differently from the area: it keeps what was typed, even '-5' or
    // 'abc', and explains why it blocks. Blanks alone are read as 0 and pass. The last row leaves
    // the flow at 0.
    for (const [typed, blocked, line] of [
      ['-5', true, 'أدخل رقماً أكبر من صفر'],
      ['+5', true, 'أدخل رقماً بدون حروف أو رموز'],
      ['abc', true, 'أدخل رقماً بدون حروف أو رموز'],
      ['12a,5', true, 'أدخل رقماً بدون حروف أو رموز'],
      ['٨', false, 'الرقم المعتمد: 8'],
      ['1,6', false, 'الرقم المعتمد: 1.6'],
      ['   ', false, 'الرقم المعتمد: 0'],
      ['0', false, ''],
    ] as const) {
      await speed.fill(typed);
      await expect(speed).toHaveValue(typed);
      if (blocked) await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
      else await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
      if (line) await expect(note('irrigationSpeed')).toHaveText(line);
      else await expect(note('irrigationSpeed')).toHaveCount(0);
    }
    await next(page).click();
    await enterField(page, 'sprinklersDistance', '0');
    await enterField(page, 'linesDistance', '0');
    // With both distances at 0 the emitter count would be a division by zero; the result line is
    // left out and a reason is shown instead.
    await expect(byId(page, 'result-count')).toHaveCount(0);
    // the area was left at 0: the first entry that must be above zero is named
    await expect(byId(page, 'result-problem')).toHaveText('لا نتيجة: يجب أن تكون مساحة الحقل أكبر من صفر');
    await next(page).click();
    await press(page, 'choice-sandType-normal');
    await next(page).click();
    await next(page).click(); // no count chosen yet: the soil set it to 0
    await expect(byId(page, 'result-day-time')).toHaveCount(0);
    // The area is 0 here as well, yet the days are named: on this page they are checked before the
    // area. Once 4 days are chosen below, the area becomes the reason.
    await expect(byId(page, 'result-problem')).toHaveText('لا نتيجة: يجب أن يكون عدد الأيام بين كل رية أكبر من صفر');
    await press(page, 'wizard-previous');
    await press(page, 'count-4');
    await next(page).click();
    await expect(byId(page, 'result-day-time')).toHaveCount(0);
    await expect(byId(page, 'result-problem')).toHaveText('لا نتيجة: يجب أن تكون مساحة الحقل أكبر من صفر');
    // Looks through the whole page, hidden elements included, for the traces a division by zero
    // would leave in the text.
    await expect(page.getByText(/Infinity|NaN/)).toHaveCount(0);
    expect(await mapRequests(server, 'getMap')).toEqual([{ zoneId: '15', plantType: 'grape', irrigationType: 'drops' }]);
    expect(await readStorage(page)).toEqual(stored);
  });
});

test.describe('typed numbers', () => {
  test('a comma and Arabic digits give the numbers meant: 1,5 dunam at ٠٫٢ by 0,75 m is 10000 emitters', async ({ page }) => {
    // A need of 10 m³ a dunam makes the daily total for 1.5 dunams a round 15 m³.
    await patchLegend(page, '/mobile/maps', { scale_4: 10 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    await chooseCropAndMethod(page, 'potato', 'drops');
    await press(page, 'irrigation-locate');
    await press(page, 'irrigation-scale_4');
    await next(page).click();
    for (const [field, typed, read] of [
      ['area', '1,5', '1.5'],
      ['irrigationSpeed', '٢', '2'],
      ['sprinklersDistance', '٠٫٢', '0.2'],
      ['linesDistance', '0,75', '0.75'],
    ] as const) {
      // Typed key by key instead of filled, so the field handles each character as it would from a
      // keyboard. The tap first puts the focus where the keys go.
      const input = byId(page, `input-${field}`);
      await tapAt(page, input);
      await page.keyboard.type(typed);
      // kept as typed; the line under it says the number used
      await expect(input).toHaveValue(typed);
      await expect(byId(page, `input-${field}-read`)).toHaveText(`الرقم المعتمد: ${read}`);
      // straight from the field to the button, where it is seen
      await tapAt(page, next(page));
    }
    // 1500 m² / (0.2 m × 0.75 m) = 10000. In floating point 0.2 × 0.75 lands just above 0.15, and
    // since counts are cut to whole emitters, a plain division would print 9999.
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 10000');
    // 1.5 dunam at 10 m³ a dunam: 15 m³ from 10000 drippers of 2 l/h (20 m³ an hour)
    await expect(byId(page, 'result-time')).toHaveText('وقت الري في حقلك هو 0.75 (ساعة/يوم/الحقل المزروع)');
    // The part for hours is left out when it is zero: 0.75 hours reads as 45 minutes alone.
    await expect(byId(page, 'result-time-clock')).toHaveText('45 دقيقة');

    // An area too large to work out exactly blocks with a message instead of printing float noise.
    for (let i = 0; i < 4; i++) await press(page, 'wizard-previous');
    // Four steps back from the result lead past the two distances and the flow to the area; the
    // other three entries keep their values for the last check.
    const area = byId(page, 'input-area');
    await area.fill('99999999999999999999999');
    await expect(byId(page, 'input-area-problem')).toHaveText('أدخل رقماً لا يزيد عن 1000000');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    // The limit itself is still accepted.
    await area.fill('1000000');
    await expect(byId(page, 'input-area-problem')).toHaveCount(0);
    for (let i = 0; i < 4; i++) await next(page).click();
    // 1000000 dunams are 1000000000 m², and divided by 0.15 that is 6666666666.67: the count is
    // cut, not rounded up to 6666666667.
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 6666666666');
  });
});

test.describe('numbers that could mean two', () => {
  test('"1,200" dunam waits for the farmer to pick 1.2 or 1200; "1e3" as the flow says why it blocks', async ({ page }) => {
    // The need of 6 m³ a dunam is used in both halves of the test, so the two readings of the area
    // can be compared.
    await patchLegend(page, '/mobile/maps', { scale_4: 6 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    await chooseCropAndMethod(page, 'grape', 'drops');
    await press(page, 'irrigation-locate');
    await press(page, 'irrigation-scale_4');
    await next(page).click();
    const area = byId(page, 'input-area');
    const readings = byId(page, 'input-area-which');
    // Used twice: first on an empty field, later on one that holds 1.2. Selecting the content
    // first makes the typed text replace it in both cases.
    const typeArea = async () => {
      await tapAt(page, area);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('1,200');
      await expect(area).toHaveValue('1,200');
      await expect(readings).toContainText('أي رقم تقصد؟');
      // Read with the comma marking thousands the text means 1200, read as a decimal comma it
      // means 1.2. Neither is taken until one is pressed, and the next button stays blocked.
      await expect(readings.getByRole('button')).toHaveText(['1200', '1.2']);
      await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    };

    await typeArea();
    await tapAt(page, readings.getByRole('button', { name: '1.2', exact: true }));
    // The choice rewrites the field as a plain number, after which the question goes away and the
    // next button opens.
    await expect(area).toHaveValue('1.2');
    await expect(readings).toHaveCount(0);
    await tapAt(page, next(page));

    const flow = byId(page, 'input-irrigationSpeed');
    await tapAt(page, flow);
    await page.keyboard.type('1e3');
    await expect(byId(page, 'input-irrigationSpeed-problem')).toHaveText('أدخل رقماً بدون حروف أو رموز');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    // Selects the rejected text so that the 8 replaces it rather than being added to its end.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('8');
    await expect(byId(page, 'input-irrigationSpeed-problem')).toHaveCount(0);
    await tapAt(page, next(page));
    for (const field of ['sprinklersDistance', 'linesDistance']) {
      await tapAt(page, byId(page, `input-${field}`));
      await page.keyboard.type('1');
      await tapAt(page, next(page));
    }
    // 1.2 dunam at 1 m by 1 m: 1200 drippers of 8 l/h give 9.6 m³ an hour for the 7.2 m³ of a day.
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 1200');
    // 7.2 m³ / 9.6 m³ an hour = 0.75 hours.
    await expect(byId(page, 'result-time')).toHaveText('وقت الري في حقلك هو 0.75 (ساعة/يوم/الحقل المزروع)');

    for (let i = 0; i < 4; i++) await tapAt(page, byId(page, 'wizard-previous'));
    // The question must come up again although 1.2 was picked the first time; the earlier answer
    // is not remembered.
    await typeArea();
    await tapAt(page, readings.getByRole('button', { name: '1200', exact: true }));
    await expect(area).toHaveValue('1200');
    for (let i = 0; i < 4; i++) await tapAt(page, next(page));
    // A thousand times the field, a thousand times the drippers, for the same time.
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 1200000');
    await expect(byId(page, 'result-time')).toHaveText('وقت الري في حقلك هو 0.75 (ساعة/يوم/الحقل المزروع)');
  });
});

test.describe('map values', () => {
  // Matches any checked radio that is visible, so choices on hidden wizard pages do not count. A
  // count of 0 on the map page means no legend cell is chosen.
  const chosenCells = (page: Page) => page.locator('[role="radio"][aria-checked="true"]').filter({ visible: true });

  test('a need picked on one map is dropped when the crop or the method changes', async ({ page }) => {
    await openWizard(page, 'الري وحاجة النبات للمياه');
    await chooseCropAndMethod(page, 'wheat', 'ground');
    await press(page, 'irrigation-locate');
    // The array starts at 0 and the cells at 1: index 8 belongs to scale_9. The expected value
    // comes from the dev server's catalogue, so a change there needs no edit here.
    const wheatGround = String(irrigationScales('wheat', 'ground')[8]);
    await expect(byId(page, 'irrigation-scale_9')).toHaveText(wheatGround);
    await press(page, 'irrigation-scale_9');
    await next(page).click();
    await expect(byId(page, 'result-capacity')).toHaveText(`حاجة النبات اليومية للري هي ${wheatGround} (متر مكعب/دنم/يوم)`);

    // Another crop on page 1, surface again: the new map shows nothing chosen and the next button waits.
    for (let i = 0; i < 3; i++) await press(page, 'wizard-previous');
    // The three steps back went from the result over the map and the method to the crop.
    await press(page, 'choice-plantType-potato');
    await next(page).click();
    await press(page, 'choice-irrigationType-ground');
    await next(page).click();
    // Waits for the potato values before looking for a chosen cell, so that the check is made on
    // the new map and not on the one being replaced.
    await expect(byId(page, 'irrigation-scale_9')).toHaveText(String(irrigationScales('potato', 'ground')[8]));
    await expect(chosenCells(page)).toHaveCount(0);
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');

    // Another method: the same.
    await press(page, 'irrigation-scale_2');
    // A cell was just chosen on the potato map, so that there is something to drop when the method
    // changes.
    await press(page, 'wizard-previous');
    await press(page, 'choice-irrigationType-sprinkler');
    await next(page).click();
    await expect(byId(page, 'irrigation-scale_2')).toHaveText(String(irrigationScales('potato', 'sprinkler')[1]));
    await expect(chosenCells(page)).toHaveCount(0);
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('a production picked for November is dropped on going back to May', async ({ page }) => {
    await openWizard(page, 'صحة و انتاجية النبات');
    await press(page, 'wizard-start');
    await press(page, 'choice-plantType-potato');
    await next(page).click();
    await press(page, 'month-11');
    await next(page).click();
    await press(page, 'productivity-locate');
    await press(page, 'productivity-scale_6');
    await next(page).click();
    // scale_6 is index 5 of the catalogue's list for potato and month 11.
    await expect(byId(page, 'productivity-result')).toHaveText(String(productivityScales('potato', 11)[5]));

    await press(page, 'wizard-previous');
    await press(page, 'wizard-previous');
    await press(page, 'month-5');
    await next(page).click();
    // The productivity wizard asks for the position again after the month page, whereas the
    // irrigation wizard keeps it between stays.
    await press(page, 'productivity-locate');
    // Makes sure the map for May is showing before the check that no cell is chosen.
    await expect(page.locator('iframe')).toHaveAttribute('src', /plantDate=5&/);
    await expect(chosenCells(page)).toHaveCount(0);
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await press(page, 'productivity-scale_6');
    await next(page).click();
    // The same cell as before now gives the value for May, so the result follows the current map
    // rather than the earlier choice.
    await expect(byId(page, 'productivity-result')).toHaveText(String(productivityScales('potato', 5)[5]));
  });
});

test.describe('productivity wizard', () => {
  test('from crop and March to the map value as received, then restart', async ({ page, server }) => {
    // Text with a trailing zero: turned into a number on the way, it would be printed as 250 and
    // the result check would fail.
    await patchLegend(page, '/mobile/maps-productivity', { scale_7: '250.0' });
    await openWizard(page, 'صحة و انتاجية النبات');
    const stored = await settledStorage(page);
    await press(page, 'wizard-start');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await press(page, 'choice-plantType-potato');
    await next(page).click();
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await press(page, 'month-3');
    await expect(byId(page, 'month-3')).toHaveAttribute('aria-checked', 'true');
    await next(page).click();
    await expect(page.getByText(' يرجى تحديد موقعك على الخريطة بإستخدام الGPS')).toBeVisible();
    await expect.poll(() => mapRequests(server, 'getProductivityMap')).toEqual([{ zoneId: '15', plantType: 'potato', plantDate: '3' }]);
    await expect(byId(page, 'productivity-locate')).not.toHaveAttribute('aria-disabled', 'true');
    await press(page, 'productivity-locate');
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/maps\/productivity\.html\?.*lat=33\.85&lng=35\.9$/);
    // The answer is in, but this legend stays blank, unlike the irrigation one, which prints its
    // values. The number behind a cell shows up on the result page.
    for (let cell = 1; cell <= 12; cell++) await expect(byId(page, `productivity-scale_${cell}`)).toHaveText(/^\s*$/);
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    // A blank cell can be chosen here because the map behind it was received; after a failed
    // request the same press leaves the next button blocked, as the next test shows.
    await press(page, 'productivity-scale_7');
    await next(page).click();
    await expect(byId(page, 'productivity-result')).toHaveText('250.0');
    await expect(page.getByText('كيلوجرام / دونم')).toBeVisible();

    await press(page, 'wizard-restart');
    await press(page, 'wizard-start');
    await press(page, 'choice-plantType-wheat');
    await next(page).click();
    await press(page, 'month-10');
    await next(page).click();
    // After a restart the location prompt is back, so the position is not kept in this wizard.
    await expect(byId(page, 'productivity-locate')).toBeVisible();
    // Looks at the latest request, as the one for potato and March comes before it in the journal.
    await expect.poll(async () => (await mapRequests(server, 'getProductivityMap')).at(-1)).toEqual({
      zoneId: '15',
      plantType: 'wheat',
      plantDate: '10',
    });
    expect(await readStorage(page)).toEqual(stored);
  });

  test('a map failure shows the failure text and unlocks the location button', async ({ page, server }) => {
    // Set before the wizard opens; the request goes out on leaving the month page.
    await server.fault('getProductivityMap', 'status', { status: 500 });
    await openWizard(page, 'صحة و انتاجية النبات');
    const stored = await settledStorage(page);
    await press(page, 'wizard-start');
    await press(page, 'choice-plantType-grape');
    await next(page).click();
    await press(page, 'month-1');
    await next(page).click();
    await closePopUp(page, FAILURE);
    await expect(byId(page, 'productivity-locate')).not.toHaveAttribute('aria-disabled', 'true');
    // The position can still be given without a map, but no frame opens and the pressed cell has
    // no value to go on with.
    await press(page, 'productivity-locate');
    await expect(page.locator('iframe')).toHaveCount(0);
    await press(page, 'productivity-scale_3');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    // A single entry: the failed request is not repeated by itself, nor by giving the position.
    expect(await mapRequests(server, 'getProductivityMap')).toEqual([{ zoneId: '15', plantType: 'grape', plantDate: '1' }]);
    expect(await readStorage(page)).toEqual(stored);
  });
});
