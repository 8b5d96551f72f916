// The screen registry with every screen replaced by its named stand-in, for tests of the
// navigation and the shell that must not depend on the screens themselves:
//   jest.mock('../shell/screens', () => require('../testing/placeholderScreens'));
import { createPlaceholderScreen } from '../shell/PlaceholderScreen';

export const HomeScreen = createPlaceholderScreen('HomeScreen', 'HomeTab');
export const LiveTvScreen = createPlaceholderScreen('LiveTvScreen', 'LiveTvTab');
export const SearchScreen = createPlaceholderScreen('SearchScreen', 'SearchTab');
export const ProfileScreen = createPlaceholderScreen('ProfileScreen', 'ProfileTab');
export const ProfileSelectionScreen = createPlaceholderScreen('ProfileSelectionScreen');
export const MediaDetailsScreen = createPlaceholderScreen('MediaDetailsScreen');
export const PlayerScreen = createPlaceholderScreen('PlayerScreen');
export const TvActivationScreen = createPlaceholderScreen('TvActivationScreen');
export const LoginScreen = createPlaceholderScreen('LoginScreen');

export function preloadPlayerScreen(): void {}
