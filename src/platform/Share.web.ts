import type { ShareModule } from './types';

// The Web Share API where the browser has it, else the text goes to the clipboard.
export const Share = {
  share: async ({ title, message }) => {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      await nav.share({ title, text: message });
      return;
    }
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(message);
      return;
    }
    throw new Error('Sharing is not available in this browser');
  },
} satisfies ShareModule;
