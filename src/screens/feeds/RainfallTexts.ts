/** Labels of the rainfall screen, blanks and colons as shown. */
export const RainfallTexts = Object.freeze({
  latestUpdate: 'أخر تحديث :',
  latest24: 'خلال ٢٤ ساعة :',
  millimeter: 'ملم',
  untilToday: 'حتى اليوم',
  lastYear: 'العام المنصرم :',
  lastMonth: 'المعدل العام لآخر الشهر :',
});
