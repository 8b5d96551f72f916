import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

import { createSyncStore, storeFlag, useStoreSelector, type SyncStore } from '../../shell/syncStore';
import type { Flag } from '../../platform/plainViews';

/**
 * The highlighted position of a list, held where its cells read it: a move redraws the two cells
 * whose highlight changed, not the list and every mounted cell through a new renderItem.
 */
export function useListHighlight(index: number): SyncStore<number> {
  const [store] = useState(() => createSyncStore(index));
  // Before the browser paints, in the same task as the commit that brought the new index.
  useLayoutEffect(() => store.set(index), [store, index]);
  return store;
}

/** True while the list's highlight is on the cell at `index`. */
export function useIsHighlighted(store: SyncStore<number>, index: number): boolean {
  const select = useCallback((highlighted: number) => highlighted === index, [index]);
  return useStoreSelector(store, select);
}

/**
 * Whether the list's highlight is on the cell at `index`, as a flag the cell's parts follow: a move
 * switches the look of the two cards concerned without drawing them again.
 */
export function useHighlightFlag(store: SyncStore<number>, index: number): Flag {
  return useMemo(() => storeFlag(store, (highlighted) => highlighted === index), [store, index]);
}
