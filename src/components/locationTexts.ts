import { locationFailureReason } from '../platform/locationFailure';
import type { LocationFailureReason } from '../platform/types';

/** What the location steps say when the phone can tell why it gave no position. */
export const LocationTexts: Readonly<Record<LocationFailureReason, string>> = Object.freeze({
  refused: 'يرجى السماح للتطبيق بالوصول إلى موقعك من إعدادات الهاتف',
  precise_needed: 'يرجى السماح للتطبيق بتحديد موقعك الدقيق من إعدادات الهاتف',
});

/** The text for a failed position request: why, when the phone can tell, else the step's own text. */
export const locationFailureText = (error: unknown, otherwise: string): string => {
  const reason = locationFailureReason(error);
  return reason ? LocationTexts[reason] : otherwise;
};
