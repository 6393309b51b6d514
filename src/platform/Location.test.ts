/*
 * Checks how Location turns the permission state and the library's error codes into a position or
 * a failure, and which accuracy each request asks for. A test first sets what is granted, then
 * queues one library answer per expected request, and only then calls Location. Several failures
 * also go through locationFailureText, which pins the sentence the farmer reads.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';

import { locationFailureText } from '../components/locationTexts';
import { Location } from './Location';

const getCurrentPosition = Geolocation.getCurrentPosition as jest.Mock;
const options = { timeout: 10000, maximumAge: 300000, enableHighAccuracy: false };
const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;

let check: jest.SpyInstance;
let request: jest.SpyInstance;

/** What the farmer has granted: the precise position, the approximate one only, or nothing yet. */
const granted = (permissions: string[]) => check.mockImplementation(async (name: string) => permissions.includes(name));
const answers = (fine: string, coarse: string) => request.mockResolvedValue({ [FINE]: fine, [COARSE]: coarse });
/** The library's answers, one per request: a position or an error code. */
const library = (...results: Array<number | 'position'>) => {
  // Queued answers are used once each and in order: library(2, 'position') fails the first request
  // and serves the second.
  for (const result of results) {
    getCurrentPosition.mockImplementationOnce((success, failure) =>
      result === 'position' ? success({ coords: { latitude: 33.89, longitude: 35.5 }, timestamp: 1 }) : failure({ code: result, message: 'x' }),
    );
  }
};
/**
 * The options are the third argument of each call, so this lists the accuracy asked for per
 * request, second attempts included.
 */
const accuracies = () => getCurrentPosition.mock.calls.map((call) => call[2].enableHighAccuracy);

beforeEach(() => {
  // Also drops the recorded calls and any answer left in the queue, which would otherwise reach
  // the next test.
  getCurrentPosition.mockReset();
  check = jest.spyOn(PermissionsAndroid, 'check');
  request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  // Both permissions are held unless a test says otherwise, so the default path is the precise one
  // with no permission dialog.
  granted([FINE, COARSE]);
});
afterEach(() => jest.restoreAllMocks());

describe('Location on the phone', () => {
  // Location configures the library on its first request only, so the setRNConfiguration call
  // expected here has to come from the first test that asks for a position.
  it('asks once with the caller options and gives latitude and longitude, without asking for a granted permission', async () => {
    library('position');
    await expect(Location.getCurrentPosition(options)).resolves.toEqual({ latitude: 33.89, longitude: 35.5 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), options);
    expect(request).not.toHaveBeenCalled();
    // the library never asks by itself: it would ask for the precise position on every request
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ skipPermissionRequests: true }),
    );
  });

  it.each([
    [1, 'refused'],
    [3, 'timed out'],
  ])('rejects on error code %i (%s) with the step’s own text', async (code) => {
    // One answer is enough: a code other than 2 is rethrown without a second request.
    library(code);
    // Catching turns the rejection into a value, so its code and the farmer's sentence can both be
    // checked on the same error.
    const failure = await Location.getCurrentPosition(options).catch((error: unknown) => error);
    expect(String(failure)).toContain(`(${code})`);
    expect(locationFailureText(failure, 'يرجى تشغيل ال  GPS')).toBe('يرجى تشغيل ال  GPS');
  });

  it('without a network provider tries the GPS once, and the other way round', async () => {
    library(2, 'position');
    await expect(Location.getCurrentPosition(options)).resolves.toEqual({ latitude: 33.89, longitude: 35.5 });
    // Code 2 flips the accuracy for one more request: the network (false) fails, then the GPS
    // (true) answers.
    expect(accuracies()).toEqual([false, true]);
    // Cleared so that accuracies lists only the calls of the second half.
    getCurrentPosition.mockReset();
    // The second attempt is the last: another code 2 goes to the caller instead of flipping the
    // accuracy again.
    library(2, 2);
    await expect(Location.getCurrentPosition({ ...options, enableHighAccuracy: true })).rejects.toThrow('(2)');
    expect(accuracies()).toEqual([true, false]);
  });

  it('with the approximate position only, asks the network and never the GPS, and says so when there is none', async () => {
    granted([COARSE]);
    library('position');
    await expect(Location.getCurrentPosition({ ...options, enableHighAccuracy: true })).resolves.toEqual({ latitude: 33.89, longitude: 35.5 });
    // With approximate access code 2 leads to no second request; it becomes the precise_needed
    // error, whose text asks for the precise position. The list below therefore holds one false
    // per call, although the first caller asked for true.
    library(2);
    const failure = await Location.getCurrentPosition(options).catch((error: unknown) => error);
    expect(accuracies()).toEqual([false, false]);
    expect(locationFailureText(failure, 'يرجى تشغيل ال  GPS')).toBe('يرجى السماح للتطبيق بتحديد موقعك الدقيق من إعدادات الهاتف');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['both', PermissionsAndroid.RESULTS.GRANTED, PermissionsAndroid.RESULTS.GRANTED, true],
    ['the approximate one', PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.GRANTED, false],
  ])('asks for the permission when none is granted; with %s granted it reads the position', async (_case, fine, coarse, highAccuracy) => {
    granted([]);
    // With nothing granted beforehand, this answer alone decides the access, and so whether the
    // caller's high accuracy is kept or turned off.
    answers(fine, coarse);
    library('position');
    await expect(Location.getCurrentPosition({ ...options, enableHighAccuracy: true })).resolves.toEqual({ latitude: 33.89, longitude: 35.5 });
    expect(request).toHaveBeenCalledTimes(1);
    expect(accuracies()).toEqual([highAccuracy]);
  });

  it('refused (or refused for good) reads no position and says how to allow it, not to turn the GPS on', async () => {
    granted([]);
    answers(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    const failure = await Location.getCurrentPosition(options).catch((error: unknown) => error);
    // The refusal is thrown before the library is reached, so no answer is queued here.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(locationFailureText(failure, 'يرجى تشغيل ال  GPS')).toBe('يرجى السماح للتطبيق بالوصول إلى موقعك من إعدادات الهاتف');
  });
});
