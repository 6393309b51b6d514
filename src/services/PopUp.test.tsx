/*
 * Checks the app's messages and yes-or-no questions on both hosts: the phone's native `Alert` and
 * the modal the browser host draws itself. On the phone `Alert.alert` is a spy, and the tests call
 * the recorded button and dismiss handlers by hand; in the browser the host is rendered and its
 * buttons are pressed. Messages wait in one queue at module level that outlives a test, so it is
 * cleared before each one. The imported `PopUp` uses the phone host, while a second copy is loaded
 * against the web host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { PopUp } from './PopUp';

describe('PopUp.show on the phone', () => {
  const { popUpQueue } = jest.requireActual('../platform/popUpQueue') as typeof import('../platform/popUpQueue');
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The language rows below never close their dialog; without this, the message of the next row
    // would wait behind it and `Alert.alert` would not be called.
    popUpQueue.clear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  type Buttons = { text: string; onPress: () => void }[];
  type Options = { cancelable: boolean; onDismiss: () => void };
  // Calls count from 0: `shown(1)` is the second dialog that was opened.
  const shown = (call: number) => {
    const [title, message, buttons, options] = alert.mock.calls[call] as [string, string, Buttons, Options];
    return { title, message, buttons, options };
  };

  it.each([
    ['no language', 'موافق', undefined],
    ['"ar"', 'موافق', 'ar'],
    ['"en"', 'OK', 'en'],
  ])('with %s shows the app name as title and one button %s', (_case, button, language) => {
    expect(PopUp.show('فشل الاتصال بالخادم', language)).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    const { title, message, buttons } = shown(0);
    expect([title, message]).toEqual(['TOLVA AGRI', 'فشل الاتصال بالخادم']);
    expect(buttons.map((b) => b.text)).toEqual([button]);
  });

  it('shows a second message only once the first is closed, by its button or by the back button', () => {
    PopUp.show('الأول');
    PopUp.show('الثاني');
    PopUp.show('الثالث');
    // a second Alert.alert would close the first dialog on Android before the farmer read it
    expect(alert).toHaveBeenCalledTimes(1);
    shown(0).buttons[0].onPress();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(shown(1).message).toBe('الثاني');
    expect(shown(1).options.cancelable).toBe(true);
    shown(1).options.onDismiss();
    expect(alert).toHaveBeenCalledTimes(3);
    expect(shown(2).message).toBe('الثالث');
    // a close reported twice for one dialog moves on only once
    shown(2).buttons[0].onPress();
    shown(2).options.onDismiss();
    // Nothing is waiting any more, so this message must open at once, as the fourth call.
    PopUp.show('الرابع');
    expect(alert).toHaveBeenCalledTimes(4);
    expect(shown(3).message).toBe('الرابع');
  });
});

describe('PopUp.show in the browser', () => {
  // The web twin of the host, as the web build bundles it.
  const web = jest.requireActual('../platform/PopUpHost.web') as typeof import('../platform/PopUpHost.web');
  const { popUpQueue } = jest.requireActual('../platform/popUpQueue') as typeof import('../platform/popUpQueue');
  let webPopUp: typeof PopUp;

  beforeAll(() => {
    // A fresh module registry makes `PopUp` load again, this time with the web host. `doMock` is
    // not hoisted, so its factory can hand over the very `web` instance whose `PopUpHost` the
    // tests render; a second instance could keep its own queue and the modal would stay empty.
    jest.isolateModules(() => {
      jest.doMock('../platform/PopUpHost', () => web);
      webPopUp = require('./PopUp').PopUp;
    });
  });
  beforeEach(() => act(() => popUpQueue.clear()));

  it('draws its own modal above everything, returns at once and closes on the button', () => {
    render(<web.PopUpHost />);
    expect(screen.queryByText('TOLVA AGRI')).toBeNull();
    // A start value other than `undefined` tells a call that returned nothing from one that never
    // ran.
    let returned: unknown = 'pending';
    act(() => {
      returned = webPopUp.show('تم الإرسال بنجاح');
    });
    expect(returned).toBeUndefined();
    expect(screen.getByText('TOLVA AGRI')).toBeTruthy();
    expect(screen.getByText('تم الإرسال بنجاح')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'موافق' }));
    expect(screen.queryByText('تم الإرسال بنجاح')).toBeNull();
  });

  it('keeps a message shown before the host mounted, and shows several one after another', () => {
    act(() => {
      webPopUp.show('الأول');
      webPopUp.show('الثاني', 'en');
    });
    render(<web.PopUpHost />);
    expect(screen.getByText('الأول')).toBeTruthy();
    expect(screen.queryByText('الثاني')).toBeNull();
    // The first message falls back to the Arabic label and the second asked for English, so the
    // two button names show that each message keeps its own language while it waits.
    fireEvent.press(screen.getByRole('button', { name: 'موافق' }));
    expect(screen.getByText('الثاني')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('TOLVA AGRI')).toBeNull();
  });

  it.each([
    ['"حذف"', true, 'حذف'],
    ['"إلغاء"', false, 'إلغاء'],
    ['Escape', false, null],
  ])('confirm: %s answers %s, and the cancel button stands first', async (_case, answer, press) => {
    render(<web.PopUpHost />);
    let asked!: Promise<boolean>;
    // The promise settles only after an answer, so it is stored here and awaited after the press;
    // awaiting it inside `act` would hang.
    act(() => {
      asked = webPopUp.confirm('هل تريد حذف هذا الحقل وسجله؟', 'حذف', 'إلغاء');
    });
    expect(screen.getByText('هل تريد حذف هذا الحقل وسجله؟')).toBeTruthy();
    // The browser shows cancel first although `confirm` passes it second. The answer must
    // therefore follow the position in the passed list, where 0 is the confirming button, and not
    // the order on the screen.
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children)).toEqual(['إلغاء', 'حذف']);
    if (press) fireEvent.press(screen.getByRole('button', { name: press }));
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText('هل تريد حذف هذا الحقل وسجله؟')).toBeNull();
  });
});

describe('PopUp.confirm on the phone', () => {
  const { popUpQueue } = jest.requireActual('../platform/popUpQueue') as typeof import('../platform/popUpQueue');
  beforeEach(() => popUpQueue.clear());
  afterEach(() => jest.restoreAllMocks());

  type Button = { text: string; style: string; onPress: () => void };
  it.each([
    ['"حذف"', true, (buttons: Button[]) => buttons[0].onPress()],
    ['"إلغاء"', false, (buttons: Button[]) => buttons[1].onPress()],
    ['the back button', false, (_b: Button[], dismiss: () => void) => dismiss()],
  ])('%s answers %s', async (_case, expected, answer) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const asked = PopUp.confirm('هل تريد حذف هذا الحقل وسجله؟', 'حذف', 'إلغاء');
    // The dialog is asked for before `confirm` first waits, so the call is already recorded here
    // without an await.
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, Button[], { onDismiss: () => void }];
    expect([title, message]).toEqual(['TOLVA AGRI', 'هل تريد حذف هذا الحقل وسجله؟']);
    // On the phone the buttons keep the order in which they were passed, so the rows above press
    // index 0 to confirm and 1 to cancel.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['حذف', 'destructive'], ['إلغاء', 'cancel']]);
    answer(buttons, options.onDismiss);
    await expect(asked).resolves.toBe(expected);
  });
});
