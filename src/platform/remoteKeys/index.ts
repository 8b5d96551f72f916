import { DeviceEventEmitter } from 'react-native';

import { REMOTE_EVENT_NAME, type RemoteKeysModule } from './types';

export type { RemoteKeyEvent, RemoteKeysModule } from './types';

export const remoteKeys = {
  addListener(listener) {
    const subscription = DeviceEventEmitter.addListener(REMOTE_EVENT_NAME, listener);
    return () => subscription.remove();
  },
} satisfies RemoteKeysModule;
