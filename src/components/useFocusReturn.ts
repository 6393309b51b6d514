import { useEffect, useLayoutEffect, useRef } from 'react';

import { Focus } from '../platform/Focus';

/**
 * For a panel drawn over the screen (a modal form): the control that had the focus when it opened gets it back when
 * it closes, or the screen's heading when that control has gone meanwhile. The opener is read before the panel takes
 * the focus (a layout effect runs before the panel's own effects).
 */
export function useFocusReturn(open: boolean): void {
  const opener = useRef<unknown>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (open && !wasOpen.current) opener.current = Focus.remember();
  }, [open]);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed || typeof requestAnimationFrame !== 'function') return undefined;
    // after the panel has gone from the page
    const frame = requestAnimationFrame(() => {
      if (!Focus.restore(opener.current)) Focus.toHeading();
      opener.current = null;
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
}
