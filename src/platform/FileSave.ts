import type { FileSaveModule } from './types';

// The app has no file sharing on Android yet: the calendar file is a web feature.
export const FileSave = {
  isSupported: () => false,
  saveTextFile: async (_name: string, _mime: string, _text: string) => {
    throw new Error('Saving files is not supported on this platform');
  },
} satisfies FileSaveModule;
