import type { BackButtonModule } from './types';

// The browser's own Back moves through the navigation's history; there is no back button to hear.
export const BackButton = {
  onBackPress: () => () => undefined,
} satisfies BackButtonModule;
