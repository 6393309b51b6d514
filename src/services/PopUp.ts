import { showAlert } from '../platform/PopUpHost';
import { Settings } from './config/Settings';

/**
 * Shows a modal message titled with the app's name and one button that only dismisses it:
 * "موافق" for Arabic (the default), "OK" for any other language. Returns at once.
 */
const show = (message: string, language: string = 'ar'): void => {
  showAlert(Settings.appName, message, language === 'ar' ? 'موافق' : 'OK');
};

export const PopUp = { show };
