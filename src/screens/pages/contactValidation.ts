import { ContactTexts } from './ContactTexts';

export type ContactFields = { name: string; email: string; description: string };

/** Shortest accepted description, counted in UTF-16 units as the text field reports its length. */
export const MIN_DESCRIPTION_LENGTH = 10;

export type ContactProblem = 'invalidName' | 'invalidEmail' | 'invalidDescription';

/**
 * Checks the message form in order and stops at the first problem. Nothing is trimmed and the address
 * is only required to be non-empty: what the user typed is what the institute receives.
 */
export function findContactProblem(fields: ContactFields): ContactProblem | null {
  if (fields.name.length === 0) return 'invalidName';
  if (fields.email.length === 0) return 'invalidEmail';
  if (fields.description.length < MIN_DESCRIPTION_LENGTH) return 'invalidDescription';
  return null;
}

export function contactProblemText(problem: ContactProblem): string {
  return ContactTexts[problem];
}
