// Real content in the browser: an unusable record in a feed (from the server or from storage) costs only
// itself, a very long title leaves the card's "المزيد" button in place on a narrow phone, and the words of a
// rich-text body never run together.
import type { Page } from '@playwright/test';
import { expect, openApp, readStorage, seedStorage, test } from './harness';

/**
 * Pads the day to two digits to keep the ISO form: day(7) gives 2024-05-07T08:00:00Z. The month is
 * fixed, so n has to stay within 1 to 31; nothing checks it.
 */
const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T08:00:00Z`;

/**
 * An undefined id leaves the key out altogether, which is how the tests build a record without id.
 * `over` is spread last, so it replaces any default: { issue_date: day(1) } wins over day(10).
 */
const bulletin = (id: number | undefined, title: string, over: Record<string, unknown> = {}) => ({
  ...(id === undefined ? {} : { id }),
  title,
  issue_date: day(10),
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
  ...over,
});

/**
 * Follows the same id rule as the bulletins but takes no overrides, so a test that needs odd
 * values writes its record out by hand.
 */
const station = (id: number | undefined, name: string) => ({
  ...(id === undefined ? {} : { id }),
  name_arabic: name,
  last_updated: day(7),
  current_day: 2,
  current_year: 315.7,
  last_year: 30,
  average: 12.5,
});

/**
 * Has to match the app's wording letter for letter: it is used in a check for zero matches, which
 * would also pass if the two texts drifted apart.
 */
const LOAD_ERROR = 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت';

/**
 * Starts from the dashboard, since it clicks home-start first. Once the tabs are open, a test
 * switches by clicking the tab itself.
 */
async function openTab(page: Page, name: RegExp) {
  await page.getByTestId('home-start').click();
  await page.getByRole('tab', { name }).click();
}

test.describe('unusable records', () => {
  // Covers two kinds of unusable id: one that is absent and, in the weather feed, one that is an
  // object. The bad record stands first in rainfall and last in news and weather, so its position
  // does not decide the result.
  test('a record without id in the answer is left out; all other records of the four feeds are shown and stored', async ({ page, server }) => {
    await server.putFeeds({
      news: [bulletin(1, 'خبر سليم', { issue_date: day(1) }), bulletin(undefined, 'خبر بلا رقم')],
      notifications: [bulletin(2, 'إنذار سليم', { issue_date: day(2) })],
      weather: [bulletin(3, 'نشرة سليمة', { issue_date: day(3) }), { id: { nested: true }, title: 'رقم غير صالح' }],
      rainfall: [station(undefined, 'محطة بلا رقم'), station(4, 'محطة سليمة')],
    });
    // The listener goes on before the app opens, because console messages are not replayed to a
    // listener added later.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp(page);

    // the dashboard shows the cards, not the failure
    await expect(page.getByTestId('home-card').filter({ hasText: 'نشرة سليمة' })).toHaveCount(1, { timeout: 15_000 });
    // Checked only after a card has appeared; on a dashboard still loading, a zero count would
    // prove nothing.
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    // One good record each from news, notifications and weather makes three cards; stations add
    // none.
    await expect(page.getByTestId('home-card')).toHaveCount(3);

    // The whole lists of titles are compared, so a bad record that was stored and a good one that
    // was lost both fail here.
    const stored = await readStorage(page);
    expect((stored.news as { title: string }[]).map((r) => r.title)).toEqual(['خبر سليم']);
    expect((stored.weather as { title: string }[]).map((r) => r.title)).toEqual(['نشرة سليمة']);
    expect((stored.rainfall as { name_arabic: string }[]).map((r) => r.name_arabic)).toEqual(['محطة سليمة']);
    // One warning for each of the three feeds that hold a bad record. Notifications had none and
    // is not in the pattern; a warning given twice would make the count 4.
    expect(warnings.filter((w) => /left out 1 unusable (news|weather|rainfall)/.test(w))).toHaveLength(3);

    await openTab(page, /مجموع الأمطار/);
    await expect(page.getByTestId('rainfall-station').filter({ hasText: 'محطة سليمة' })).toBeVisible();
    // one page: the station without id has none
    await expect(page.getByTestId('rainfall-station')).toHaveCount(1);
    // Dots count from 0, so this one would belong to a second station.
    await expect(page.getByTestId('rainfall-dots-1')).toHaveCount(0);
  });

  test('at start-up a stored feed with a bad element keeps its other records', async ({ page, server }) => {
    const news = [bulletin(5, 'خبر مخزن'), bulletin(undefined, 'خبر مخزن بلا رقم'), bulletin(6, 'خبر مخزن ثان')];
    // Seeded before the app opens, so the records are there at start-up. The bad one sits between
    // two good ones: a reader that gave up at the first bad element would lose record 6.
    await seedStorage(page, { latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true, news, notifications: [], weather: [], rainfall: [] });
    // With getData answering 503, the cards seen below have to come from storage and not from a
    // fresh answer.
    await server.fault('getData', 'status', { status: 503, times: 5 });
    await openApp(page);
    await openTab(page, /الأخبار/);
    await expect(page.getByTestId('news-card-5')).toBeVisible();
    await expect(page.getByTestId('news-card-6')).toBeVisible();
    // getByText also matches parts of a text, but this title is longer than the start it shares
    // with the two good ones, so neither of them can match.
    await expect(page.getByText('خبر مخزن بلا رقم')).toHaveCount(0);
  });
});

test.describe('narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true });

  test('a 160-character title is cut with an ellipsis and "المزيد" stays inside its card', async ({ page, server }) => {
    // padEnd repeats the filler word and cuts its last copy at 160; slice matters only if the base
    // sentence ever grows past that length.
    const title = 'توقعات بهطول أمطار غزيرة على المرتفعات الغربية مع انخفاض ملموس في درجات الحرارة ونصائح للمزارعين لحماية المحاصيل الشتوية من الصقيع'
      .padEnd(160, ' والبرد')
      .slice(0, 160);
    expect(title).toHaveLength(160);
    await server.putFeeds({ news: [bulletin(8, title)], notifications: [], weather: [] });
    await openApp(page);
    const card = page.getByTestId('home-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    const more = card.getByTestId('home-card-more');
    await expect(more).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility checks above
    // are what allow the `!`.
    const cardBox = (await card.boundingBox())!;
    const moreBox = (await more.boundingBox())!;
    // y grows downwards, so this compares bottom edges and asks for at least 1 pixel of room: in a
    // card ending at 400 the button may end at 399 at most.
    expect(moreBox.y + moreBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height - 1);
    expect(moreBox.x).toBeGreaterThanOrEqual(cardBox.x);

    const titleText = card.getByTestId('home-card-title');
    const titleBox = (await titleText.boundingBox())!;
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(moreBox.y);
    // cut within its lines, with the ellipsis of the browser's line clamp
    await expect(titleText).toHaveCSS('text-overflow', 'ellipsis');
    // The CSS value alone would hold for a short title too; content taller than its box shows that
    // lines are really cut.
    expect(await titleText.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // The cut is for display only: the record's own screen has all 160 characters.
    await more.click();
    await expect(page.getByTestId('record-title')).toHaveText(title);
  });
});

test.describe('rich text', () => {
  test('line breaks, headings, list items and header cells keep the words apart', async ({ page, server }) => {
    // Joined without whitespace, so every gap between blocks in the result has to come from the
    // rendering. The one space between strong and em is part of the content and has to survive.
    const body = [
      '<table><tbody><tr><th>المنطقة</th><th>موعد البذار</th><th>الصنف المقترح</th></tr>',
      '<tr><td>الغاب</td><td>تشرين الثاني</td><td>شام ٣</td></tr></tbody></table>',
      '<p>المساحة دونم<br>على الأقل</p>',
      '<h1>عنوان</h1><ul><li>بند ١</li><li>بند ٢</li></ul>',
      '<p><strong>سماد</strong> <em>عضوي</em> متخمر</p>',
    ].join('');
    await server.putFeeds({ news: [bulletin(9, 'خبر بجدول', { description: body })], notifications: [], weather: [] });
    await openApp(page);
    await page.getByTestId('home-start').click();
    await page.getByTestId('news-card-9').click();
    const rich = page.getByTestId('rich-text');
    await expect(rich).toBeVisible();
    const rows = rich.getByTestId('rich-text-row');
    await expect(rows).toHaveCount(2);
    // The first row consists of th cells, so this also shows that header cells are treated as
    // cells.
    await expect(rows.first().getByTestId('rich-text-cell')).toHaveCount(3);
    await expect(rows.first().getByTestId('rich-text-cell').nth(1)).toHaveText('موعد البذار');

    // innerText follows the layout and gives line breaks as newlines, which textContent would not
    // do for separate blocks.
    const text = await rich.innerText();
    // Each string is the end of one piece joined to the start of the next: دونم<br>على with the
    // break dropped would read دونمعلى.
    for (const glued of ['المنطقةموعد', 'دونمعلى', 'عنوانبند', '١بند', 'سمادعضوي']) expect(text).not.toContain(glued);
    expect(text).toContain('المساحة دونم\nعلى الأقل');
    // Allows blank lines but nothing else between the parts, so a bullet written into the text
    // would fail the match.
    expect(text).toMatch(/عنوان\s*\n\s*بند ١\s*\n\s*بند ٢/);
    expect(text).toContain('سماد عضوي متخمر');
    await expect(rich.getByText('بند ١', { exact: true })).toBeVisible();
  });
});

test.describe('rainfall photo', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the photo box follows the photo ratio, at most 260 high, with no white bands', async ({ page, server }) => {
    await server.putFeeds({ rainfall: [station(3, 'محطة لبعا')] });
    await openApp(page);
    await openTab(page, /مجموع الأمطار/);
    const photo = page.getByTestId('rainfall-photo');
    await expect(photo).toBeVisible();
    // The expected ratio is read from the picture itself, so the test still holds when the photo
    // is replaced.
    const natural = await photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    // Polled because the box can still change size while the photo is laid out. Ratio and height
    // come from one measurement, and rounding to two decimals absorbs fractions of a pixel: 4 by 3
    // compares as 1.33.
    await expect
      .poll(async () => {
        const box = (await photo.boundingBox())!;
        return [Math.round((box.width / box.height) * 100) / 100, box.height <= 260];
      })
      .toEqual([Math.round(natural * 100) / 100, true]);
  });
});

test.describe('empty and odd content', () => {
  test('an empty feed says there is nothing, on every list and the rainfall tab', async ({ page, server }) => {
    await server.putFeeds({ news: [], notifications: [], weather: [], rainfall: [] });
    await openApp(page);
    await openTab(page, /الأخبار/);
    await expect(page.getByTestId('news-list').getByTestId('feed-empty')).toHaveText('لا توجد عناصر حالياً');
    // `as const` keeps each pair a tuple, so tab is typed as a RegExp and screen as a string. News
    // comes before the loop because openTab has to leave the dashboard first.
    for (const [tab, screen] of [
      [/الإنذار المبكر/, 'notifications-list'],
      [/الأحوال الجوية/, 'weather-list'],
      [/مجموع الأمطار/, 'rainfall-empty'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // Looked up inside the screen's own container, so one tab's message cannot count for
      // another.
      await expect(page.getByTestId(screen).getByTestId('feed-empty')).toHaveText('لا توجد عناصر حالياً');
    }
  });

  test('a rain value below zero, no number or past plain writing, and an unreadable date show a dash', async ({ page, server }) => {
    // One odd value per field: negative, text, negative with a fraction, and 1e21, the size from
    // which JavaScript writes a number with an exponent.
    await server.putFeeds({
      rainfall: [{ id: 2, name_arabic: 'محطة غريبة', last_updated: 'أمس', current_day: -1, current_year: 'كثير', last_year: -12.5, average: 1e21 }],
    });
    await openApp(page);
    await openTab(page, /مجموع الأمطار/);
    // Hides the `station` helper within this test; here it is the locator of the visible page.
    const station = page.getByTestId('rainfall-station').filter({ visible: true });
    await expect(station.getByTestId('rainfall-updated')).toHaveText('أخر تحديث : —');
    // rain of the last 24 hours below zero is no rain: its line stays away
    await expect(station.getByTestId('rainfall-day')).toHaveCount(0);
    // Only the number gives way to the dash; label and unit stay. That holds for the text, for
    // -12.5 and for 1e21 alike.
    await expect(station.getByTestId('rainfall-year')).toHaveText('حتى اليوم: — ملم');
    await expect(station.getByTestId('rainfall-last-year')).toHaveText('العام المنصرم : — ملم');
    await expect(station.getByTestId('rainfall-average')).toHaveText('المعدل العام لآخر الشهر : — ملم');
  });
});
