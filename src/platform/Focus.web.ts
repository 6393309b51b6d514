import type { FocusModule } from './types';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

const SPACE_ROLES = new Set(['radio', 'tab', 'switch', 'checkbox']);
let activationInstalled = false;

const asElement = (target: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;

/** Shown and not inside an inert or hidden part of the page. */
const isShown = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

export const Focus: FocusModule = {
  remember: () => (typeof document === 'undefined' ? null : document.activeElement),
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
    element?.focus();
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
