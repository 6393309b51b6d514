/** Locale handed to the date pickers. */
export const Locales = Object.freeze({
  ar_SA: 'ar_SA',
});

/** The app's language code. */
export const LocalesLanguages = Object.freeze({
  ar_SA: 'ar',
});
