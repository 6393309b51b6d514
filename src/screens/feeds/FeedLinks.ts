import { LinkOpener } from '../../platform/LinkOpener';
import { webOrigin } from '../../platform/webOrigin';
import { Log } from '../../services';

/** The link pieces of a record's `reference`: split at every "##", each piece kept as it is. */
export function splitReference(reference: unknown): string[] {
  if (typeof reference !== 'string' || reference === '') return [];
  return reference.split('##');
}

// Only addresses of these kinds are handed to the platform's opener: a feed must not be able to run
// script, open local files or start other apps' intents through a link. A web address must not hold a user
// name (`https://evil.example@bank.example/` shows one host and opens another): web addresses are read as
// browsers read them, by `webOrigin`.
const OPENABLE = [/^mailto:[^\s]+$/i, /^tel:[^\s]+$/i];

/** The address to open for a link piece (blanks at the ends trimmed), or null when it may not be opened. */
export function openableAddress(piece: string): string | null {
  const address = piece.trim();
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return null;
  if (webOrigin(address) !== null) return address;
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
