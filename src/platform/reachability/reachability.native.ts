/*
 * Reports internet reachability through NetInfo, as a stream or as a single answer. Both paths
 * configure the probe first, on first use rather than on import, and `configured` keeps that to
 * one call however many subscribers follow.
 */
import NetInfo from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

import { REACHABILITY_URL } from '@/config/envConfig';
import type { Reachability } from './types';

let configured = false;

function configure(): void {
  if (configured) return;
  NetInfo.configure({
    reachabilityUrl: REACHABILITY_URL,
    reachabilityTest: async (response) => response.status === 200,
  });
  configured = true;
}

export const reachability: Reachability = {
  changes: () =>
    new Observable((subscriber) => {
      configure();
      return NetInfo.addEventListener((state) => subscriber.next(state.isInternetReachable));
    }),

  async current() {
    configure();
    return (await NetInfo.fetch()).isInternetReachable;
  },
};
