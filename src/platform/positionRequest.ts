import type { Position, PositionOptions } from './types';

/** The callback form that both the native location library and the browser's geolocation offer. */
type GetCurrentPosition = (
  success: (position: { coords: { latitude: number; longitude: number } }) => void,
  failure: (error: { code: number }) => void,
  options: PositionOptions,
) => void;

/** One position request as a promise; rejects when no position could be had. */
export const requestPosition = (getCurrentPosition: GetCurrentPosition, options: PositionOptions) =>
  new Promise<Position>((resolve, reject) => {
    getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(Object.assign(new Error(`Position unavailable (${error.code})`), { code: error.code })),
      { timeout: options.timeout, maximumAge: options.maximumAge, enableHighAccuracy: options.enableHighAccuracy },
    );
  });
