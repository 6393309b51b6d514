import { useEffect, useState } from 'react';

import { ReducedMotion } from '../platform/ReducedMotion';

/** Whether the system asks for reduced motion now, following its changes; false until it has answered. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    const stop = ReducedMotion.subscribe((now) => {
      if (active) setReduced(now);
    });
    void ReducedMotion.isReduced().then((now) => {
      if (active) setReduced(now);
    });
    return () => {
      active = false;
      stop();
    };
  }, []);
  return reduced;
}
