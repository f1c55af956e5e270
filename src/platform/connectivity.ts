/*
 * Turns NetInfo's state into a list of connection results, either for a single check or for a
 * subscription that reports changes.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityResult } from './types';

export function toResults(state: NetInfoState): ConnectivityResult[] {
  // isConnected may be null while not yet known, so only an explicit false counts as offline here.
  if (state.isConnected === false || state.type === 'none') return ['none'];
  switch (state.type) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'vpn':
      return ['vpn'];
    default:
      // "unknown" while connected (a browser without the connection API) is still a connection.
      return state.isConnected ? ['other'] : [];
  }
}

const same = (a: ConnectivityResult[], b: ConnectivityResult[]) =>
  a.length === b.length && a.every((r, i) => r === b[i]);

export const connectivity: Connectivity = {
  check: async () => toResults(await NetInfo.fetch()),
  subscribe(listener) {
    let last: ConnectivityResult[] | null = null;
    return NetInfo.addEventListener((state) => {
      const next = toResults(state);
      // NetInfo also fires when only details change, such as signal strength; those give the same
      // list and are dropped. The first state passes, as last is still null.
      if (last && same(last, next)) return;
      last = next;
      listener(next);
    });
  },
};
