/*
 * Takes the reduced-motion preference from a media query, falling back to false and an empty
 * unsubscribe without matchMedia.
 */
import type { ReducedMotionModule } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export const ReducedMotion = {
  isReduced: async () => query()?.matches ?? false,
  subscribe(listener) {
    const list = query();
    if (!list) return () => undefined;
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
} satisfies ReducedMotionModule;
