// Seed content of the three bulletin feeds, written as the institute's editors would.
// `{{PUBLIC_URL}}` stands for the server's public address and is filled in when a feed is sent.
import { instantAt } from './dates';

/**
 * The mark sits inside video names, body links and references, while picture names and the image
 * field are plain paths under /media. Whatever fills it in has to reach nested strings too,
 * because multimedia items can hold it as well as the record's own fields.
 */
export const PUBLIC_URL_MARK = '{{PUBLIC_URL}}';
const P = PUBLIC_URL_MARK;

export interface MediaItem {
  id: number;
  name: string;
  type: string;
}

export interface FeedRecord {
  id: number | string;
  title: string;
  /**
   * Either a full instant or just a ten-character date, depending on the draft's dateOnly, so code
   * that reads it has to accept both shapes.
   */
  issue_date: string;
  language: string;
  description: string;
  multimedia: MediaItem[];
  /**
   * Empty when there is nothing to link to. Several addresses are joined by ##, as in record 101,
   * which carries the terms page and an irrigation map.
   */
  reference: string;
  /**
   * Present in every seeded news record, with the word none when there is no picture; the seeded
   * notifications and weather lack the key altogether.
   */
  image?: string;
}

const picture = (id: number, file: string): MediaItem => ({ id, name: `/media/${file}`, type: 'picture' });
const video = (id: number, file: string): MediaItem => ({ id, name: `${P}/media/${file}`, type: 'video' });

// The editor's full range: styled spans (all five properties, odd spacing, one upper-case name),
// a strong inside a red paragraph, em, br, img, a link, &nbsp; and a table with a heading row.
const WHEAT_SEASON_BODY = [
  '<p style="color: #1b5e20; font-weight: bold">انطلاق موسم زراعة القمح في السهول الداخلية</p>',
  '<p>أعلن المعهد عن بدء موسم زراعة القمح بعد الهطولات المطرية الأخيرة التي رفعت رطوبة التربة إلى مستويات مناسبة.',
  ' <span style="  color :  #0a8a36 ;font-weight:600;  background-color : #f1f8e9 ; text-decoration:underline ; font-style : italic ;">ينصح المزارعون بالبذار خلال الأسبوعين القادمين</span>',
  ' و<span style="COLOR: #ff0000">مراقبة نشرات الطقس اليومية</span>',
  ' <span style="font-style:italic">قبل أي عملية رش</span>.</p>',
  '<p style="color:#c62828">تنبيه: <strong>لا تستخدموا بذاراً غير معقّم</strong> لتجنّب أمراض التفحّم.</p>',
  '<p>الكمية الموصى بها:&nbsp;<em>18 إلى 22 كغ لكل دونم</em><br>على عمق 4 إلى 5 سم.</p>',
  `<p><img src="${P}/media/wheat-field.jpg" alt="حقل قمح"></p>`,
  '<table><tbody>',
  '<tr><th>المنطقة</th><th>موعد البذار</th><th>الصنف المقترح</th></tr>',
  '<tr><td>السهل الأوسط</td><td>منتصف تشرين الثاني</td><td>قمح قاسي</td></tr>',
  '<tr><td>السهول العليا</td><td>أواخر تشرين الأول</td><td>قمح طري</td></tr>',
  '</tbody></table>',
  `<p>للاطلاع على شروط الاستفادة من الإرشاد: <a href="${P}/pages/terms.html">الأحكام والشروط</a></p>`,
].join('');

/**
 * A record whose date is still relative, so the seed looks recent whatever day seedFeeds is given.
 * finish must drop the extra fields below, or they would end up in the feed.
 */
interface Draft extends Omit<FeedRecord, 'issue_date'> {
  /** days before the seed day, hour of day (UTC), or a plain date when `dateOnly` */
  daysAgo: number;
  /**
   * Minutes are fixed at 30 in finish, so hour 7 means 07:30. The value is ignored when dateOnly
   * is set: record 103 says 11, yet its date is taken at hour 0.
   */
  hour: number;
  dateOnly?: boolean;
}

/**
 * Keep these ordered from oldest to newest, with daysAgo falling from 28 to 1. Nothing sorts them
 * later; seedFeeds just reverses the list, so a misplaced record stays misplaced in the feed.
 */
const NEWS: Draft[] = [
  {
    id: 101, daysAgo: 28, hour: 7, language: 'ar',
    title: 'انطلاق موسم زراعة القمح في السهول الداخلية',
    description: WHEAT_SEASON_BODY,
    image: '/media/wheat-field.jpg',
    multimedia: [picture(1, 'wheat-field.jpg'), picture(2, 'seedlings.jpg')],
    reference: `${P}/pages/terms.html##${P}/maps/irrigation.html?plantType=wheat&irrigationType=ground`,
  },
  {
    id: 102, daysAgo: 21, hour: 9, language: 'ar',
    title: 'يوم حقلي حول الري بالتنقيط في بساتين الزيتون',
    description: '<p>نظّم المعهد يوماً حقلياً في محطة الهضاب الوسطى لعرض تقنيات الري بالتنقيط في بساتين الزيتون، بمشاركة أكثر من ستين مزارعاً.</p><p>وعرض المهندسون طريقة <strong>حساب عدد النقاطات</strong> وزمن الري اليومي بحسب نوع التربة.</p>',
    image: '/media/olive-grove.jpg',
    multimedia: [
      picture(3, 'olive-grove.jpg'),
      video(4, 'sunrise-short.webm'),
      video(5, 'sunrise-long.webm'),
      { id: 6, name: '/media/field-day-programme.pdf', type: 'document' },
    ],
    reference: '',
  },
  {
    id: 103, daysAgo: 14, hour: 11, dateOnly: true, language: 'ar',
    title: 'توزيع شتول خضار محسّنة على المزارعين',
    description: '<p>يوزّع المعهد خلال هذا الأسبوع شتول الطماطم والخس والملفوف المحسّنة على المزارعين المسجلين في خدمة نمذجة الري.</p>',
    image: 'none',
    multimedia: [],
    reference: '',
  },
  {
    id: 104, daysAgo: 9, hour: 8, language: 'ar',
    title: 'دورة تدريبية في إدارة البيوت البلاستيكية',
    description: '<p>تبدأ في مركز البحوث الزراعية دورة تدريبية لمدة ثلاثة أيام حول التهوية والتسميد والري داخل البيوت البلاستيكية.</p><p><em>التسجيل مجاني</em> والمقاعد محدودة.</p>',
    image: '/media/greenhouse.jpg',
    multimedia: [picture(7, 'greenhouse.jpg')],
    reference: `${P}/pages/terms.html`,
  },
  {
    id: 105, daysAgo: 5, hour: 13, language: 'en',
    title: 'Institute opens new weather station in the northern plain',
    description: '<p>The institute has opened a new automatic weather station in the northern plain. Its rainfall readings now appear in the app every day.</p>',
    image: '/media/rain-station.jpg',
    multimedia: [picture(8, 'rain-station.jpg')],
    reference: '',
  },
  {
    id: 106, daysAgo: 3, hour: 10, language: 'ar',
    title: 'نتائج تجارب أصناف البطاطا للموسم الربيعي',
    description: '<p>أظهرت تجارب المعهد أن الأصناف المبكرة حققت إنتاجية تفوق <span style="font-weight: bold; color: #0a8a36">3200 كغ للدونم</span> مع الري بالرش المنتظم.</p>',
    image: '/media/harvest.jpg',
    multimedia: [picture(9, 'harvest.jpg')],
    reference: '',
  },
  {
    id: 107, daysAgo: 1, hour: 6, language: 'ar',
    title: 'إطلاق خدمة نمذجة الري على مستوى الحيازة',
    description: '<p>أصبح بإمكان المزارعين تسجيل حقولهم في التطبيق وتلقي تنبيهات الري بحسب قراءات أقرب محطة أرصاد.</p>',
    image: '/media/irrigation.jpg',
    multimedia: [picture(10, 'irrigation.jpg')],
    reference: '',
  },
];

/**
 * Same ordering rule as NEWS. An image set here would be dropped, since this feed is finished
 * without images. The control tests expect exactly three records here.
 */
const NOTIFICATIONS: Draft[] = [
  {
    id: 201, daysAgo: 30, hour: 5, language: 'ar',
    title: 'إنذار مبكر: خطر الإصابة بمرض اللفحة المتأخرة على البطاطا',
    description: '<p>بسبب ارتفاع الرطوبة وتوقّع هطولات متتالية، يُنصح مزارعو البطاطا <strong>برش مبيد وقائي</strong> خلال 48 ساعة.</p>',
    multimedia: [picture(11, 'storm-clouds.jpg')],
    reference: '',
  },
  {
    id: 202, daysAgo: 12, hour: 15, language: 'fr',
    title: 'Alerte précoce : risque de gel dans les plaines hautes',
    description: '<p>Des températures proches de zéro sont attendues dans les plaines hautes. Protégez les jeunes plants pendant la nuit.</p>',
    multimedia: [],
    reference: '',
  },
  {
    id: 203, daysAgo: 2, hour: 17, language: 'ar',
    title: 'إنذار مبكر: انتشار حشرة المنّ في حقول الخس',
    description: '<p style="color:#c62828">تمّ رصد انتشار <strong>حشرة المنّ</strong> في عدة حقول للخس في الساحل الجنوبي.</p><p>يرجى تفقّد الأوراق السفلية يومياً.</p>',
    multimedia: [picture(12, 'seedlings.jpg')],
    reference: '',
  },
];

/**
 * Same ordering rule again. Record 303 has daysAgo 0 and so falls on the seed day itself, which
 * gives the feed a bulletin for today.
 */
const WEATHER: Draft[] = [
  {
    id: 301, daysAgo: 29, hour: 6, language: 'ar',
    title: 'النشرة الجوية: منخفض جوي مصحوب بأمطار غزيرة',
    description: '<p>يتأثر البلد بمنخفض جوي اعتباراً من مساء الغد، مع <span style="color:#1565c0;font-weight:bold">أمطار غزيرة</span> ورياح ناشطة على الساحل.</p>',
    multimedia: [picture(13, 'storm-clouds.jpg')],
    reference: '',
  },
  {
    id: 302, daysAgo: 7, hour: 6, dateOnly: true, language: 'ar',
    title: 'النشرة الجوية: طقس مستقر وارتفاع في درجات الحرارة',
    description: '<p>يسيطر طقس مستقر خلال الأيام الثلاثة المقبلة، مع ارتفاع تدريجي في درجات الحرارة.</p><table><tbody><tr><th>اليوم</th><th>الحرارة العظمى</th></tr><tr><td>الأول</td><td>19</td></tr><tr><td>الثاني</td><td>21</td></tr></tbody></table>',
    multimedia: [],
    reference: '',
  },
  {
    id: 303, daysAgo: 0, hour: 5, language: 'ar',
    title: 'النشرة الجوية: ضباب صباحي في السهول الداخلية',
    description: '<p>يتكوّن ضباب كثيف في الساعات الأولى من الصباح في السهول الداخلية، ويُنصح بتأجيل الرش حتى انقشاعه.</p>',
    multimedia: [picture(14, 'rain-station.jpg')],
    reference: '',
  },
];

/**
 * With now on 10 March 2026, record 107 (daysAgo 1, hour 6) is issued on 9 March at 06:30 UTC, and
 * record 103 (daysAgo 14, dateOnly) gets just 2026-02-24. The copy is shallow: the multimedia
 * arrays are still those of the constants, so changing one in a result would alter later seeds
 * too.
 */
function finish(drafts: Draft[], now: Date, withImage: boolean): FeedRecord[] {
  // Taking image out of rest lets the last spread decide whether the key exists at all; otherwise
  // a draft's own image would slip through when withImage is false.
  return drafts.map(({ daysAgo, hour, dateOnly, image, ...rest }) => ({
    ...rest,
    issue_date: dateOnly ? instantAt(now, -daysAgo, 0).slice(0, 10) : instantAt(now, -daysAgo, hour, 30),
    ...(withImage ? { image: image ?? 'none' } : {}),
  }));
}

/**
 * One now serves all three feeds, so their dates agree with each other. reverse works in place,
 * but on the new array that finish gets from map; reversing the constants themselves would flip
 * the order on every second call. The address marks are still in the text that is returned.
 */
export function seedFeeds(now: Date): Record<'news' | 'notifications' | 'weather', FeedRecord[]> {
  return {
    // Newest first, as the institute publishes them.
    news: finish(NEWS, now, true).reverse(),
    notifications: finish(NOTIFICATIONS, now, false).reverse(),
    weather: finish(WEATHER, now, false).reverse(),
  };
}
