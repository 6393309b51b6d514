/** Texts of the home dashboard. */
export const HomeTexts = Object.freeze({
  more: 'المزيد',
  start: 'إلى القائمة',
  title: 'تولفا',
  loading: 'جاري التحميل',
  refresh: 'إعادة التحميل',
  pause: 'إيقاف العرض',
  play: 'تشغيل العرض',
  loadError: 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت',
});
