import { DateHelper } from './DateHelper';
import { codeOf, type OutboxWrite } from './OutboxRules';

/** The outbox's own texts. */
export const OutboxTexts = {
  /** the mark of a row that has not reached the server yet */
  pending: 'بانتظار الإرسال',
  /** a write kept on the phone instead of failing */
  saved: 'تم الحفظ وسيتم الإرسال عند توفر الاتصال',
  /** logout with items still waiting */
  unsent: 'لديك قيود لم ترسل بعد',
  keepAndLogout: 'الاحتفاظ بها وتسجيل الخروج',
  discardAndLogout: 'حذفها وتسجيل الخروج',
  logoutStorageFailed: 'تم تسجيل الخروج، لكن تعذر حذف البيانات المحفوظة على الهاتف',
  full: 'لا يمكن حفظ أكثر من 500 قيد بانتظار الإرسال، يرجى الاتصال بالإنترنت لإرسالها أولاً',
  storageFailed: 'تعذر حفظ القيد على الهاتف، لم يحفظ شيء',
  liter: 'ليتر',
  watering: 'ري',
  onDay: 'بتاريخ',
  cropzone: 'الحقل',
  notSent: 'لم يرسل',
  removed: 'وحذف من القيود بانتظار الإرسال',
  why: {
    logLimit: 'بلغ سجل هذا الحقل الحد الأقصى لعدد القيود',
    cropzonesLimit: 'بلغت الحد الأقصى لعدد الحقول',
    noCropzone: 'الحقل غير موجود، ربما حذف',
    noStation: 'لا يوجد محطة قريبة',
    forbidden: 'الخادم لا يسمح بهذا القيد',
    invalid: 'رفض الخادم بيانات القيد',
  },
} as const;

const isLimit = (failure: unknown): boolean =>
  codeOf(failure) === 400 && typeof (failure as { meta?: { limit?: unknown } }).meta?.limit === 'number';

/** The entry a refused write was, as the farmer made it. */
export function entryText(write: OutboxWrite): string {
  if (write.kind === 'addWater') {
    const day = DateHelper.getArabicDate(write.date) || write.date;
    return `${OutboxTexts.watering} ${write.value} ${OutboxTexts.liter} ${OutboxTexts.onDay} ${day}`;
  }
  return `${OutboxTexts.cropzone} "${write.name}"`;
}

/** Why the server refused it. */
export function reasonText(write: OutboxWrite, failure: unknown): string {
  const water = write.kind === 'addWater';
  if (isLimit(failure)) return water ? OutboxTexts.why.logLimit : OutboxTexts.why.cropzonesLimit;
  const code = codeOf(failure);
  if (code === 404) return water ? OutboxTexts.why.noCropzone : OutboxTexts.why.noStation;
  if (code === 403) return OutboxTexts.why.forbidden;
  return OutboxTexts.why.invalid;
}

/** The one message of a refused write: which entry, why, and that it is no longer waiting. */
export const refusalText = (write: OutboxWrite, failure: unknown): string =>
  `${OutboxTexts.notSent} ${entryText(write)}: ${reasonText(write, failure)}، ${OutboxTexts.removed}`;
