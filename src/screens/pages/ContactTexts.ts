/** Texts of the contact screen. */
export const ContactTexts = {
  throughPhone: 'عبر الهاتف',
  throughMail: 'عبر البريد',
  name: 'الاسم',
  details: 'التفاصيل',
  send: 'ارسل',
  invalidName: 'الرجاء ادخال اسم',
  invalidEmail: 'الرجاء ادخال البريد الالكتروني ',
  invalidDescription: 'الرجاء ادخال تفاصيل كافية',
  emailSent: 'لقد تم إرسال البريد بنجاح، سنرد عليكم بأقرب فترة ممكنة.',
  errorToConnect: 'فشل الاتصال بالخادم',
} as const;

/** Screen-reader names of the pieces that have no visible caption of their own. */
export const ContactA11yTexts = {
  tabs: 'طريقة التواصل',
  sending: 'جار الإرسال',
  /**
   * Name of a number link: the text it shows first (so that a voice command of what is seen finds it), then the
   * line's label, the station and the whole number.
   */
  dial: (shown: string, label: string, station: string, number: string) =>
    `${shown}، اتصال ${label} ${station} على الرقم ${number}`,
} as const;
