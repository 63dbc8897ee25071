/*
 * Covers the path from a connectivity report to the online flag on a screen: the rule that reads a
 * report, the browser source, and the hook that joins the two. The hook is tested through a
 * rendered probe, with reports sent by hand through the listener it hands to the NetInfo mock. The
 * last test removes the source altogether.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as platform from '../../platform/connectivity';

import {
  browserConnectivity,
  deriveOnline,
  resolveConnectivitySource,
  useIsOnline,
  type ConnectivityState,
} from './connectivity';

describe('deriveOnline', () => {
  // An explicit false in either field means offline. Null, a missing field or a missing report
  // counts as online, so { isConnected: null } gives true.
  it.each<[ConnectivityState | null | undefined, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null }, true],
    [null, true],
    [undefined, true],
  ])('%p → %p', (state, expected) => {
    expect(deriveOnline(state)).toBe(expected);
  });
});

describe('browserConnectivity', () => {
  function fakeWindow() {
    const handlers = new Map<string, Set<() => void>>();
    return {
      navigator: { onLine: true },
      addEventListener: (type: string, handler: () => void) => {
        if (!handlers.has(type)) handlers.set(type, new Set());
        handlers.get(type)!.add(handler);
      },
      removeEventListener: (type: string, handler: () => void) =>
        handlers.get(type)?.delete(handler),
      fire: (type: string) => handlers.get(type)?.forEach((h) => h()),
      // Sums the handlers of both event types, so a handler left behind on either one keeps the
      // count above zero.
      count: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
    };
  }

  it('is none without a window that takes listeners', () => {
    expect(browserConnectivity(undefined)).toBeNull();
    expect(browserConnectivity({})).toBeNull();
  });

  it('reports at once and on every event, and unsubscribes from both events', () => {
    const win = fakeWindow();
    const reports: ConnectivityState[] = [];
    // The first report arrives during the subscription, while onLine is still true, which is why
    // two events lead to three reports.
    const stop = browserConnectivity(win)!.addEventListener((state) => reports.push(state));
    win.navigator.onLine = false;
    win.fire('offline');
    win.navigator.onLine = true;
    win.fire('online');
    expect(reports).toEqual([{ isConnected: true }, { isConnected: false }, { isConnected: true }]);
    stop();
    expect(win.count()).toBe(0);
  });
});

describe('useIsOnline', () => {
  const addEventListener = NetInfo.addEventListener as jest.Mock;

  function Probe() {
    return <Text>{useIsOnline() ? 'online' : 'offline'}</Text>;
  }

  it('follows the device source and unsubscribes when the screen goes away', () => {
    let report: (state: ConnectivityState) => void = () => {};
    const unsubscribe = jest.fn();
    // Keeps the hook's listener so the test can send reports itself, and hands back the function
    // the hook must call on unmount.
    addEventListener.mockImplementationOnce((listener) => {
      report = listener;
      return unsubscribe;
    });
    const screen = render(<Probe />);
    expect(screen.getByText('online')).toBeTruthy();
    act(() => report({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('offline')).toBeTruthy();
    act(() => report({ isConnected: true, isInternetReachable: null }));
    expect(screen.getByText('online')).toBeTruthy();
    screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('the device build resolves to NetInfo', () => {
    const source = resolveConnectivitySource();
    expect(source).not.toBeNull();
    // The mock is shared by the tests of this block, so earlier subscriptions must not add to the
    // count below.
    addEventListener.mockClear();
    source!.addEventListener(() => {});
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});

it('without a connectivity source the flag stays true', () => {
  // With no source the hook's effect returns before subscribing, so the flag keeps its initial
  // true. The finally restores the platform function even when an expectation fails.
  const spy = jest.spyOn(platform, 'platformConnectivity').mockReturnValue(null);
  try {
    expect(resolveConnectivitySource()).toBeNull();
    function Probe() {
      return <Text>{useIsOnline() ? 'online' : 'offline'}</Text>;
    }
    expect(render(<Probe />).getByText('online')).toBeTruthy();
  } finally {
    spy.mockRestore();
  }
});
