import Geolocation from '@react-native-community/geolocation';

import { Location } from './Location';

const getCurrentPosition = Geolocation.getCurrentPosition as jest.Mock;
const options = { timeout: 10000, maximumAge: 300000, enableHighAccuracy: false };

describe('Location on the phone', () => {
  it('asks once with the caller options and gives latitude and longitude', async () => {
    getCurrentPosition.mockImplementationOnce((success) =>
      success({ coords: { latitude: 33.89, longitude: 35.5, accuracy: 20 }, timestamp: 1 }),
    );
    await expect(Location.getCurrentPosition(options)).resolves.toEqual({ latitude: 33.89, longitude: 35.5 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), options);
  });

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'timed out'],
  ])('rejects on error code %i (%s)', async (code) => {
    getCurrentPosition.mockImplementationOnce((_success, failure) => failure({ code, message: 'x' }));
    await expect(Location.getCurrentPosition(options)).rejects.toThrow(`(${code})`);
  });
});
