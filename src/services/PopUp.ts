import { showAlert, showChoice } from '../platform/PopUpHost';
import { Settings } from './config/Settings';

/**
 * Shows a modal message titled with the app's name and one button that only dismisses it:
 * "موافق" for Arabic (the default), "OK" for any other language. Returns at once.
 */
const show = (message: string, language: string = 'ar'): void => {
  showAlert(Settings.appName, message, language === 'ar' ? 'موافق' : 'OK');
};

/**
 * Asks before something that cannot be undone: a modal message titled with the app's name, with the button that
 * does it and the button that cancels, which has the focus first and is the answer of the back button or Escape.
 * Resolves true only when the first button was pressed.
 */
const confirm = async (message: string, confirmText: string, cancelText: string): Promise<boolean> =>
  (await showChoice(Settings.appName, message, [{ text: confirmText, destructive: true }, { text: cancelText, cancel: true }])) === 0;

export const PopUp = { show, confirm };
