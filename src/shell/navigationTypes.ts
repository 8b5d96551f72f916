import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type CompositeScreenProps,
  type NavigatorScreenParams,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Channel, ChannelCategory, Episode, Season, StreamSource } from '../core/records';

/** Parameters of the title details route. */
export interface MediaDetailsParams {
  /** Catalogue identifier of the title; every sender gives it. */
  id: string;
  title?: string;
  mediaType?: 'movie' | 'tv' | string;
  /** Start playback as soon as the details are loaded. */
  autoPlay?: boolean;
}

/** Parameters of the player route; every one is optional. */
export interface PlayerParams {
  title?: string;
  subtitle?: string;
  sourceUrl?: string;
  sourceHeaders?: Record<string, string>;
  availableSources?: StreamSource[];
  isLive?: boolean;
  episodeId?: string;
  seriesSlug?: string;
  tmdbId?: number | string;
  mediaType?: 'movie' | 'tv' | string;
  season?: number;
  episode?: number;
  /** Seconds to resume from. */
  initialTime?: number;
  episodesList?: Episode[];
  seasonsList?: Season[];
  channelId?: string;
  channelNumber?: number;
  allChannels?: Channel[];
  categories?: ChannelCategory[];
}

export type MainTabParamList = {
  HomeTab: undefined;
  LiveTvTab: undefined;
  SearchTab: undefined;
  ProfileTab: undefined;
};

export type TabRouteName = keyof MainTabParamList;

export const TAB_ROUTES: readonly TabRouteName[] = ['HomeTab', 'LiveTvTab', 'SearchTab', 'ProfileTab'];

/** Every route of both route sets; which of them exist at a moment depends on the session. */
export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  ProfileSelection: undefined;
  MediaDetails: MediaDetailsParams;
  Player: PlayerParams | undefined;
  TvActivation: undefined;
  Login: undefined;
  LoginEmail: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Navigation as a tab screen sees it: its own tabs first, then the root stack. */
export type MainTabNavigation<T extends TabRouteName = TabRouteName> = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabParamList, T>,
  NativeStackNavigationProp<RootStackParamList>
>;

export type RootStackScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type MainTabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Navigation of a root stack screen (or of anything drawn inside one). */
export function useRootNavigation(): RootStackNavigation {
  return useNavigation<RootStackNavigation>();
}

/** Navigation of a tab screen: tabs and root stack routes alike. */
export function useTabNavigation<T extends TabRouteName = TabRouteName>(): MainTabNavigation<T> {
  return useNavigation<MainTabNavigation<T>>();
}

/** The current route with its parameters, typed by route name: `useRootRoute<'Player'>().params`. */
export function useRootRoute<R extends RootRouteName>(): RouteProp<RootStackParamList, R> {
  return useRoute<RouteProp<RootStackParamList, R>>();
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
