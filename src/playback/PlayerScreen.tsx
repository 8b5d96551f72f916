import { PlaceholderScreen } from '../shell/PlaceholderScreen';

// Stand-in until the player is built; shows the route parameters it was opened with.
export function PlayerScreen() {
  return <PlaceholderScreen name="PlayerScreen" />;
}
