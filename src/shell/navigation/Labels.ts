// Titles of the drawer entries, headers and tabs.
export const Labels = Object.freeze({
  main: 'القائمة',
  news: 'الأخبار',
  notifications: 'الإنذار المبكر',
  weather: 'الأحوال الجوية',
  rainfall: 'مجموع الأمطار',
  about: 'عن (TOLVA)',
  stations: 'مراكز المصلحة',
  plant_productivity: 'صحة و انتاجية النبات',
  irrigation: 'الري وحاجة النبات للمياه',
  plans: 'خطط الري',
  early_alert_welcome: 'نمذجة الري',
  contact: ' تواصلوا معنا',
  setting: 'إعدادات',
  terms: 'جميع الحقوق محفوظة © المعهد الوطني للبحوث الزراعية (TOLVA)',
  // read out by screen readers only
  back: 'رجوع',
  closeDrawer: 'إغلاق القائمة',
});

export type LabelKey = keyof typeof Labels;
