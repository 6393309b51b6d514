import { LinkOpener } from '../../platform/LinkOpener';
import { Log } from '../../services';

/** The link pieces of a record's `reference`: split at every "##", each piece kept as it is. */
export function splitReference(reference: unknown): string[] {
  if (typeof reference !== 'string' || reference === '') return [];
  return reference.split('##');
}

// Only addresses of these kinds are handed to the platform's opener: a feed must not be able to run
// script, open local files or start other apps' intents through a link.
const OPENABLE = [/^https?:\/\/[^\s/?#]+[^\s]*$/i, /^mailto:[^\s]+$/i, /^tel:[^\s]+$/i];

/** The address to open for a link piece (blanks at the ends trimmed), or null when it may not be opened. */
export function openableAddress(piece: string): string | null {
  const address = piece.trim();
  return OPENABLE.some((pattern) => pattern.test(address)) ? address : null;
}

/** Opens a link piece; an address that may not or cannot be opened gives a warning line and nothing else. */
export async function openLink(piece: string): Promise<void> {
  const address = openableAddress(piece);
  if (address === null) {
    Log.warn('Cannot open link:', piece);
    return;
  }
  try {
    await LinkOpener.openURL(address);
  } catch (error) {
    Log.warn('Error opening link:', error);
  }
}
