import type { CleartextPolicyModule } from './types';
import { webOrigin } from './webOrigin';

// The phone's network security config (written by app.config.ts) refuses plain HTTP to every host but this
// machine's loopback names, which development builds use for the reference server; a release has no use for them.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

export const CleartextPolicy = {
  allows(address) {
    const origin = webOrigin(address);
    if (!origin) return false;
    return origin.scheme === 'https' || (__DEV__ && LOOPBACK_HOSTS.has(origin.host));
  },
} satisfies CleartextPolicyModule;
