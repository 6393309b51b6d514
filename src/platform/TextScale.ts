import type { TextScaleModule } from './types';

// Android's texts follow the system's font scale by themselves (`allowFontScaling`): the theme adds nothing.
export const TextScale = { read: () => 1 } satisfies TextScaleModule;
