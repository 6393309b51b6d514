import type { CleartextPolicyModule } from './types';
import { webOrigin } from './webOrigin';

// The browser applies the page's own policy to what it loads; every http(s) address may be offered.
export const CleartextPolicy = {
  allows: (address) => webOrigin(address) !== null,
} satisfies CleartextPolicyModule;
