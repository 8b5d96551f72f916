import { memo } from 'react';

import type { CatalogItem } from '../../core/records';
import type { SyncStore } from '../../shell/syncStore';
import { FocusableCard } from '../home/FocusableCard';
import { useIsHighlighted } from '../home/listHighlight';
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
export const SearchGridCard = memo(function SearchGridCard({
  item,
  index,
  isTV,
  width,
  height,
  highlight,
  onOpen,
}: SearchGridCardProps) {
  const highlighted = useIsHighlighted(highlight, index);
  const Card = isTV ? FocusableCard : MobileCard;
  return (
    <Card
      item={item}
      width={width}
      height={height}
      onPress={onOpen}
      isFocused={highlighted}
      testID={`search-card-${index}`}
    />
  );
});
