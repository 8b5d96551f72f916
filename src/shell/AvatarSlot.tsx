import { User } from 'lucide-react-native';
import { View } from 'react-native';

import type { Profile } from '../core/records';
import { colors } from './theme';

export interface AvatarSlotProps {
  profile: Profile | null | undefined;
  /** Name to show when there is no profile, or it has none. */
  fallbackName?: string;
  size: number;
  shape?: 'circle' | 'squircle';
  color?: string;
}

/**
 * The profile's picture where the shell shows one (header button, sidebar account item).
 * Until the profile avatar widget is built it draws the person icon.
 */
export function AvatarSlot({ size, color = colors.text }: AvatarSlotProps) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <User color={color} size={Math.round(size * 0.62)} />
    </View>
  );
}
