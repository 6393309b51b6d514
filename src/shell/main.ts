// Runs once when the app's script loads.
import { Focus } from '../platform/Focus';
import { Push } from '../platform/Push';
import { Restart } from '../platform/Restart';
import { RootRegistration } from '../platform/RootRegistration';
import { Rtl } from '../platform/Rtl';
import { Splash } from '../platform/Splash';
import { AppWrapper } from './AppWrapper';

/** The app's registry name; the Android activity starts the component of this name. */
export const appRegistryName = 'quorvel';

Splash.preventAutoHide();
Focus.installKeyboardActivation();
Focus.trackFocus();
// push messages that arrive while the app is in the background or closed (only with Firebase linked)
Push.registerBackgroundHandler();

// Right to left takes effect on the phone only after a reload; it is remembered, so this happens once.
if (!Rtl.isRTL()) {
  Rtl.forceRTL();
  if (Rtl.needsRestart) Restart.restart();
}

// registered in every case, so that the native side finds the component while the reload is under way
RootRegistration.registerRoot(appRegistryName, AppWrapper);
