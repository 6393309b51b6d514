/*
 * Drives the focus logic on fake timers with a plain object in place of the page. A test sets the
 * heading the page would have, changes the screen key, then advances the clock to let the attempts
 * run. The order of these steps is what is tested: a heading set before the clock moves is found
 * at the first attempt, one set later only by a retry.
 */
import { createScreenFocus, HEADING_RETRY_MS, HEADING_WAIT_MS } from './screenFocus';

/** A navigation whose current screen the test sets, and a focus that finds a heading once one is drawn. */
function setUp() {
  let key: string | undefined = 'home';
  const page = { focused: 'body' as string | null, heading: null as string | null };
  const focus = {
    remember: jest.fn(() => page.focused),
    toHeading: jest.fn(() => {
      if (page.heading === null) return false;
      page.focused = page.heading;
      return true;
    }),
  };
  // A zero timer stands in for the next frame, so advancing the clock by 0 runs the first attempt.
  const screens = createScreenFocus({ currentKey: () => key, focus, afterPaint: (run) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  } });
  // Records "home" as the screen on show; otherwise going to "home" first would count as a change.
  screens.onReady();
  return {
    page,
    focus,
    go(to: string | undefined) {
      key = to;
      screens.onStateChange();
    },
  };
}

describe('the focus after a change of screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes to the new screen heading once it is drawn, and on each later change', () => {
    const { page, go } = setUp();
    page.heading = 'الأخبار';
    go('news');
    expect(page.focused).toBe('body');
    jest.advanceTimersByTime(0);
    expect(page.focused).toBe('الأخبار');
    page.heading = 'تولفا';
    go('home');
    jest.advanceTimersByTime(0);
    expect(page.focused).toBe('تولفا');
  });

  it.each([
    ['the drawer opens or closes over the same screen', 'home'],
    ['the navigation has no screen yet', undefined],
  ])('moves nothing when %s', (_case, key) => {
    const { page, focus, go } = setUp();
    page.heading = 'تولفا';
    go(key);
    jest.advanceTimersByTime(HEADING_WAIT_MS);
    expect(focus.toHeading).not.toHaveBeenCalled();
    expect(page.focused).toBe('body');
  });

  it('waits for a heading drawn after loading, but not past the wait', () => {
    const { page, focus, go } = setUp();
    go('log');
    jest.advanceTimersByTime(5 * HEADING_RETRY_MS);
    page.heading = 'سجل الحقل';
    jest.advanceTimersByTime(HEADING_RETRY_MS);
    expect(page.focused).toBe('سجل الحقل');

    page.heading = null;
    go('list');
    // Attempts run every 100 ms from 0 to 3000, and the one at 3000 schedules no other. At 3100
    // none is pending, so the count taken next must stay fixed.
    jest.advanceTimersByTime(HEADING_WAIT_MS + HEADING_RETRY_MS);
    const calls = focus.toHeading.mock.calls.length;
    page.heading = 'حقولي';
    jest.advanceTimersByTime(10 * HEADING_RETRY_MS);
    expect(focus.toHeading.mock.calls.length).toBe(calls);
    expect(page.focused).toBe('سجل الحقل');
  });

  it('does not take the focus from a control the farmer moved to while the heading was awaited', () => {
    const { page, go } = setUp();
    go('log');
    jest.advanceTimersByTime(HEADING_RETRY_MS);
    // The attempts at 0 and 100 found no heading. The one at 200 sees that the focus is no longer
    // on "body" and ends the search, although a heading now exists.
    page.focused = 'قمت بالري';
    page.heading = 'سجل الحقل';
    jest.advanceTimersByTime(HEADING_WAIT_MS);
    expect(page.focused).toBe('قمت بالري');
  });

  it('stops waiting for the heading of a screen already left', () => {
    const { page, go } = setUp();
    go('log');
    // Leaves before the first attempt for "log" has run, so that attempt is cancelled and only the
    // one for "home" remains.
    go('home');
    page.heading = 'تولفا';
    jest.advanceTimersByTime(0);
    expect(page.focused).toBe('تولفا');
  });
});
