import type { FeedName } from './types';

/** Texts of the record screens when their record is not (or no longer) in the feed. */
export const RecordTexts = Object.freeze({
  loading: 'جاري التحميل',
  gone: Object.freeze({
    news: 'لم يعد هذا الخبر متوفراً',
    notifications: 'لم يعد هذا الإنذار متوفراً',
    weather: 'لم تعد هذه النشرة متوفرة',
  } satisfies Record<FeedName, string>),
  toList: Object.freeze({
    news: 'إلى قائمة الأخبار',
    notifications: 'إلى قائمة الإنذار المبكر',
    weather: 'إلى قائمة الأحوال الجوية',
  } satisfies Record<FeedName, string>),
});
