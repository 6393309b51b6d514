// The web build's Content-Security-Policy as a meta element, for hosts that serve the build without the header.
import { Settings } from '../services/config';
import { contentSecurityPolicy } from './contentPolicy';
import { mapOrigins } from './mapHosts';

/** The policy of this build's settings. */
export const pagePolicy = () =>
  contentSecurityPolicy({ api: Settings.endPoint, images: Settings.remoteImagesCenter, maps: mapOrigins() });

/** Puts the policy into the page's head, once, before the app loads anything. */
export function applyPagePolicy(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.head || doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = pagePolicy();
  doc.head.prepend(meta);
}
