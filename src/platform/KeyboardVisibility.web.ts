import type { KeyboardVisibilityModule } from './types';

/** Height, in CSS pixels, that the visual viewport must lose before it counts as a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 120;

type Viewport = Pick<VisualViewport, 'width' | 'height' | 'scale' | 'addEventListener' | 'removeEventListener'>;

const listeners = new Set<() => void>();
let shown = false;
// Tallest visual viewport seen at the current width: the screen without a keyboard.
let tallest = 0;
let width = 0;

const viewport = (): Viewport | undefined =>
  typeof window === 'undefined' ? undefined : (window.visualViewport ?? undefined);

const editableHasFocus = () => {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  if (!element) return false;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || (element as HTMLElement).isContentEditable === true;
};

/**
 * Works the state out again from the viewport alone. It runs on the viewport's resize only, never on a
 * focus change, so a tap that moves the focus to another control sees the layout it was aimed at.
 */
function measure() {
  const view = viewport();
  if (!view) return;
  const height = view.height * view.scale;
  const currentWidth = Math.round(view.width * view.scale);
  if (currentWidth !== width) {
    // A turned screen: start over from this height.
    width = currentWidth;
    tallest = height;
  }
  tallest = Math.max(tallest, height);
  const next = tallest - height >= KEYBOARD_MIN_HEIGHT && editableHasFocus();
  if (next === shown) return;
  shown = next;
  listeners.forEach((listener) => listener());
}

export const KeyboardVisibility = {
  isShown: () => shown,
  subscribe(listener) {
    const view = viewport();
    if (listeners.size === 0 && view) {
      width = 0;
      measure();
      view.addEventListener('resize', measure);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) viewport()?.removeEventListener('resize', measure);
    };
  },
} satisfies KeyboardVisibilityModule;
