// The Android network state, on the netinfo stand-in of the jest setup.
import NetInfo from '@react-native-community/netinfo';

import { Network } from './Network';

const setState = (NetInfo as unknown as { __setState(patch: object): void }).__setState;

// Network keeps its flag and its one netinfo subscription between tests, so each test leaves an
// online state behind.
afterEach(() => setState({ isConnected: true, isInternetReachable: true }));

describe('Network on Android', () => {
  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not checked yet', { isConnected: true, isInternetReachable: null }, true],
    ['connected to a network without internet', { isConnected: true, isInternetReachable: false }, false],
    ['no network at all', { isConnected: false, isInternetReachable: false }, false],
    ['state not known yet', { isConnected: null, isInternetReachable: null }, true],
  ])('%s counts as online: %s', (_name, state, expected) => {
    setState(state);
    expect(Network.isOnline()).toBe(expected);
  });

  it('tells each listener once per change, and nothing after it stopped', () => {
    const heard: boolean[] = [];
    // Registering reports no current value: heard stays empty until the flag changes.
    const stop = Network.onChange((online) => heard.push(online));
    setState({ isConnected: false });
    // Still offline by the same rule, so the flag does not move and the listener is not called
    // again.
    setState({ isConnected: false, type: 'none' });
    setState({ isConnected: true });
    stop();
    // stop removed this listener only; the netinfo subscription goes on, which is why isOnline
    // still turns false below.
    setState({ isConnected: false });
    expect(heard).toEqual([false, true]);
    expect(Network.isOnline()).toBe(false);
  });
});
