import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PopUp } from './PopUp';

describe('PopUp.show on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no language', 'موافق', undefined],
    ['"ar"', 'موافق', 'ar'],
    ['"en"', 'OK', 'en'],
  ])('with %s shows the app name as title and one button %s', (_case, button, language) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    expect(PopUp.show('فشل الاتصال بالخادم', language)).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['TOLVA AGRI', 'فشل الاتصال بالخادم']);
    expect(buttons).toEqual([{ text: button }]);
  });
});

describe('PopUp.show in the browser', () => {
  // The web twin of the host, as the web build bundles it.
  const web = jest.requireActual('../platform/PopUpHost.web') as typeof import('../platform/PopUpHost.web');
  const { popUpQueue } = jest.requireActual('../platform/popUpQueue') as typeof import('../platform/popUpQueue');
  let webPopUp: typeof PopUp;

  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('../platform/PopUpHost', () => web);
      webPopUp = require('./PopUp').PopUp;
    });
  });
  beforeEach(() => act(() => popUpQueue.clear()));

  it('draws its own modal above everything, returns at once and closes on the button', () => {
    render(<web.PopUpHost />);
    expect(screen.queryByText('TOLVA AGRI')).toBeNull();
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
    fireEvent.press(screen.getByRole('button', { name: 'موافق' }));
    expect(screen.getByText('الثاني')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('TOLVA AGRI')).toBeNull();
  });
});
