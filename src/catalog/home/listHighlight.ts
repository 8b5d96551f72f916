import { useCallback, useLayoutEffect, useState } from 'react';

import { createSyncStore, useStoreSelector, type SyncStore } from '../../shell/syncStore';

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
