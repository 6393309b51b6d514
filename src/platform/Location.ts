import Geolocation from '@react-native-community/geolocation';

import { requestPosition } from './positionRequest';
import type { LocationModule } from './types';

export const Location = {
  getCurrentPosition: (options) => requestPosition(Geolocation.getCurrentPosition, options),
} satisfies LocationModule;
