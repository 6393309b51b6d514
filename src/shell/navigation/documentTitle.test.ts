/*
 * Checks the order in which a page title is chosen: a title in the options wins once trimmed, an
 * empty or undefined one gives way to the entry for the route's name, and the app's name covers
 * the rest.
 */
import { documentTitleFor } from './documentTitle';

describe('documentTitleFor', () => {
  it.each([
    ['a titled tab', { title: 'الأخبار' }, 'News', 'الأخبار'],
    ['a titled drawer entry, its blank trimmed', { title: ' تواصلوا معنا' }, 'Contact', 'تواصلوا معنا'],
    ['the dashboard', {}, 'MainScreen', 'TOLVA AGRI'],
    ['an early alert screen', { title: undefined }, 'EarlyAlertWelcome', 'نمذجة الري'],
    ['a crop zone log with an empty header title', { title: '' }, 'EarlyAlertViewCropzone', 'نمذجة الري'],
    ['an unknown untitled screen', {}, 'SomethingNew', 'TOLVA AGRI'],
    ['no screen yet', undefined, undefined, 'TOLVA AGRI'],
  ])('%s', (_name, options, routeName, expected) => {
    expect(documentTitleFor(options, routeName === undefined ? undefined : { name: routeName })).toBe(expected);
  });
});
