/*
 * Pins the wording of the productivity texts, the short ones by exact match and the two long
 * paragraphs by their length.
 */
import { ProductivityTexts } from './ProductivityTexts';

/**
 * Follows a dotted path one key at a time: 'map.gps' reads `map`, then `gps`. A missing last key
 * gives undefined and fails the comparison; a missing earlier one throws.
 */
const at = (path: string): unknown => path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], ProductivityTexts);

describe('ProductivityTexts', () => {
  // Blanks at either end and odd spellings are part of the texts.
  it.each([
    ['next', 'التالي'],
    ['previous', 'السابق'],
    ['restart', 'إعادة'],
    ['start', 'إبدأ'],
    ['select', 'تحديد'],
    ['errorToConnect', 'فشل الاتصال بالخادم'],
    ['instructions.title', 'صحة وانتاجية النبات'],
    ['map.gps', ' يرجى تحديد موقعك على الخريطة بإستخدام الGPS'],
    ['map.selection', 'حدد لون حقلك المزروع على خريطة انتاجية النبات بحسب الوان الخريطة'],
    ['plantDate.question', 'إختر وقت الزرع'],
    ['plantType.question', 'اختر نوع النبات المزروع في حقلك'],
    ['plantType.grape', 'عنب مائدة'],
    ['plantType.potato', 'بطاطا'],
    ['plantType.wheat', 'قمح'],
    ['result.note', 'لانتاج المتراكم من وقت الزرع حتى اليوم هو'],
    ['result.unit', 'كيلوجرام / دونم'],
  ])('%s is "%s"', (path, text) => {
    expect(at(path)).toBe(text);
  });

  it.each([
    ['instructions.paragraph1', 256],
    ['instructions.paragraph2', 167],
  ])('%s has %i characters', (path, length) => {
    // Spreading counts code points, where `length` would count UTF-16 units.
    expect([...(at(path) as string)]).toHaveLength(length);
  });
});
