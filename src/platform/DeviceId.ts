/*
 * Reads the vendor identifier on iOS and the Android ID elsewhere, and rejects when the platform
 * gives none.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdModule } from './types';

export const DeviceId = {
  getDeviceId: async () => {
    const id = Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
    if (!id) throw new Error('No device identifier');
    return id;
  },
} satisfies DeviceIdModule;
