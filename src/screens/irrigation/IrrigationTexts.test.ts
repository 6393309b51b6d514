/*
 * Pins the Arabic texts of the irrigation pages, so that an accidental edit to the wording,
 * spacing or spelling fails a test. Short texts are compared in full and the two long paragraphs
 * by length alone.
 */
import { IrrigationTexts } from './IrrigationTexts';

/**
 * Walks a dotted path one key at a time. A misspelt group throws when the next key is read from
 * undefined, while a misspelt last key yields undefined and fails the comparison.
 */
const at = (path: string): unknown => path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], IrrigationTexts);

describe('IrrigationTexts', () => {
  // Blanks at either end and odd spellings are part of the texts.
  it.each([
    ['next', 'التالي'],
    ['previous', 'السابق'],
    ['restart', 'إعادة'],
    ['start', 'إبدأ'],
    ['select', 'تحديد'],
    ['errorToConnect', 'فشل الاتصال بالخادم'],
    ['instructions.title', 'الري وحاجة النبات للمياه'],
    ['plantType.question', 'اختر نوع النبات المزروع في حقلك'],
    ['plantType.grape', 'عنب مائدة'],
    ['plantType.potato', 'بطاطا'],
    ['plantType.wheat', 'قمح'],
    ['irrigationType.question', 'اختر طريقة الري المتبعة في حقلك'],
    ['irrigationType.drops', 'ري بالتنقيط'],
    ['irrigationType.sprinkler', 'ري بالرش'],
    ['irrigationType.ground', 'ري بالجر'],
    ['sprinklerDistance.question', ' ادخل هنا المسافة بين الرشاشات او النقاطات في حقلك'],
    ['sprinklerDistance.unit', '(متر)'],
    ['capacity.title', 'حاجة النبات اليومية للري هي'],
    ['capacity.unit', '(متر مكعب/دنم/يوم)'],
    ['time.title', 'عدد النقاطات أو الرشاشات في حقلك هو '],
    ['time.value', 'وقت الري في حقلك هو '],
    ['time.unit', '(ساعة/يوم/الحقل المزروع)'],
    ['sandType.question', 'ما هي نوع تربة حقلك؟'],
    ['sandType.hard', 'تربة ثقيلة'],
    ['sandType.normal', 'تربة متوسطة'],
    ['sandType.soft', 'تربة خفيفة'],
    ['dayTime.title', ' وقت الري في حقلك هو '],
    ['dayTime.unit1', ' ساعة كل'],
    ['dayTime.unit2', 'يوم.'],
    ['map.run_gps', 'يرجى تحديد موقعك على الخريطة بإستخدام الGPS'],
    ['map.turn_gps_on', 'يرجى تشغيل ال  GPS'],
    ['map.title', 'حدد لون حقلك المزروع على خريطة ري النبات بحسب الوان الخريطة'],
  ])('%s is "%s"', (path, text) => {
    expect(at(path)).toBe(text);
  });

  it.each([
    ['instructions.paragraph1', 279],
    ['instructions.paragraph2', 240],
  ])('%s has %i characters', (path, length) => {
    // Spreading counts code points, not UTF-16 units; a blank or a combining mark counts as one.
    // Any edit that changes the length needs the new number here.
    expect([...(at(path) as string)]).toHaveLength(length);
  });
});
