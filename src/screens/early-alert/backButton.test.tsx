// The phone's back button in the service's two wizards: one step back at a time with the answers kept, and out of
// the wizard only from its first step, as the header's back control does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Location } from '../../platform/Location';
import { Log, PopUp } from '../../services';
import { clearStoredFarmer, eventually, renderService, storeFarmer, useTestServer } from './testApp';
import { fail, ok } from './testServer';

jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

const t = useTestServer();
let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Location, 'getCurrentPosition').mockResolvedValue({ latitude: 33.89, longitude: 35.5 });
  // React Native calls exitApp for a back press that no handler takes; the spy shows whether one
  // got that far.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // A GET answers with an empty list of crop zones and any other method with 404, as neither test
  // sends a write.
  t.server.handle((request) => (request.method === 'GET' ? ok({ cropzones: [] }) : fail(404)));
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () =>
  act(() => {
    // BackHandler listens for this event, so emitting it runs the subscribed handlers as the
    // phone's button would.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
const next = () => fireEvent.press(screen.getByRole('button', { name: 'التالي' }));

describe('the back button in the registration wizard', () => {
  it('goes back one step keeping the answers, then leaves for the welcome screen', async () => {
    await clearStoredFarmer();
    const app = renderService();
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل حساب' }));
    await screen.findByTestId('early-alert-register');
    fireEvent.changeText(screen.getByLabelText('الإسم'), 'سعيد');
    fireEvent.press(screen.getByTestId('register-date-of-birth'));
    fireEvent.press(screen.getByText('confirm'));
    next();
    expect(screen.getByRole('radio', { name: 'ذكر' })).toBeTruthy();

    // The wizard is at index 1: its handler moves to 0 and returns true, which keeps the press
    // from the navigator.
    pressBack();
    expect(screen.getByLabelText('الإسم')).toHaveDisplayValue('سعيد');
    expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome', 'EarlyAlertRegister']);

    // At index 0 the wizard's handler is switched off, so the press reaches the navigator, which
    // pops the screen.
    pressBack();
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertWelcome']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the back button in the add crop zone wizard', () => {
  it('goes back one step keeping the answers, then leaves for the list', async () => {
    // With a farmer stored, the stack starts at the list instead of the welcome screen.
    await storeFarmer();
    const app = renderService();
    fireEvent.press(await screen.findByRole('button', { name: 'أضف حقل جديد' }));
    await screen.findByTestId('early-alert-add-cropzone');
    fireEvent.changeText(screen.getByLabelText('إختر إسم للحقل'), 'حقل الوادي');
    next();
    expect(screen.getByText('إختر نوع المحصول في حقلك')).toBeTruthy();

    pressBack();
    expect(screen.getByLabelText('إختر إسم للحقل')).toHaveDisplayValue('حقل الوادي');
    expect(app.stackRoutes()).toEqual(['EarlyAlertList', 'EarlyAlertAddCropzone']);

    // The same two paths as in registration: the first press was used up by the wizard, this one
    // closes it.
    pressBack();
    await eventually(() => expect(app.stackRoutes()).toEqual(['EarlyAlertList']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});
