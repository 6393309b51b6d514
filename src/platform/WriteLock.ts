import { ifFreeHere, whenFreeHere } from './localLocks';
import type { WriteLockModule } from './types';

// One app process on the phone: its own tasks are the only other holders.
export const WriteLock = {
  whenFree: whenFreeHere,
  ifFree: ifFreeHere,
} satisfies WriteLockModule;
