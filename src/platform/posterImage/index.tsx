import { Image, StyleSheet } from 'react-native';

import type { PosterImageComponent } from './types';

export type * from './types';

export const PosterImage: PosterImageComponent = function PosterImage({ uri, fit = 'cover', style }) {
  if (!uri) return null;
  return (
    <Image source={{ uri }} style={style ?? StyleSheet.absoluteFill} resizeMode={fit} accessible={false} />
  );
};
