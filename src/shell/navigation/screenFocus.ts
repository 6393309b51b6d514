import { Focus } from '../../platform/Focus';

/** How often, and how long, a new screen is looked at for its heading: a screen may draw it after loading. */
export const HEADING_RETRY_MS = 100;
export const HEADING_WAIT_MS = 3000;

export interface ScreenFocusOptions {
  /** the key of the screen on show now (the navigation's current route) */
  currentKey: () => string | undefined;
  focus?: Pick<typeof Focus, 'remember' | 'toHeading'>;
  /** runs `run` once the new screen has been drawn (the next frame) */
  afterPaint?: (run: () => void) => () => void;
}

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/**
 * After each change of the screen on show (a push, a back, the browser's Back, a drawer entry, a tab), the focus goes
 * to the new screen's heading, so that a keyboard or a screen reader goes on from its title and not from the page's
 * start or a control that has gone. Opening and closing the drawer change no screen and move nothing. A screen that
 * draws its heading late is looked at again for a while, as long as the focus has stayed where the change left it.
 */
export function createScreenFocus({ currentKey, focus = Focus, afterPaint = nextFrame }: ScreenFocusOptions) {
  let shownKey: string | undefined;
  let cancel: (() => void) | null = null;

  const stop = () => {
    cancel?.();
    cancel = null;
  };

  const lookForHeading = () => {
    stop();
    const left = focus.remember();
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelPaint: (() => void) | null = null;
    const attempt = (first: boolean) => {
      // the farmer has moved on: a late heading does not take the focus away
      if (!first && focus.remember() !== left && focus.remember() !== null) return;
      if (focus.toHeading()) return;
      if (Date.now() - started < HEADING_WAIT_MS) timer = setTimeout(() => attempt(false), HEADING_RETRY_MS);
    };
    cancelPaint = afterPaint(() => attempt(true));
    cancel = () => {
      cancelPaint?.();
      if (timer !== undefined) clearTimeout(timer);
    };
  };

  return {
    /** The navigation is ready: what it shows first keeps the focus where the page puts it. */
    onReady() {
      shownKey = currentKey();
    },
    onStateChange() {
      const key = currentKey();
      if (key === undefined || key === shownKey) return;
      shownKey = key;
      lookForHeading();
    },
    stop,
  };
}
