import NetInfo from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

import { REACHABILITY_URL } from '../../config/envConfig';
import type { Reachability } from './types';

let configured = false;

export const reachability: Reachability = {
  changes: () =>
    new Observable((subscriber) => {
      if (!configured) {
        NetInfo.configure({
          reachabilityUrl: REACHABILITY_URL,
          reachabilityTest: async (response) => response.status === 200,
        });
        configured = true;
      }
      return NetInfo.addEventListener((state) => subscriber.next(state.isInternetReachable));
    }),
};
