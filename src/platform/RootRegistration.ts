/*
 * Registers the root component under its name, for the native side to start.
 */
import { AppRegistry } from 'react-native';

import type { RootRegistrationModule } from './types';

export const RootRegistration = {
  registerRoot: (name, component) => {
    AppRegistry.registerComponent(name, () => component);
  },
} satisfies RootRegistrationModule;
