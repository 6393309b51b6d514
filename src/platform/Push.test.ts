import * as messaging from '@react-native-firebase/messaging';

import { Push } from './Push';

const requestPermission = messaging.requestPermission as jest.Mock;
const getToken = messaging.getToken as jest.Mock;

describe('Push on the phone', () => {
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not_determined'],
    [3, 'denied'],
  ])('reads the messaging status %i as %s', async (status, name) => {
    requestPermission.mockResolvedValueOnce(status);
    await expect(Push.requestPermission()).resolves.toBe(name);
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('turns the token %p into %p', async (token, expected) => {
    getToken.mockResolvedValueOnce(token);
    await expect(Push.getToken()).resolves.toBe(expected);
  });
});
