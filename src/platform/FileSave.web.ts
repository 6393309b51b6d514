import type { FileSaveModule } from './types';

/** How long the file's address outlives the click that downloads it. */
export const URL_LIFETIME_MS = 60_000;

/** A download of the text through a link the browser clicks at once; the browser asks or saves it. */
async function saveTextFile(name: string, mime: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('Saving files is not supported in this browser');
  }
  const address = URL.createObjectURL(new Blob([text], { type: mime }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), URL_LIFETIME_MS);
  }
}

export const FileSave = {
  isSupported: () => typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function',
  saveTextFile,
} satisfies FileSaveModule;
