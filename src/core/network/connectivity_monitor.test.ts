/*
 * Checks how device reports become one status, first through the mapping functions alone and then
 * through a monitor fed by a fake platform. The fake's `emit` plays the part of a later device
 * report, while `initialize` takes the first reading. A monitor must be initialized before emitted
 * reports reach it.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { toResults } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/fakes';
import type { ConnectivityResult } from '@/platform/types';
import { ConnectivityMonitor, resultsToStatus } from './connectivity_monitor';

describe('resultsToStatus', () => {
  // The order of the checks decides mixed lists: 'none' beats everything, and 'mobile' beats
  // 'wifi'.
  it.each<[ConnectivityResult[], string]>([
    [['wifi', 'mobile'], 'mobile'],
    [['none', 'wifi'], 'offline'],
    [['ethernet'], 'wifi'],
    [['vpn'], 'online'],
    [['bluetooth'], 'online'],
    [['other'], 'online'],
    [[], 'unknown'],
  ])('%j → %s', (results, status) => {
    expect(resultsToStatus(results)).toBe(status);
  });

  // Runs raw device states through both steps. An unknown type with no connection verdict must
  // come out of `toResults` as an empty list, the one input that maps to 'unknown'.
  it.each<[Partial<NetInfoState>, string]>([
    [{ type: 'unknown', isConnected: null }, 'unknown'],
    [{ type: 'unknown', isConnected: true }, 'online'],
    [{ type: 'none', isConnected: false }, 'offline'],
    [{ type: 'wifi', isConnected: null }, 'wifi'],
  ] as never)('the device reporting %j is %s', (state, status) => {
    expect(resultsToStatus(toResults(state as NetInfoState))).toBe(status);
  });
});

describe('ConnectivityMonitor', () => {
  it('is unknown (offline) until the first report, then follows changes', async () => {
    const platform = new FakeConnectivity();
    const monitor = new ConnectivityMonitor(platform, jest.fn());
    expect(monitor.status).toBe('unknown');
    expect(monitor.isOnline).toBe(false);
    await monitor.initialize();
    expect(monitor.status).toBe('wifi');
    platform.emit(['none']);
    expect(monitor.status).toBe('offline');
    // The device cannot tell for a moment: not known, so not offline either.
    platform.emit([]);
    expect(monitor.status).toBe('unknown');
    expect(monitor.isOnline).toBe(false);
  });

  it('does not notify when a new report maps to the same status', async () => {
    const platform = new FakeConnectivity();
    const monitor = new ConnectivityMonitor(platform, jest.fn());
    await monitor.initialize();
    // Subscribed after `initialize`, so the move from 'unknown' to 'wifi' is not counted.
    const listener = jest.fn();
    monitor.store.subscribe(listener);
    // Ethernet maps to 'wifi', the status already held, so `apply` leaves the store untouched.
    platform.emit(['ethernet']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('still follows changes after a failed first check', async () => {
    const platform = new FakeConnectivity();
    // The first check rejects, yet the later report still arrives because `initialize` subscribes
    // before it checks.
    platform.failCheck = true;
    const onError = jest.fn();
    const monitor = new ConnectivityMonitor(platform, onError);
    await monitor.initialize();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(monitor.status).toBe('unknown');
    platform.emit(['mobile']);
    expect(monitor.status).toBe('mobile');
  });

  it('stops listening when disposed', async () => {
    const platform = new FakeConnectivity();
    const monitor = new ConnectivityMonitor(platform, jest.fn());
    await monitor.initialize();
    monitor.dispose();
    // Looks at the platform's side: the subscription itself must be gone, since a disposed monitor
    // would ignore reports anyway.
    expect(platform.listenerCount).toBe(0);
  });
});
