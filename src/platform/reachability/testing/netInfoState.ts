import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

// What NetInfo reports for a device online, without any network, or before it knows.
export function netInfoState(reachable: boolean | null): NetInfoState {
  if (reachable === null) {
    return {
      type: NetInfoStateType.unknown,
      isConnected: null,
      isInternetReachable: null,
      details: null,
    };
  }
  if (!reachable) {
    return {
      type: NetInfoStateType.none,
      isConnected: false,
      isInternetReachable: false,
      details: null,
    };
  }
  return {
    type: NetInfoStateType.other,
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  };
}
