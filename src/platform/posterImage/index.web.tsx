// Web form: one plain image element. The web Image of React Native measures its own box on
// mount and re-renders as it loads, which forces a page layout for every card a list adds
// while the viewer scrolls; a poster needs neither.
import { createElement, type SyntheticEvent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PlainView } from '../plainViews';

import type { PosterImageComponent } from './types';

export type * from './types';

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
const FIT = {
  cover: { ...FILL, objectFit: 'cover' },
  contain: { ...FILL, objectFit: 'contain' },
} as const;

const BOX = { overflow: 'hidden' } as const;

// A broken picture leaves the card's own background, as a picture still loading does.
function hideBroken(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

// The address is set once, by hand, when the element is in the page. Given to React as a prop, it
// is set as the element is made and again as it goes into the page, and each setting starts the
// picture's loading over: a row that came into the window paid that twice for every card.
function loadInto(uri: string) {
  return (el: HTMLImageElement | null) => {
    if (el && el.getAttribute('src') !== uri) el.setAttribute('src', uri);
  };
}

export const PosterImage: PosterImageComponent = function PosterImage({ uri, fit = 'cover', style }) {
  if (!uri) return null;
  const image = createElement('img', {
    key: uri,
    ref: loadInto(uri),
    alt: '',
    draggable: false,
    decoding: 'async',
    style: FIT[fit],
    onError: hideBroken,
  });
  if (!style) return image;
  return (
    <PlainView style={[BOX, style as StyleProp<ViewStyle>]} pointerEvents="none">
      {image}
    </PlainView>
  );
};
