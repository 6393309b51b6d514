import type { FeedName } from './types';

/** Texts of the feed screens for what is not there: an empty feed, a record not (or no longer) in its feed. */
export const FeedTexts = Object.freeze({
  loading: 'جاري التحميل',
  empty: 'لا توجد عناصر حالياً',
  offline: 'لا يوجد اتصال بالإنترنت',
  /** when the feeds shown were last loaded, after a failed load */
  lastUpdate: (day: string, time: string) => `آخر تحديث: ${day} ${time}`,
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
