import type { FocusModule } from './types';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const SPACE_ROLES = new Set(['radio', 'tab', 'switch', 'checkbox']);
let activationInstalled = false;
let trackingInstalled = false;
/** The control that had the focus last, kept when the focus falls to the page (its control disabled or removed). */
let lastFocused: HTMLElement | null = null;
/** A control waiting to get the focus back once it is enabled again; stopped by the next one. */
let stopWaiting: (() => void) | null = null;
/** How long a disabled control is waited for: the longest call the app waits for, with room to spare. */
const WAIT_FOR_ENABLED_MS = 30000;

const asElement = (target: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;

/** Shown and not inside an inert or hidden part of the page. */
const isShown = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

const pageHasNoFocus = () => {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
};

/** A heading that says something: a text, or a name of its own or of a picture in it (an empty one is left out). */
const isNamed = (heading: HTMLElement) =>
  (heading.textContent ?? '').trim() !== '' ||
  !!heading.getAttribute('aria-label')?.trim() ||
  heading.querySelector('[aria-label]:not([aria-label=""]), img[alt]:not([alt=""])') !== null;

/** The level of a heading: 1 for h1 or a heading without a level. */
const levelOf = (element: HTMLElement) => {
  const tag = /^H([1-6])$/.exec(element.tagName);
  return tag ? Number(tag[1]) : Number(element.getAttribute('aria-level')) || 1;
};

/** Focuses an element from code (a heading or a panel is not a Tab stop, and does not become one). */
const focusFromCode = (element: HTMLElement) => {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
};

/** Gives the focus to `element` when it is enabled again, unless the focus has gone somewhere else meanwhile. */
function waitUntilEnabled(element: HTMLElement) {
  stopWaiting?.();
  const observer = new MutationObserver(() => {
    if (!element.isConnected || !pageHasNoFocus()) stop();
    else if (isShown(element)) {
      element.focus();
      if (document.activeElement === element) stop();
    }
  });
  const timer = setTimeout(() => stop(), WAIT_FOR_ENABLED_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (stopWaiting === stop) stopWaiting = null;
  };
  stopWaiting = stop;
  observer.observe(element, { attributes: true, attributeFilter: ['disabled', 'aria-disabled', 'tabindex'] });
}

export const Focus: FocusModule = {
  remember() {
    if (typeof document === 'undefined') return null;
    if (!pageHasNoFocus()) return document.activeElement;
    return lastFocused?.isConnected ? lastFocused : null;
  },
  moveInto(target) {
    const element = asElement(target);
    if (!element) return;
    const first = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).find(isShown);
    if (first) {
      first.focus();
      return;
    }
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus();
  },
  restore(remembered, fallbacks = []) {
    const element = [remembered, ...fallbacks].map(asElement).find((e): e is HTMLElement => !!e && isShown(e));
    if (!element) return false;
    element.focus();
    // a control busy with its call is disabled: it gets the focus back when it can take it
    if (document.activeElement !== element && pageHasNoFocus()) waitUntilEnabled(element);
    return true;
  },
  toHeading(within) {
    if (typeof document === 'undefined') return false;
    // an open dialog keeps the focus it has: the page behind it gets it when the dialog closes
    if (!within && Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).some(isShown)) return true;
    const root = asElement(within) ?? document.body;
    const headings = Array.from(root.querySelectorAll<HTMLElement>(HEADINGS)).filter(
      (h) => isShown(h) && isNamed(h),
    );
    // the screen's title first: the highest level, the first of it in the page's order (a list of station names
    // drawn as headings after the title must not take it)
    const heading = headings.reduce<HTMLElement | null>((best, h) => (!best || levelOf(h) < levelOf(best) ? h : best), null);
    if (heading) return focusFromCode(heading);
    return within ? isShown(root) && focusFromCode(root) : false;
  },
  trackFocus() {
    if (typeof document === 'undefined' || trackingInstalled) return;
    trackingInstalled = true;
    document.addEventListener(
      'focusin',
      (event) => {
        if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
      },
      true,
    );
  },
  setHidden(target, hidden) {
    const element = asElement(target);
    if (!element) return;
    element.inert = hidden;
    if (hidden) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  },
  onEscape(handler) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  installKeyboardActivation() {
    if (typeof document === 'undefined' || activationInstalled) return;
    activationInstalled = true;
    const target = (event: KeyboardEvent) => {
      const element = event.target instanceof HTMLElement ? event.target : null;
      const role = element?.getAttribute('role');
      return element && (event.key === ' ' || event.key === 'Spacebar') && role && SPACE_ROLES.has(role) && !/^(INPUT|TEXTAREA|BUTTON)$/.test(element.tagName)
        ? element
        : null;
    };
    // the page would scroll on Space: the control takes it, and is pressed when the key comes up
    document.addEventListener('keydown', (event) => {
      if (target(event)) event.preventDefault();
    });
    document.addEventListener('keyup', (event) => {
      const element = target(event);
      if (!element || element.getAttribute('aria-disabled') === 'true') return;
      event.preventDefault();
      element.click();
    });
  },
};
