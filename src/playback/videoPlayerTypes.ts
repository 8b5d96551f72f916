import type { ReactNode } from 'react';

import type { Channel, ChannelCategory, HeaderMap } from '../core/records';

/** Inputs of `VideoPlayer`; an action that is not given hides the control that would call it. */
export interface VideoPlayerProps {
  sourceUrl: string;
  sourceType?: string | null;
  sourceHeaders?: HeaderMap | null;
  title?: string;
  subtitle?: string;
  isLive?: boolean;
  initialTime?: number;
  onBack: () => void;
  /** Position and duration in whole seconds. */
  onProgressSync?: (position: number, duration: number) => void;
  onServerSelectPress?: () => void;
  onEpisodesPress?: () => void;
  onPrevChannel?: () => void;
  onNextChannel?: () => void;
  hasEpisodes?: boolean;
  onError?: (error: unknown) => void;
  channelsList?: Channel[];
  categoriesList?: ChannelCategory[];
  currentChannelNumber?: number;
  currentChannelLogo?: string | null;
  currentCategoryLabel?: string | null;
  currentProgram?: string;
  onSelectChannel?: (channel: Channel) => void;
  showZappingOsd?: boolean;
  /** A panel of the player screen is open: it takes the keys. */
  isModalOpen?: boolean;
  /** Every position the video reports, in seconds, with the length known so far. */
  onPlaybackTime?: (position: number, duration: number) => void;
  /** A jump asked for by the screen; a new `seq` asks again for the same place. */
  seekRequest?: { to: number; seq: number } | null;
  /** The series being played: its own audio and subtitle choice wins over the profile's. */
  seriesKey?: string;
  /** The "Áudio e Legendas" control (default shown). */
  showTracksControl?: boolean;
  /** Drawn over the picture and the controls, beneath the channel guide (cards, prompts). */
  overlay?: ReactNode;
  /** A remote key or a touch reached the player. */
  onUserActivity?: () => void;
}
