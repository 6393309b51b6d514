/*
 * Pins down which problem the contact form reports first and the exact Arabic text shown for it.
 * Each case changes a valid form in one or more fields, runs the check and compares the resulting
 * text, or null when the form passes.
 */
import { ContactFields, contactProblemText, findContactProblem } from './contactValidation';

/**
 * Passes every check by itself, so a reported problem can only come from the fields a case
 * replaces.
 */
const valid: ContactFields = { name: 'سامر', email: 'samer@example.test', description: 'أرغب بزيارة المحطة' };

describe('contact checks', () => {
  // Expected texts are written out instead of read from the text table, so a change of wording,
  // even of a trailing blank, fails here.
  it.each<[string, Partial<ContactFields>, string | null]>([
    ['all fields empty: only the name is reported', { name: '', email: '', description: '' }, 'الرجاء ادخال اسم'],
    ['empty name', { name: '' }, 'الرجاء ادخال اسم'],
    ['empty address, text with its trailing blank', { email: '' }, 'الرجاء ادخال البريد الالكتروني '],
    ['empty address and short description: the address first', { email: '', description: 'قصير' }, 'الرجاء ادخال البريد الالكتروني '],
    ['description of 9 units', { description: '123456789' }, 'الرجاء ادخال تفاصيل كافية'],
    ['description of exactly 10 units passes', { description: '1234567890' }, null],
    ['blanks count as units', { description: '          ' }, null],
    ['a name of blanks is accepted as typed', { name: '   ' }, null],
    ['an address without an at sign is accepted', { email: 'not-an-address' }, null],
    // One emoji is two UTF-16 units: five of them make ten.
    ['length is counted in UTF-16 units', { description: '🌱🌱🌱🌱🌱' }, null],
    ['four emoji and nothing else are eight units', { description: '🌱🌱🌱🌱' }, 'الرجاء ادخال تفاصيل كافية'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that its fields win over the valid ones.
    const problem = findContactProblem({ ...valid, ...change });
    expect(problem === null ? null : contactProblemText(problem)).toBe(expected);
  });
});
