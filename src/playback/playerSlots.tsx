// Where the channel guide and the zapping banner are drawn over live playback.
import type { Channel, ChannelCategory } from '../core/records';
import type { SyncStore } from '../shell/syncStore';
import { ChannelGuideModal } from './ChannelGuideModal';
import { TvZappingOsd, type TvZappingOsdProps } from './TvZappingOsd';

export interface ChannelGuideSlotProps {
  visible: boolean;
  /** Drawn unseen, ready to show: an opening is pending. */
  prepared?: boolean;
  /** The open state as the keys see it, also before the next redraw. */
  openStore: SyncStore<boolean>;
  channels: Channel[];
  categories: ChannelCategory[];
  activeChannelNumber?: number;
  onClose: () => void;
  onSelectChannel: (channel: Channel) => void;
}

/** The guide stays mounted while the live player does: its category and search survive closing. */
export function ChannelGuideSlot(props: ChannelGuideSlotProps) {
  return <ChannelGuideModal {...props} />;
}

export type ZappingBannerSlotProps = TvZappingOsdProps;

export function ZappingBannerSlot(props: ZappingBannerSlotProps) {
  return <TvZappingOsd {...props} />;
}
