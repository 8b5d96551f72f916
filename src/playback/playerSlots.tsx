// Where the channel guide and the zapping banner are drawn over live playback. Both take the
// inputs they will be given; until they are built the guide holds the keys while it is open
// (Back closes it) and draws nothing, and the banner draws nothing.
import { StyleSheet, View } from 'react-native';

import type { Channel, ChannelCategory } from '../core/records';
import type { SyncStore } from '../shell/syncStore';
import { useTVRemote } from '../shell/useTVRemote';

export interface ChannelGuideSlotProps {
  visible: boolean;
  /** The open state as the keys see it, also before the next redraw. */
  openStore: SyncStore<boolean>;
  channels: Channel[];
  categories: ChannelCategory[];
  activeChannelNumber?: number;
  onClose: () => void;
  onSelectChannel: (channel: Channel) => void;
}

export function ChannelGuideSlot({ visible, openStore, onClose }: ChannelGuideSlotProps) {
  useTVRemote({ onBack: onClose }, true, {
    level: 'overlay',
    blocking: true,
    isActive: () => openStore.get(),
  });
  return visible ? <View style={StyleSheet.absoluteFill} testID="channel_guide_slot" /> : null;
}

export interface ZappingBannerSlotProps {
  visible: boolean;
  channelNumber?: number;
  channelName: string;
  categoryLabel?: string | null;
  currentProgram?: string | null;
  logoUrl?: string | null;
}

export function ZappingBannerSlot(_props: ZappingBannerSlotProps) {
  return null;
}
