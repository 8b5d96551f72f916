import { requireOptionalNativeModule } from 'expo-modules-core';
import { DeviceEventEmitter, TVEventHandler } from 'react-native';

import { remoteEventForKeyCode, remoteEventForTVEvent, type ForwardedKeyEvent } from './androidMapping';
import { REMOTE_EVENT_NAME, type RemoteKeyEvent, type RemoteKeysModule } from './types';

export type { RemoteKeyEvent, RemoteKeysModule } from './types';

interface Subscription {
  remove(): void;
}

/** The app's key forwarder (modules/tv-keys); absent in builds without it. */
interface TvKeysNativeModule {
  addListener(eventName: 'onKey', listener: (event: ForwardedKeyEvent) => void): Subscription;
}

const tvKeys = requireOptionalNativeModule<TvKeysNativeModule>('TvKeys');

type Listener = (event: RemoteKeyEvent | null | undefined) => void;

function mapped<T>(listener: Listener, toRemote: (event: T) => RemoteKeyEvent | null) {
  return (event: T) => {
    const remote = toRemote(event);
    if (remote) listener(remote);
  };
}

/**
 * Remote keys on Android come from three places that never carry the same key: React Native's TV
 * key events, the app's forwarder for the keys those leave out, and native code that sends the
 * app's own event shape under its event name.
 */
export const remoteKeys = {
  addListener(listener) {
    const subscriptions: (Subscription | undefined)[] = [
      DeviceEventEmitter.addListener(REMOTE_EVENT_NAME, listener),
      TVEventHandler.addListener(mapped(listener, remoteEventForTVEvent)),
      tvKeys?.addListener('onKey', mapped(listener, remoteEventForKeyCode)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription?.remove();
    };
  },
} satisfies RemoteKeysModule;
