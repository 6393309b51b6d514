import { useCallback, useRef } from 'react';

import { Focus } from '../platform/Focus';
import { onKeys } from './Pager';

/** The key of a key event, from react-native-web's event or its native one. */
const keyOf = (event: unknown): string | undefined =>
  (event as { nativeEvent?: { key?: string } }).nativeEvent?.key ?? (event as { key?: string }).key;

/**
 * Where a key moves within a row of options laid out right to left: the left arrow and the down arrow to the next
 * option, the right arrow and the up arrow to the one before, Home and End to the first and the last.
 */
export function rovingTarget(key: string | undefined, from: number, count: number): number | null {
  if (count < 1) return null;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowRight':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export type RovingFocus = {
  /** Props of the group (the radio group or the tab list): it takes the arrow keys. */
  groupProps: object;
  /** Props of the option at `index`: its ref, and one Tab stop for the whole group. */
  itemProps: (index: number) => { ref: (node: unknown) => void; tabIndex: 0 | -1 };
};

/**
 * Roving focus for a radio group or a tab list: the group is one Tab stop (the chosen option, else the first), and
 * the arrow keys move the focus among its options and choose the one they reach, as radio buttons and tabs do.
 */
export function useRovingFocus(count: number, chosen: number, choose: ((index: number) => void) | undefined): RovingFocus {
  const nodes = useRef<unknown[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  const latest = useRef({ count, stop, choose });
  latest.current = { count, stop, choose };

  const onKey = useCallback((event: unknown) => {
    const { count: n, stop: at, choose: pick } = latest.current;
    if (!pick) return;
    const target = (event as { target?: unknown }).target;
    const focused = nodes.current.findIndex((node) => node != null && node === target);
    const next = rovingTarget(keyOf(event), focused >= 0 ? focused : at, n);
    if (next === null) return;
    // the arrows would scroll the page as well
    (event as { preventDefault?: () => void }).preventDefault?.();
    pick(next);
    Focus.moveInto(nodes.current[next]);
  }, []);

  const itemProps = (index: number) => ({
    ref: (node: unknown) => {
      nodes.current[index] = node;
    },
    tabIndex: (index === stop ? 0 : -1) as 0 | -1,
  });
  return { groupProps: onKeys(onKey), itemProps };
}
