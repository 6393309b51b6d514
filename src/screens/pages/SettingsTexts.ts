/** Texts of the settings screen. */
export const SettingsTexts = {
  description: 'التنبيهات الفورية على التطبيق',
  errorToConnect: 'فشل الاتصال بالخادم',
} as const;

export const SettingsA11yTexts = {
  logo: 'شعار المصلحة',
} as const;
