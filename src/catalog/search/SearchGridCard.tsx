import { memo } from 'react';

import type { CatalogItem } from '../../core/records';
import type { SyncStore } from '../../shell/syncStore';
import { FocusableCard } from '../home/FocusableCard';
import { useHighlightFlag, useIsHighlighted } from '../home/listHighlight';
import { MobileCard } from '../home/MobileCard';

interface SearchGridCardProps {
  item: CatalogItem;
  index: number;
  isTV: boolean;
  width: number;
  height: number;
  /** The grid's highlighted position. */
  highlight: SyncStore<number>;
  onOpen: (item: CatalogItem) => void;
}

/** One card of the search grids: the TV card with its focus look, or the touch card. */
export const SearchGridCard = memo(function SearchGridCard({ isTV, ...props }: SearchGridCardProps) {
  return isTV ? <TVSearchCard {...props} /> : <TouchSearchCard {...props} />;
});

type CardProps = Omit<SearchGridCardProps, 'isTV'>;

// A move of the highlight switches the two cards' looks without drawing them again.
function TVSearchCard({ item, index, width, height, highlight, onOpen }: CardProps) {
  const focus = useHighlightFlag(highlight, index);
  return (
    <FocusableCard
      item={item}
      width={width}
      height={height}
      onPress={onOpen}
      focus={focus}
      testID={`search-card-${index}`}
    />
  );
}

function TouchSearchCard({ item, index, width, height, highlight, onOpen }: CardProps) {
  const highlighted = useIsHighlighted(highlight, index);
  return (
    <MobileCard
      item={item}
      width={width}
      height={height}
      onPress={onOpen}
      isFocused={highlighted}
      testID={`search-card-${index}`}
    />
  );
}
