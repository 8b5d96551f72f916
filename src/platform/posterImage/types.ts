import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PosterImageProps {
  /** Address of the picture; nothing is drawn without one. */
  uri: string | null | undefined;
  /** `cover` fills the box and crops; `contain` fits the whole picture inside it. */
  fit?: 'cover' | 'contain';
  /** The box; without one the picture fills its parent, which must be positioned. */
  style?: StyleProp<ImageStyle>;
}

/**
 * A decorative picture inside a card whose button already carries the label. It is drawn many
 * times over in lists that scroll while keys come in, so it must cost no layout work on mount.
 */
export type PosterImageComponent = ComponentType<PosterImageProps>;
