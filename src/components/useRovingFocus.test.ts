/*
 * Checks the index arithmetic of `rovingTarget` without rendering the hook: moves that wrap at
 * both ends, and input that must give null.
 */
import { rovingTarget } from './useRovingFocus';

describe('where a key moves within a right-to-left row of options', () => {
  it.each`
    key             | from | count | to
    ${'ArrowLeft'}  | ${0} | ${3}  | ${1}
    ${'ArrowDown'}  | ${1} | ${3}  | ${2}
    ${'ArrowLeft'}  | ${2} | ${3}  | ${0}
    ${'ArrowRight'} | ${2} | ${3}  | ${1}
    ${'ArrowUp'}    | ${0} | ${3}  | ${2}
    ${'Home'}       | ${2} | ${3}  | ${0}
    ${'End'}        | ${0} | ${3}  | ${2}
    ${'ArrowLeft'}  | ${0} | ${1}  | ${0}
  `('$key from option $from of $count goes to $to', ({ key, from, count, to }) => {
    expect(rovingTarget(key, from, count)).toBe(to);
  });

  // With no options, 'ArrowLeft' would compute 1 % 0, which is NaN; the count check returns null
  // before that.
  it.each([
    ['Tab', 3],
    ['Enter', 3],
    [' ', 3],
    [undefined, 3],
    ['ArrowLeft', 0],
  ])('%p among %p options moves nothing', (key, count) => {
    expect(rovingTarget(key, 0, count)).toBeNull();
  });
});
