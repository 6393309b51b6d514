/** Every text of the early alert service, grouped by screen. */
export const EarlyAlertTexts = {
  invalidInput: 'الرجاء إدخال جميع الحقول',
  invalidPhoneNumberPassword: 'خطأ في رقم الجوال أو رمز الدخول',
  phoneNumberAlreadyExist: 'رقم الجوال مسجل مسبقاً',
  errorToConnect: 'فشل الاتصال بالخادم',
  next: 'التالي',
  previous: 'السابق',
  send: 'إرسال',
  cancel: 'إلغاء',
  nearbyStationsdNotAvailable: 'لا يوجد محطة قريبة',
  tooManyLogins: 'محاولات دخول كثيرة، يرجى المحاولة بعد ربع ساعة',
  cropzonesLimit: 'بلغت الحد الأقصى لعدد الحقول، احذف حقلاً قبل إضافة حقل جديد',
  logLimit: 'بلغ سجل هذا الحقل الحد الأقصى لعدد القيود',
  sessionExpired: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
  /** Spoken name of the back control of the service's headers. */
  back: 'رجوع',
  /** Spoken name of the floating button that opens a screen's actions. */
  actions: 'الخيارات',
  welcome: {
    title: 'خدمة نمذجة الري',
    paragraph1:
      'تقدم مؤسسة (TOLVA) عبر هذا التطبيق خدمة نمذجة الري مجاناً لجميع المزارعين، وهي خدمة تساعد على جدولة الري على مستوى الحيازة الزراعية، بالاعتماد على بيانات شبكة محطات الأرصاد الجوية التابعة للمؤسسة والمنتشرة في مختلف المناطق، فيعرف المزارع متى يروي حقله وما هي كمية المياه التي يحتاجها محصوله.',
    paragraph2:
      'أنشأ هذه الخدمة قسم الري والأرصاد الجوية الزراعية وقسم المعلوماتية في مؤسسة (TOLVA)، ضمن مشروع ممول لدعم الزراعة المستدامة وترشيد استهلاك المياه.',
    login: 'لدي حساب',
    register: 'تسجيل حساب',
  },
  login: {
    phoneNumber: 'رقم الجوال',
    code: 'رمز الدخول',
    enter: 'دخول',
  },
  register: {
    name: 'الإسم',
    dateOfBirth: 'تاريخ الميلاد',
    chooseGender: 'إختر جنسك',
    female: 'أنثى',
    male: 'ذكر',
    area: 'المنطقة',
    phoneNumber: 'رقم الجوال',
    code: 'رمز الدخول',
    term1: 'بالتسجيل ستكون قد وافقت على',
    term2: 'الأحكام والشروط',
  },
  list: {
    hi: 'مرحباً',
    coordinate: 'إحداثية',
    area: 'المساحة',
    m2: 'م٢',
    expired: 'انتهت صلاحية الحقل بتاريخ',
    addField: 'أضف حقل جديد',
    logout: 'تسجيل الخروج',
  },
  view: {
    quantity: 'الكمية',
    liter: 'ليتر',
    added_water: 'قمت بالري',
    delete_field: 'حذف الحقل',
    delete_confirm: 'هل تريد حذف هذا الحقل وسجله؟',
    delete: 'حذف',
  },
  add_water: {
    title: 'أدخل كمية المياه (ليتر)',
    /** the name of the watering's date field */
    date: 'تاريخ الري',
  },
  add_cropzone_1: {
    title: 'إختر إسم للحقل',
  },
  add_cropzone_2: {
    title: 'إختر نوع المحصول في حقلك',
    choose: 'إختر عنصر',
  },
  add_cropzone_3: {
    title: 'أدخل مساحة حقلك(متر مربع)',
    tooSmall: 'أدخل مساحة لا تقل عن 1 متر مربع',
  },
  add_cropzone_4: {
    title: 'إختر تاريخ الزرع',
  },
  add_cropzone_5: {
    title: 'يرجى التأكد من موقع الحقل',
    choose: 'تحديد',
    gps_title: ' يرجى التحديد من موقع الحقل بإستخدام الGPS',
    run_gps: 'يرجى تشغيل ال GPS',
  },
} as const;
