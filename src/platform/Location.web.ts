/*
 * Reads the browser's position through requestPosition, and rejects at once where there is no
 * geolocation service.
 */
import { requestPosition } from './positionRequest';
import type { LocationModule } from './types';

export const Location = {
  getCurrentPosition: async (options) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) throw new Error('Position unavailable (no location service)');
    // Passed on unbound, the method would lose the Geolocation object it must be called on.
    return requestPosition(geolocation.getCurrentPosition.bind(geolocation), options);
  },
} satisfies LocationModule;
