/*
 * Drives the push registration with a mocked Push module and a spied server call, so each step can
 * be made to succeed, refuse or throw. The defaults set before each test describe a phone where
 * everything is granted, and a test overrides the one step it is about. Since `init` does not wait
 * for the token report, the tests call `settle` before they count calls.
 */
import { Alert } from 'react-native';

import { Push } from '../platform/Push';
import { APIAdapter } from './APIAdapter';
import { NotificationCenter } from './NotificationCenter';

// Jest lifts this call above the imports, so NotificationCenter already receives the mocked Push
// when it loads.
jest.mock('../platform/Push', () => ({
  Push: {
    requestPostNotificationsPermission: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
  },
}));

const push = Push as jest.Mocked<typeof Push>;
const settle = async () => {
  // Ten rounds of the promise queue let the unawaited report finish. No timer is involved, so this
  // also works while the clock is faked.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let sent: jest.SpyInstance;
let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Clears the call counts of the Push mocks, which live as long as the module; the lines below
  // then set their answers afresh.
  jest.clearAllMocks();
  push.requestPostNotificationsPermission.mockResolvedValue('granted');
  push.requestPermission.mockResolvedValue('authorized');
  push.getToken.mockResolvedValue('fcm-token-1');
  sent = jest.spyOn(APIAdapter, 'updateDeviceToken').mockResolvedValue({ meta: {} });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NotificationCenter.init', () => {
  it.each([['authorized'], ['provisional']] as const)('with status %s reports the token once', async (status) => {
    push.requestPermission.mockResolvedValue(status);
    await NotificationCenter.init();
    await settle();
    expect(push.requestPostNotificationsPermission).toHaveBeenCalled();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith('fcm-token-1');
  });

  it.each([
    ['permission refused', () => push.requestPermission.mockResolvedValue('denied')],
    ['permission not decided', () => push.requestPermission.mockResolvedValue('not_determined')],
    ['no token', () => push.getToken.mockResolvedValue(null)],
    ['an empty token', () => push.getToken.mockResolvedValue('')],
    ['a throwing permission request', () => push.requestPermission.mockRejectedValue(new Error('no firebase app'))],
    ['a throwing token request', () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('with %s sends and shows nothing', async (_case, arrange) => {
    // Runs after beforeEach, so it replaces one granted default and leaves the other steps
    // succeeding.
    arrange();
    await expect(NotificationCenter.init()).resolves.toBeUndefined();
    await settle();
    expect(sent).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('does not wait for the notification permission prompt, nor fail when it fails', async () => {
    // This promise never settles: if `init` awaited the prompt, the test would hang here instead
    // of reaching the report.
    push.requestPostNotificationsPermission.mockReturnValue(new Promise(() => undefined));
    await NotificationCenter.init();
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    push.requestPostNotificationsPermission.mockRejectedValue(new Error('no activity'));
    await NotificationCenter.init();
    await settle();
    // The count runs on from the first half of the test, so two means that the second `init`
    // reported once more.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('logs a failed report without the token and shows nothing', async () => {
    sent.mockRejectedValue({ message: 'Error to Connect' });
    await expect(NotificationCenter.init()).resolves.toBeUndefined();
    await settle();
    // The failure is a plain object without HTTP fields, so Log hands it on unchanged.
    expect(warn).toHaveBeenCalledWith('Error updating device token:', { message: 'Error to Connect' });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('fcm-token-1');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('NotificationCenter.initLater', () => {
  beforeEach(() => jest.useFakeTimers());
  it('registers once, 5000 ms later', async () => {
    NotificationCenter.initLater();
    // One millisecond short of the default delay, which pins the exact moment together with the
    // next step of 1.
    jest.advanceTimersByTime(4999);
    await settle();
    expect(push.requestPermission).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    // A further minute brings no second report, which tells a single timeout from a repeating one.
    jest.advanceTimersByTime(60000);
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
