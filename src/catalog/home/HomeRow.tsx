import { memo } from 'react';

import type { CatalogItem, ContinueWatchingEntry } from '../../core/records';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { HeroRow } from './HeroRow';
import { HomeSectionRow } from './HomeSectionRow';
import type { HomeListRow } from './homeRules';
import { useRowFocus, useRowHighlight, type HomeFocusSource } from './useHomeController';

export interface HomeRowProps {
  row: HomeListRow;
  focus: HomeFocusSource;
  isTV: boolean;
  cardWidth: number;
  cardHeight: number;
  profileName: string | undefined;
  onHeroWatch: (item: CatalogItem) => void;
  onItemPress: (item: CatalogItem) => void;
  onEntryTouch: (entry: ContinueWatchingEntry, position: number) => void;
}

/**
 * One row of the home list. It reads its own highlight from the focus store, so a sideways press
 * redraws only the focused row (on a TV, only its two cards concerned) and a vertical one only the
 * two rows it moves between.
 */
export const HomeRow = memo(function HomeRow({
  row,
  focus,
  isTV,
  cardWidth,
  cardHeight,
  profileName,
  onHeroWatch,
  onItemPress,
  onEntryTouch,
}: HomeRowProps) {
  // A title row on a TV reads its highlight from a store of its own; the others redraw with it.
  const ownStore = isTV && row.kind === 'section';
  const own = useRowFocus(focus, row.key, !ownStore);
  const highlight = useRowHighlight(focus, row.key, ownStore);
  if (row.kind === 'hero') {
    return (
      <HeroRow
        item={row.item}
        isTV={isTV}
        focusedBtn={own < 0 ? null : own === 0 ? 'watch' : 'info'}
        onWatch={onHeroWatch}
        onDetail={onItemPress}
      />
    );
  }
  if (row.kind === 'continue') {
    return (
      <ContinueWatchingRow
        entries={row.entries}
        profileName={profileName}
        isTV={isTV}
        focusedIndex={own}
        onEntryPress={onEntryTouch}
      />
    );
  }
  return (
    <HomeSectionRow
      section={row.section}
      isTV={isTV}
      cardWidth={cardWidth}
      cardHeight={cardHeight}
      focusedIndex={own}
      highlight={ownStore ? highlight : undefined}
      onItemPress={onItemPress}
    />
  );
});
