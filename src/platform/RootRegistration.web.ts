import { AppRegistry } from 'react-native';

import { applyPagePolicy } from './pagePolicy.web';
import type { RootRegistrationModule } from './types';

// In the browser nothing starts the registered component: run it in the page's root element.
export const RootRegistration = {
  registerRoot: (name, component) => {
    AppRegistry.registerComponent(name, () => component);
    if (typeof document === 'undefined') return;
    // before the app fetches, frames or shows anything
    applyPagePolicy(document);
    const rootTag = document.getElementById('root') ?? document.getElementById('main');
    if (rootTag) AppRegistry.runApplication(name, { rootTag, initialProps: {} });
  },
} satisfies RootRegistrationModule;
