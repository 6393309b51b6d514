/** Texts of the notes under number entries. */
export const NumberEntryTexts = Object.freeze({
  whichNumber: 'أي رقم تقصد؟',
  readAs: 'الرقم المعتمد:',
  notNumber: 'أدخل رقماً بدون حروف أو رموز',
  separators: 'أدخل رقماً بفاصلة واحدة فقط',
  notPositive: 'أدخل رقماً أكبر من صفر',
});
