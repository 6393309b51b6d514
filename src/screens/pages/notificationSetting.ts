import { APIAdapter, LocalStorage, Log, PopUp } from '../../services';
import type { AppDispatch } from '../../shell/store/store';
import { setNotificationState } from '../../shell/store/appSlice';
import { SettingsTexts } from './SettingsTexts';

/**
 * Applies a new push notice preference: the switch shows it at once, the server is told, and only
 * once the server has accepted it is it written to storage for the next start.
 *
 * A server failure of any kind turns the switch back and tells the user. A storage failure after the
 * server accepted keeps the new value on screen (it is what the server now holds) and is only logged;
 * the next start then reads the former value, which the next flip sets right.
 *
 * Resolves with whether the new value stands.
 */
export async function applyNotificationState(value: boolean, dispatch: AppDispatch): Promise<boolean> {
  dispatch(setNotificationState(value));
  try {
    await APIAdapter.updateNotificationsState(value ? 1 : 0);
  } catch {
    dispatch(setNotificationState(!value));
    PopUp.show(SettingsTexts.errorToConnect);
    return false;
  }
  try {
    await LocalStorage.setItem('isNotificationsEnabled', value);
  } catch (error) {
    Log.warn('Error saving the push notice preference:', error);
  }
  return true;
}
