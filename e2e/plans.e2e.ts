// Irrigation plans in the browser: saved from the wizard's last page, due on the dashboard, marked, skipped and
// logged to a crop zone, with the rain of the plan's station; the phone's clock is Playwright's.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { apiRequest, expect, openApp, readStorage, seedStorage, test } from './harness';
import { scrollUntilSeen } from './scrolling';

const POSITION = { latitude: 33.85, longitude: 35.9 };
const PASSWORD = 'kalima sirr';
// Wednesday 10 June 2026, 08:00 in Beirut
const MORNING = new Date('2026-06-10T05:00:00Z');

// Due days are local dates, so the zone is fixed: in June Beirut is three hours ahead of UTC,
// which makes MORNING 08:00. The permission lets the locate button read POSITION without a prompt.
test.use({ geolocation: POSITION, permissions: ['geolocation'], timezoneId: 'Asia/Beirut' });

// A route handler may still be fetching when the test ends. Removing the routes with ignoreErrors
// keeps such a late failure from being reported against the test.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * The visibility filter leaves out hidden elements with the same id, which would otherwise make an
 * action fail for having several matches.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const next = (page: Page) => byId(page, 'wizard-next');

/**
 * The app must already be open, and this does not wait for the new screen: callers check for
 * something on it before they read anything without retrying.
 */
async function openEntry(page: Page, title: string) {
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
}

/** axe on what the plans add to the page (the wizard and dashboard around them have their own audit). */
async function noSeriousViolations(page: Page, state: string, testID: string) {
  const results = await new AxeBuilder({ page })
    .include(`[data-testid="${testID}"]`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Lesser findings are let through. Each remaining one becomes a line with the state, the rule
  // and the elements concerned, so the failed comparison with [] shows what to look for.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${state}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A plan as the phone keeps it: 500 sprinklers of 8 l/h, 22.50 hours every 3 days (90 000 litres). */
const storedPlan = (over: Record<string, unknown> = {}) => ({
  id: 'plan-e2e',
  name: 'عنب الوادي',
  crop: 'grape',
  method: 'sprinkler',
  emitters: 500,
  flow: 8,
  hours: '22.50',
  intervalDays: 3,
  firstDay: '2026-06-10',
  hour: 6,
  minute: 0,
  stationId: null,
  stationName: null,
  cropZone: null,
  rainThreshold: 10,
  nextDay: '2026-06-10',
  lastDone: null,
  reminders: false,
  ...over,
});

/**
 * The defaults describe fresh rain: read an hour before MORNING, with 12.5 mm against the
 * threshold of 10 in storedPlan. Tests override the fields to get a dry or an old reading.
 */
const station = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name_arabic: 'محطة تل عمارة',
  last_updated: '2026-06-10T04:00:00Z',
  current_day: 12.5,
  current_year: 410.2,
  last_year: 380,
  average: 400,
  ...over,
});

test.describe('irrigation plans', () => {
  test('saved from the last page, due on the dashboard, marked, due again three days on, skipped; a reload keeps it all', async ({ page, server }) => {
    // Installed before the app opens, so that the page starts with this date and its timers run on
    // the same clock.
    await page.clock.install({ time: MORNING });
    await server.putFeeds({ rainfall: [station({ current_day: 0 })] });
    await page.route(
      (url) => url.pathname === '/mobile/maps',
      async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        // The rest of the server's answer stays as it is. This 6 is the daily need behind the
        // litres checked below: 6 m³ × 5 dunams × 3 days = 90 m³, or 90 000 litres.
        body.meta.map.scale_5 = 6;
        await route.fulfill({ response, json: body });
      },
    );
    await openApp(page);
    await openEntry(page, 'الري وحاجة النبات للمياه');
    await byId(page, 'wizard-start').click();
    await byId(page, 'choice-plantType-grape').click();
    await next(page).click();
    await byId(page, 'choice-irrigationType-sprinkler').click();
    await next(page).click();
    await byId(page, 'irrigation-locate').click();
    await byId(page, 'irrigation-scale_5').click();
    await next(page).click();
    // Each value has its own wizard page. 5 dunams are 5000 m², and one sprinkler covers 2 × 5 =
    // 10 m², which gives 500 sprinklers; at 8 l/h they deliver 4000 litres an hour, so 90 000
    // litres take 22.50 hours.
    for (const [field, text] of [['area', '5'], ['irrigationSpeed', '8'], ['sprinklersDistance', '2'], ['linesDistance', '5']]) {
      await byId(page, `input-${field}`).fill(text);
      await next(page).click();
    }
    // Passes one more page, on which the test enters nothing.
    await next(page).click();
    await byId(page, 'choice-sandType-normal').click();
    await next(page).click();
    await byId(page, 'count-3').click();
    await next(page).click();
    await expect(byId(page, 'result-day-time')).toHaveText('وقت الري في حقلك هو 22.50 ساعة كل 3 يوم.');
    const save = byId(page, 'save-plan');
    // click() would scroll to the button by itself; scrolling by touch first checks that a finger
    // can bring it into view.
    await scrollUntilSeen(page, byId(page, 'result-day-time'), save, 'touch');
    await save.click();

    const form = byId(page, 'plan-form');
    // The form opens with the crop's label as name and the clock's date as first day.
    await expect(form.getByTestId('plan-name')).toHaveValue('عنب مائدة');
    await expect(form.getByTestId('plan-first-day')).toHaveText('2026-06-10');
    await form.getByTestId('plan-name').fill('عنب الوادي');
    // The hour is typed in Arabic-Indic digits and has to be understood as 5: the card shows 05:00
    // and storage holds the number 5.
    await form.getByTestId('plan-hour').fill('٠٥');
    await form.getByTestId('plan-station-3').click();
    await expect(form.getByTestId('plan-station-3')).toHaveAttribute('aria-checked', 'true');
    await noSeriousViolations(page, 'save form', 'plan-form');
    await form.getByText('حفظ', { exact: true }).click();

    // the plans screen, with the plan due today
    const card = page.locator('[data-testid^="plan-plan-"]').filter({ visible: true });
    // The prefix is doubled because the ids of the plans themselves begin with "plan-".
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('plan-schedule')).toHaveText('22.50 ساعة كل 3 يوم');
    // 500 sprinklers × 8 l/h × 22.5 h = 90 000 l: 6 m³ a dunam a day on 5 dunam for 3 days
    await expect(card.getByTestId('plan-litres')).toHaveText('كمية المياه لكل رية: 90000 ليتر');
    await expect(card.getByTestId('plan-due')).toHaveText('موعد الري اليوم');
    await expect(card.getByText('الساعة 05:00')).toBeVisible();
    await noSeriousViolations(page, 'plans screen', 'plans-screen');

    await openEntry(page, 'القائمة');
    const banner = byId(page, 'due-banner');
    await expect(banner).toContainText('موعد الري اليوم');
    await expect(banner).toContainText('عنب الوادي: 22.50 ساعة');
    // The chosen station reported 0 mm, so the banner must not mention rain.
    await expect(banner).not.toContainText('هطل');
    await noSeriousViolations(page, 'due banner', 'due-banner');
    await expect(byId(page, 'home-cards')).toBeVisible();
    // Measured while the banner is showing, for comparison once it has gone.
    const sliderWithBanner = await byId(page, 'home-cards').boundingBox();
    await page.reload();
    await expect(byId(page, 'due-banner')).toContainText('عنب الوادي: 22.50 ساعة');
    await byId(page, 'due-banner').click();

    await byId(page, 'plan-watered').click();
    // Saturday 13 June
    await expect(byId(page, 'plan-next')).toHaveText('الري القادم: السبت, 13 حزيران');
    // This plan has no crop zone, so marking it as watered changes only the phone's own copy.
    expect(await server.journal({ operation: 'addWater' })).toEqual([]);
    await openEntry(page, 'القائمة');
    // Waiting for the logo comes first: a count of 0 would also be met before the dashboard has
    // been drawn.
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await expect(byId(page, 'due-banner')).toHaveCount(0);
    // the banner sits beside the logo: the slider keeps its place and size
    await expect(byId(page, 'home-cards')).toBeVisible();
    expect(await byId(page, 'home-cards').boundingBox()).toEqual(sliderWithBanner);

    // three days on, 23:30: still the due day
    await page.clock.setSystemTime(new Date('2026-06-13T20:30:00Z'));
    // setSystemTime moves the date without firing timers, so the reload makes the app look at the
    // new day. At 23:30 in Beirut the date is still the 13th.
    await page.reload();
    await expect(byId(page, 'due-banner')).toContainText('موعد الري اليوم');
    await byId(page, 'due-banner').click();
    await byId(page, 'plan-skip').click();
    await expect(byId(page, 'plan-next')).toHaveText('الري القادم: الثلاثاء, 16 حزيران');
    await page.reload();
    await expect(byId(page, 'plan-next')).toHaveText('الري القادم: الثلاثاء, 16 حزيران');
    const [kept] = (await readStorage(page)).irrigationPlans as Record<string, unknown>[];
    // Skipping moved nextDay from the 13th to the 16th but left lastDone on the 10th, the day the
    // plan was really watered.
    expect(kept).toMatchObject({ name: 'عنب الوادي', hour: 5, stationId: 3, lastDone: '2026-06-10', nextDay: '2026-06-16' });
  });

  test('late plans say since when; the rain of a fresh reading suggests skipping, a stale one says nothing', async ({ page, server }) => {
    await page.clock.install({ time: MORNING });
    await server.putFeeds({
      rainfall: [station(), station({ id: 4, name_arabic: 'محطة كفردان', last_updated: '2026-06-08T16:00:00Z', current_day: 30 })],
    });
    // Storage is seeded before openApp, so the app finds both plans when it starts.
    await seedStorage(page, {
      irrigationPlans: [
        storedPlan({ nextDay: '2026-06-07', stationId: 3, stationName: 'محطة تل عمارة' }),
        storedPlan({ id: 'plan-stale', name: 'بطاطا السهل', nextDay: '2026-06-10', stationId: 4, stationName: 'محطة كفردان' }),
      ],
    });
    await openApp(page);
    const banner = byId(page, 'due-banner');
    // Due on 7 June with the clock on 10 June: three days late.
    await expect(banner).toContainText('متأخر منذ 3 يوم');
    await expect(banner).toContainText('هطل 12,5 ملم خلال ٢٤ ساعة في محطة تل عمارة ننصح بتخطي هذه الرية.');
    // The banner speaks for the plan that is three days late and only counts the other one.
    await expect(banner).toContainText('وخطط أخرى: 1');
    await banner.click();
    await expect(byId(page, 'plan-plan-e2e').getByTestId('plan-rain')).toContainText('هطل 12,5 ملم خلال ٢٤ ساعة في محطة تل عمارة');
    // Seeing the due line first proves that the card is drawn, so the missing rain line below
    // means something. The station's 30 mm would pass the threshold of 10; it is the age of the
    // reading that silences it.
    await expect(byId(page, 'plan-plan-stale').getByTestId('plan-due')).toBeVisible();
    // 38 hours old: nothing about rain
    await expect(byId(page, 'plan-plan-stale').getByTestId('plan-rain')).toHaveCount(0);

    await byId(page, 'plan-plan-e2e').getByTestId('plan-delete').click();
    const dialog = byId(page, 'plan-delete-dialog');
    await expect(dialog).toContainText('هل تريد حذف خطة الري «عنب الوادي»؟');
    await noSeriousViolations(page, 'delete confirmation', 'plan-delete-dialog');
    await dialog.getByText('حذف', { exact: true }).click();
    await expect(byId(page, 'plan-plan-e2e')).toHaveCount(0);
    // Read once, after the card has gone from the screen; the other plan must remain.
    expect(((await readStorage(page)).irrigationPlans as { id: string }[]).map((p) => p.id)).toEqual(['plan-stale']);
  });

  test('"تم الري" with a crop zone sends one watering of the plan litres to its log', async ({ page, server }) => {
    await page.clock.install({ time: MORNING });
    // The phone number ends in the last six digits of the current time in milliseconds, padded
    // with zeros: 4321 gives 72004321. Date.now() runs in the test process, which the page's fixed
    // clock does not touch, so repeated runs get different numbers.
    const { farmer } = await apiRequest<{ farmer: { id: number; access_token: string } }>(server, 'POST', '/farmers/register', {
      name: 'مزارع الخطط', dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber: `72${String(Date.now() % 1000000).padStart(6, '0')}`, password: PASSWORD,
    });
    const zone = await apiRequest<{ cropzone?: { id: number }; id?: number }>(server, 'POST', '/farmers/cropzones', {
      name: 'حقل العنب', type: 'potato', area: 250, plantDate: '2026-03-01', latitude: '33.89380', longitude: '35.50181',
    }, farmer.access_token);
    // Accepts the new zone's id either inside cropzone or at the top level of the answer.
    const zoneId = zone.cropzone?.id ?? zone.id;
    // The seeded farmer is the one who owns the zone, and the plan carries the same farmerId.
    await seedStorage(page, {
      farmer,
      irrigationPlans: [storedPlan({ cropZone: { id: zoneId, name: 'حقل العنب', farmerId: farmer.id } })],
    });
    await openApp(page);
    await byId(page, 'due-banner').click();
    // With a crop zone the button opens the watering form, filled in from the plan: 500 × 8 × 22.5
    // = 90 000 litres, and today's date.
    await byId(page, 'plan-watered').click();
    const form = byId(page, 'add-water-form');
    await expect(form.getByTestId('add-water-quantity')).toHaveValue('90000');
    await expect(form.getByTestId('add-water-date')).toHaveText('2026-06-10');
    await form.getByText('إرسال', { exact: true }).click();
    await expect(byId(page, 'plan-next')).toHaveText('الري القادم: السبت, 13 حزيران');
    const sent = await server.waitForRequests('addWater');
    expect(sent).toHaveLength(1);
    // The quantity is text in the form but must be sent as a number; toEqual also refuses
    // additional fields.
    expect(sent[0].body).toEqual({ type: 'add_water', value: 90000, date: '2026-06-10' });
    // Read back through the API, because the journal shows only what was sent and not what was
    // stored.
    const log = await apiRequest<{ log: { type: string; value: number }[] }>(server, 'GET', `/farmers/cropzones/${zoneId}/log`, undefined, farmer.access_token);
    expect(log.log.filter((entry) => entry.type === 'add_water').map((entry) => entry.value)).toEqual([90000]);
  });

  test('in the browser "أضف إلى التقويم" saves the repeating watering as a calendar file; Back leads to the dashboard', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    await seedStorage(page, { irrigationPlans: [storedPlan({ nextDay: '2026-06-12', hour: 5, minute: 30 })] });
    await openApp(page, '/plans');
    // the browser schedules no reminder: no switch, the calendar file instead
    await expect(byId(page, 'plan-next')).toHaveText('الري القادم: الجمعة, 12 حزيران');
    await expect(page.getByTestId('plan-reminders')).toHaveCount(0);
    const save = byId(page, 'plan-calendar');
    await scrollUntilSeen(page, byId(page, 'plans-list'), save, 'wheel');
    // The wait for the download has to begin before the click, or the event could pass unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe('irrigation-plan.ics');
    const text = await readFile(await download.path(), 'utf8');
    // iCalendar folds long lines with a line break followed by a blank or tab. They are joined
    // again first, so that each property is one line.
    const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
    // The name ends at the first semicolon or colon, so a property with parameters is found too.
    // "RRULE:FREQ=DAILY;INTERVAL=3" gives "FREQ=DAILY;INTERVAL=3"; a missing property gives
    // undefined.
    const field = (name: string) => lines.find((line) => line.split(/[;:]/)[0] === name)?.replace(/^[^:]*:/, '');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // The start is the next due day at the plan's 5:30, without a Z and so not in UTC; 22.50 hours
    // become 22 hours and 30 minutes.
    expect([field('DTSTART'), field('RRULE'), field('DURATION'), field('SUMMARY')]).toEqual([
      '20260612T053000',
      'FREQ=DAILY;INTERVAL=3',
      'PT22H30M',
      'عنب الوادي',
    ]);
    expect(field('DESCRIPTION')?.replace(/\\,/g, ',')).toBe('22.50 ساعة كل 3 يوم، 90000 ليتر لكل رية');
    // The app was opened directly at /plans, without passing through the dashboard in this test,
    // and Back must lead there all the same.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
