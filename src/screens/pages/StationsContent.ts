/*
 * Holds the fixed Arabic content of the research centres page as a table of cards and derives a
 * card's title from the centres it names. The table stores keys rather than titles:
 * centreCardTitle resolves them through stationTitle when it is called, so the wording of a title
 * lives with the centres. The bullet lines, in contrast, are finished strings built once by two
 * small helpers when the module loads. Card order carries meaning, because the photo numbers run
 * parallel to it.
 */
import { CentreKey, stationTitle } from './Centres';

/** A card of the research centres page. A card may present several centres that share one photo. */
export type CentreCard = {
  /**
   * The order of the keys is the order of the names in the title. The type allows an empty list,
   * which would give an empty title, so a card needs at least one key.
   */
  centres: readonly CentreKey[];
  /** Position of the card's photo in the photo table, one photo per card in card order. */
  photo: number;
  /**
   * Finished display text, bullets included. The nesting of sub-items exists only as a leading
   * blank inside the string, so a sub-item has to stay directly below its parent line or below
   * another sub-item of that parent; sorting or filtering the lines would detach it.
   */
  lines: readonly string[];
};

/**
 * The Arabic comma followed by a blank, as an Arabic list is written. It shows up only in titles
 * of cards with two or more centres.
 */
const CARD_TITLE_SEPARATOR = '، ';

/**
 * Looks up the title of each key in turn and joins them. A card with one centre gets that title
 * alone, without a separator; the last card, with four keys, gets four titles and three
 * separators. Because map also hands over the index and the array, stationTitle must not gain an
 * optional second parameter without wrapping this call.
 */
export function centreCardTitle(card: CentreCard): string {
  return card.centres.map(stationTitle).join(CARD_TITLE_SEPARATOR);
}

/** Lines start with a bullet; a sub-item of the line above has one blank before it. */
const item = (text: string) => `• ${text}`;
/**
 * The single leading blank is the whole difference from item: subItem('x') gives a blank, the
 * bullet, a blank and x.
 */
const subItem = (text: string) => ` • ${text}`;

/**
 * The photo numbers run from 0 to 8 and equal each card's index. Inserting or moving a card
 * therefore means renumbering the cards after it and keeping the photo table in the same order.
 */
export const CentreCards: readonly CentreCard[] = [
  {
    centres: ['tellWard'],
    photo: 0,
    lines: [
      item('المقر العام للمصلحة والإدارة المركزية.'),
      item('مختبر تحليل التربة والمياه والأوراق.'),
      item('مختبر أمراض النبات.'),
      item('مختبر الحشرات والمكافحة الحيوية.'),
      item('مختبر زراعة الأنسجة النباتية.'),
      item('بنك الأصول الوراثية المحلية:'),
      subItem('بذور القمح والشعير والعدس البلدية.'),
      subItem('مجموعة حية من أصناف الكرمة والزيتون.'),
      item('حقول تجارب المحاصيل الحقلية.'),
      item('مشتل لإنتاج الشتول السليمة.'),
      item('محطة رصد جوي آلية.'),
      item('قاعة تدريب للمزارعين والمرشدين.'),
      item('مكتبة علمية ومركز للتوثيق.'),
      item('هيئة تحرير مجلة المصلحة.'),
    ],
  },
  {
    centres: ['sahlNarjis'],
    photo: 1,
    lines: [
      item('تجارب أصناف القمح القاسي والطري.'),
      item('إكثار بذور البقول الغذائية.'),
      item('دراسة الدورات الزراعية في السهل.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['wadiKarma'],
    photo: 2,
    lines: [
      item('بستان مجمع لأصناف الكرمة.'),
      item('تجارب أنظمة التربية والتقليم.'),
      item('مختبر لقياس نضج العنب.'),
      item('رصد عثة العنب والبياض الزغبي:'),
      subItem('شبكة مصائد فرمونية.'),
      subItem('نموذج إنذار مبكر للأمراض الفطرية.'),
      item('تجارب الري بالتنقيط للكرمة.'),
      item('حقل إيضاحي للزراعة العضوية.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['ainSindyan'],
    photo: 3,
    lines: [
      item('بساتين تجريبية للتفاح والكرز والإجاص.'),
      item('تقييم الأصول المقاومة لأمراض التربة.'),
      item('دراسة حاجة الأشجار إلى البرودة.'),
      item('تجارب مكافحة الجرب في التفاح.'),
      item('تجارب التخزين المبرد للفاكهة:'),
      subItem('غرف تبريد بجو متحكم به.'),
      subItem('قياس صلابة الثمار وسكرياتها.'),
      item('مشتل للأشجار المثمرة المطعمة.'),
      item('حقل لنباتات الزينة الجبلية.'),
      item('تدريب المزارعين على التقليم والتطعيم.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['marjKhuzama'],
    photo: 4,
    lines: [
      item('تحسين المراعي الطبيعية.'),
      item('تجارب محاصيل الأعلاف.'),
      item('قطيع تجريبي من الماعز والأغنام:'),
      subItem('دراسة التغذية ومعدلات النمو.'),
      subItem('تحسين إنتاج الحليب.'),
      item('مختبر تحليل الأعلاف.'),
      item('تجارب النباتات الطبية والعطرية.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['rasHour'],
    photo: 5,
    lines: [
      item('الخضار في الزراعات المحمية.'),
      item('بيوت بلاستيكية للتجارب:'),
      subItem('أصناف البندورة والخيار.'),
      subItem('الزراعة بدون تربة.'),
      subItem('ترشيد التسميد مع مياه الري.'),
      item('الحمضيات والموز في السهل الساحلي.'),
      item('مجموعة أصناف الحمضيات.'),
      item('تجارب الأصول المتحملة للملوحة.'),
      item('مكافحة ذبابة الفاكهة:'),
      subItem('شبكة مصائد على امتداد الساحل.'),
      subItem('إطلاق الأعداء الحيوية.'),
      item('مختبر تحليل بقايا المبيدات.'),
      item('دراسة ملوحة التربة ومياه الآبار.'),
      item('مشتل لشتول الخضار.'),
      item('حقول إيضاحية للمزارعين.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['jurdUnnab'],
    photo: 6,
    lines: [
      item('زراعات المرتفعات والمناطق الجافة.'),
      item('تجارب الشعير والبقول البعلية.'),
      item('أشجار اللوز والفستق والعناب.'),
      item('تقنيات حصاد مياه الأمطار:'),
      subItem('برك ترابية لتجميع المياه.'),
      subItem('مدرجات تحمي التربة من الانجراف.'),
      item('مراقبة الصقيع ومخاطره.'),
      item('بنك بذور للأنواع البرية.'),
      item('مشتل للأشجار المتحملة للجفاف.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['bayaderQamh'],
    photo: 7,
    lines: [
      item('إكثار بذور القمح والشعير.'),
      item('مختبر فحص البذور وحيويتها.'),
      item('تجارب التسميد الآزوتي.'),
      item('تجارب الري التكميلي للحبوب.'),
      item('البطاطا:'),
      subItem('إكثار الدرنات السليمة.'),
      subItem('تجارب مواعيد الزراعة.'),
      item('صوامع تجريبية لتخزين الحبوب.'),
      item('محطة رصد جوي آلية.'),
    ],
  },
  {
    centres: ['shatiMurjan', 'houqoulLouz', 'nabaaFayrouz', 'tallatYasmin'],
    photo: 8,
    lines: [
      item('مكاتب إرشادية تستقبل المزارعين وتجمع عينات التربة والنبات.'),
      item('حقول إيضاحية للأصناف والتقنيات الموصى بها.'),
      item('محطات رصد جوي آلية.'),
      item('نقاط لرصد الآفات في كل منطقة.'),
      item('توزيع النشرات الإرشادية والمناخية.'),
      item('دورات تدريبية قصيرة للمزارعين.'),
      item('متابعة التجارب في حقول المزارعين.'),
    ],
  },
];
