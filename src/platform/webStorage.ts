/** The browser's local storage, or null where there is none (private modes, tests, server rendering). */
export function webStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}
