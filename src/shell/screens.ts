// The one place the navigators take their screens from, so the route sets never import a
// screen module directly.
export { HomeScreen } from '../catalog/home/HomeScreen';

export { LiveTvScreen } from '../catalog/live/LiveTvScreen';

export { SearchScreen } from '../catalog/search/SearchScreen';

export { ProfileScreen } from '../account/ProfileScreen';

export { ProfileSelectionScreen } from '../account/ProfileSelectionScreen';

export { MediaDetailsScreen } from '../catalog/details/MediaDetailsScreen';

export { PlayerScreen } from '../playback/PlayerScreen';

export { TvActivationScreen } from '../account/TvActivationScreen';

export { LoginScreen } from '../account/LoginScreen';
