import { memo } from 'react';
import { View } from 'react-native';

import type { CatalogItem } from '../../core/records';
import { rowHeights } from './homeRules';
import { MobileHero } from './MobileHero';

export interface HeroRowProps {
  item: CatalogItem;
  isTV: boolean;
  focusedBtn: 'watch' | 'info' | null;
  onWatch: (item: CatalogItem) => void;
  onDetail: (item: CatalogItem) => void;
}

/** The hero as the first row of the vertical list, at the height the scroll estimate assumes. */
export const HeroRow = memo(function HeroRow({ item, isTV, focusedBtn, onWatch, onDetail }: HeroRowProps) {
  return (
    <View style={{ height: rowHeights(isTV, 0).hero }}>
      <MobileHero item={item} onWatchPress={onWatch} onDetailPress={onDetail} focusedBtn={focusedBtn} />
    </View>
  );
});
