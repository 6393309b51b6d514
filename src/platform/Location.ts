import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';

import { requestPosition } from './positionRequest';
import { LocationError } from './locationFailure';
import type { LocationModule, PositionOptions } from './types';

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
const NO_PROVIDER = 2;

// The app asks for the permission itself, once per request and only while neither is granted: the library would
// ask for the precise position on every request, again and again after the farmer chose the approximate one.
let configured = false;
const configure = () => {
  if (configured) return;
  configured = true;
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, locationProvider: 'auto' });
};

/** The position the farmer lets the app read: precise, approximate only, or none. */
async function access(): Promise<'precise' | 'approximate' | 'refused'> {
  if (await PermissionsAndroid.check(FINE)) return 'precise';
  if (await PermissionsAndroid.check(COARSE)) return 'approximate';
  const answer = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
  if (answer[FINE] === PermissionsAndroid.RESULTS.GRANTED) return 'precise';
  if (answer[COARSE] === PermissionsAndroid.RESULTS.GRANTED) return 'approximate';
  return 'refused';
}

const ask = (options: PositionOptions) => requestPosition(Geolocation.getCurrentPosition, options);
const code = (error: unknown) => (error as { code?: number } | null)?.code;

export const Location = {
  async getCurrentPosition(options) {
    configure();
    const granted = await access();
    if (granted === 'refused') throw new LocationError('refused');
    if (granted === 'approximate') {
      // the GPS needs the precise position: only the network's position (or the fused one) can be had
      try {
        return await ask({ ...options, enableHighAccuracy: false });
      } catch (error) {
        throw code(error) === NO_PROVIDER ? new LocationError('precise_needed') : error;
      }
    }
    try {
      return await ask(options);
    } catch (error) {
      // the provider asked for is missing (a phone without network location): the other one, once
      if (code(error) !== NO_PROVIDER) throw error;
      return ask({ ...options, enableHighAccuracy: !options.enableHighAccuracy });
    }
  },
} satisfies LocationModule;
