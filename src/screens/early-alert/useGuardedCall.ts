import { useCallback, useRef, useState } from 'react';

/**
 * Runs one task at a time. The guard is set at the press itself, so a second press before the next
 * render starts nothing; `pending` drives the disabled look of the button.
 */
export function useGuardedCall(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      await task();
    } finally {
      busy.current = false;
      setPending(false);
    }
  }, []);
  return [pending, run];
}
