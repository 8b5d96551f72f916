import { ProfileAvatar } from '../account/ProfileAvatar';
import type { Profile } from '../core/records';

export interface AvatarSlotProps {
  profile: Profile | null | undefined;
  /** Name the tile's colour and initial come from when the profile has none. */
  fallbackName: string;
  size: number;
  shape?: 'circle' | 'squircle';
  testID?: string;
}

/** The active profile's picture where the shell shows one (header button, sidebar account item). */
export function AvatarSlot({ profile, fallbackName, size, shape, testID }: AvatarSlotProps) {
  return (
    <ProfileAvatar
      url={profile?.avatarUrl}
      name={profile?.name || fallbackName}
      size={size}
      isKids={profile?.isKids === true}
      shape={shape}
      testID={testID}
    />
  );
}
