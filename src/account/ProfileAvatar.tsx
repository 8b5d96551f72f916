/*
 * Draws a square tile that shows a picture when there is an address to load, and otherwise an
 * initial on a colour, or a smiley for a children's profile. The address is joined to the
 * backend's base address, tested, and then given to the SVG view or the plain image view. Both
 * report failure to one flag, which takes the picture away and brings the fallback tile. The KIDS
 * badge lies over either.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import Smile from 'lucide-react-native/icons/smile';

import { api } from '../core/api';
import {
  KIDS_TILE_COLOR,
  LOADING_TILE_COLOR,
  avatarColor,
  avatarInitial,
  avatarRadius,
  isLoadableAddress,
  isSvgAddress,
  resolveAvatarUrl,
  type AvatarShape,
} from './avatarRules';

export interface ProfileAvatarProps {
  url?: string | null;
  name?: string;
  size?: number;
  isKids?: boolean;
  shape?: AvatarShape;
  borderRadius?: number;
  /**
   * Also the stem of the inner ids: the default gives profile_avatar_svg, profile_avatar_image,
   * profile_avatar_initial and profile_avatar_kids.
   */
  testID?: string;
}

/**
 * The default name steps in only for undefined; an empty string goes on to the colour and initial
 * rules as it is.
 */
function ProfileAvatarBase({
  url,
  name = 'Usuário',
  size = 56,
  isKids = false,
  shape = 'squircle',
  borderRadius,
  testID = 'profile_avatar',
}: ProfileAvatarProps) {
  // One-way: an instance whose image failed once keeps the initial tile, whatever it gets later.
  const [loadFailed, setLoadFailed] = useState(false);
  const radius = avatarRadius(size, shape, borderRadius);
  // Read at render, not subscribed to: a changed base address shows with the next render.
  const address = resolveAvatarUrl(url, api.getBaseUrl());
  const showImage = isLoadableAddress(address) && !loadFailed;
  const onFailure = () => setLoadFailed(true);

  const tile = { width: size, height: size, borderRadius: radius };

  return (
    <View style={[styles.tile, tile]} testID={testID}>
      {showImage ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: LOADING_TILE_COLOR }]}>
          {isSvgAddress(address) ? (
            <SvgUri uri={address} width={size} height={size} onError={onFailure} testID={`${testID}_svg`} />
          ) : (
            <Image
              source={{ uri: address }}
              style={{ width: size, height: size }}
              resizeMode="cover"
              onError={onFailure}
              testID={`${testID}_image`}
            />
          )}
        </View>
      ) : (
        <View
          style={[styles.initialTile, { backgroundColor: isKids ? KIDS_TILE_COLOR : avatarColor(name) }]}
          testID={`${testID}_initial`}
        >
          {isKids ? (
            <Smile color="#ffffff" size={Math.round(size * 0.55)} />
          ) : (
            <Text style={[styles.initial, { fontSize: size * 0.44 }]}>{avatarInitial(name)}</Text>
          )}
        </View>
      )}
      {isKids && (
        <View style={styles.kidsBadge} testID={`${testID}_kids`}>
          <Text style={styles.kidsText}>KIDS</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Typing in the profile editor redraws the whole dialog; option avatars whose props stay equal
 * skip that work.
 */
export const ProfileAvatar = memo(ProfileAvatarBase);

/**
 * The tile's hidden overflow is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', position: 'relative' },
  initialTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontWeight: '900' },
  kidsBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    // The theme's brandFill: white text on the brand colour itself is under 4.5:1.
    backgroundColor: '#e02a3d',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  kidsText: { color: '#ffffff', fontSize: 8, fontWeight: '900' },
});
