import { Text, View, type TextProps, type ViewProps } from 'react-native';
import type { ComponentType } from 'react';

/**
 * `lang` tells the browser (and its screen reader) which language a part is in; react-native-web renders it as
 * the element's `lang` attribute. Android drops the prop (its Text takes `accessibilityLanguage`).
 */
export const LanguageText = Text as unknown as ComponentType<TextProps & { lang?: string }>;
export const LanguageView = View as unknown as ComponentType<ViewProps & { lang?: string }>;

/** The `lang` of a part in the given language: none for Arabic, the page's own language. */
export function langOf(language: unknown): string | undefined {
  return typeof language === 'string' && language !== '' && language !== 'ar' ? language : undefined;
}
