// The one place the navigators take their screens from, so the route sets never import a
// screen module directly. Each screen is drawn inside its own error boundary: a failure while
// drawing one screen leaves the rest of the app standing.
import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MediaDetailsScreen as MediaDetails } from '../catalog/details/MediaDetailsScreen';
import { HomeScreen as Home } from '../catalog/home/HomeScreen';
import { LiveTvScreen as LiveTv } from '../catalog/live/LiveTvScreen';
import { SearchScreen as Search } from '../catalog/search/SearchScreen';
import { LoginScreen as Login } from '../account/LoginScreen';
import { ProfileScreen as Profile } from '../account/ProfileScreen';
import { ProfileSelectionScreen as ProfileSelection } from '../account/ProfileSelectionScreen';
import { TvActivationScreen as TvActivation } from '../account/TvActivationScreen';
import { withScreenBoundary } from './ScreenErrorBoundary';

// The player is the largest screen and the last one a viewer reaches: its code is fetched when it
// first opens (or ahead of that, at `preloadPlayerScreen`), not with the first page.
const loadPlayer = () => import('../playback/PlayerScreen');
const LazyPlayer = lazy(() => loadPlayer().then((m) => ({ default: m.PlayerScreen })));
const PLAYER_LOADING = { flex: 1, backgroundColor: '#000000' } as const;

function Player() {
  return createElement(
    Suspense,
    { fallback: createElement(View, { style: PLAYER_LOADING }) },
    createElement(LazyPlayer),
  );
}

/** Fetches the player's code before the viewer opens it. */
export function preloadPlayerScreen(): void {
  loadPlayer().catch(() => {});
}

export const HomeScreen = withScreenBoundary(Home);
export const LiveTvScreen = withScreenBoundary(LiveTv);
export const SearchScreen = withScreenBoundary(Search);
export const ProfileScreen = withScreenBoundary(Profile);
export const ProfileSelectionScreen = withScreenBoundary(ProfileSelection);
export const MediaDetailsScreen = withScreenBoundary(MediaDetails);
export const PlayerScreen = withScreenBoundary(Player);
export const TvActivationScreen = withScreenBoundary(TvActivation);
export const LoginScreen = withScreenBoundary(Login);
