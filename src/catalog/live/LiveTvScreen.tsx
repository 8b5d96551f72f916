import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

// Stand-in until the live TV screen is built.
export function LiveTvScreen() {
  return <PlaceholderScreen name="LiveTvScreen" tabRoute="LiveTvTab" />;
}
