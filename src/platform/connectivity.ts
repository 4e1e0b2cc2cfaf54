import NetInfo from '@react-native-community/netinfo';

import { makeConnectivity } from './connectivityState';

// NetInfo's `isConnected` is null while it does not know yet: that counts as online, so that a
// phone is never told it is offline on a guess.
export const connectivity = makeConnectivity((report) =>
  NetInfo.addEventListener((state) => report(state.isConnected !== false)),
);

export const { isOnline, subscribeOnline, useOnline } = connectivity;
