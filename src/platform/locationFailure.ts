import type { LocationFailureReason } from './types';

/** A failed position request that says why, where the platform can tell (the phone; the browser tells nothing). */
export class LocationError extends Error {
  constructor(readonly reason: LocationFailureReason) {
    super(`Position unavailable (${reason})`);
  }
}

/** The reason of a failed position request, or null when it is none the platform can tell. */
export const locationFailureReason = (error: unknown): LocationFailureReason | null =>
  error instanceof LocationError ? error.reason : null;
