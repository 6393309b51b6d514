import { Settings } from '../../services/config/Settings';
import { Labels } from './Labels';

/** Screens without a title of their own, by route name: what the page is called while they are shown. */
const UNTITLED: Record<string, string> = {
  MainScreen: Settings.appName,
  EarlyAlert: Labels.early_alert_welcome,
  EarlyAlertWelcome: Labels.early_alert_welcome,
  EarlyAlertLogin: Labels.early_alert_welcome,
  EarlyAlertRegister: Labels.early_alert_welcome,
  EarlyAlertList: Labels.early_alert_welcome,
  EarlyAlertAddCropzone: Labels.early_alert_welcome,
  EarlyAlertViewCropzone: Labels.early_alert_welcome,
};

/**
 * The browser's title of the page (tab switcher, history, "Add to Home Screen") for the focused screen: its
 * Arabic title, the entry's title for the early alert screens, the app's name on the dashboard and for
 * anything else; never a route name.
 */
export function documentTitleFor(options: { title?: unknown } | undefined, route: { name: string } | undefined): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  if (own !== '') return own;
  return (route && UNTITLED[route.name]) || Settings.appName;
}
