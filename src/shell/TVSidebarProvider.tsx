import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TabRouteName } from './navigationTypes';
import { createSyncStore, useStoreSelector, useStoreValue, type SyncStore } from './syncStore';

export interface TVSidebarState {
  isSidebarFocused: boolean;
  focusedRoute: TabRouteName;
  /** Gives the remote focus to the sidebar, pointing at `route` when one is passed. */
  focusSidebar: (route?: TabRouteName) => void;
  /** Takes the focus away from the sidebar; `focusedRoute` stays. */
  unfocusSidebar: () => void;
  /** Points the sidebar at another entry without changing who holds the focus. */
  setFocusedRoute: (route: TabRouteName) => void;
}

export type TVSidebarFocusState = Omit<TVSidebarState, 'focusedRoute'>;

interface SidebarValues {
  isSidebarFocused: boolean;
  focusedRoute: TabRouteName;
}

interface SidebarOwner {
  store: SyncStore<SidebarValues>;
  focusSidebar: (route?: TabRouteName) => void;
  unfocusSidebar: () => void;
  setFocusedRoute: (route: TabRouteName) => void;
}

const INITIAL: SidebarValues = { isSidebarFocused: false, focusedRoute: 'HomeTab' };

// Outside a provider: a store that never changes, and operations that do nothing.
const OUTSIDE: SidebarOwner = {
  store: createSyncStore(INITIAL),
  focusSidebar: () => {},
  unfocusSidebar: () => {},
  setFocusedRoute: () => {},
};

// The state lives in a synchronous store: a key that hands the focus to the rail is followed by
// keys that must reach the rail at once, before anything is drawn again.
function createOwner(): SidebarOwner {
  const store = createSyncStore(INITIAL);
  return {
    store,
    focusSidebar: (route) =>
      store.set((s) => ({ isSidebarFocused: true, focusedRoute: route ? route : s.focusedRoute })),
    unfocusSidebar: () => store.set((s) => (s.isSidebarFocused ? { ...s, isSidebarFocused: false } : s)),
    setFocusedRoute: (route) =>
      store.set((s) => (s.focusedRoute === route ? s : { ...s, focusedRoute: route })),
  };
}

const SidebarContext = createContext<SidebarOwner>(OUTSIDE);

export function TVSidebarProvider({ children }: { children: ReactNode }) {
  const [owner] = useState(createOwner);
  return <SidebarContext.Provider value={owner}>{children}</SidebarContext.Provider>;
}

export function useTVSidebar(): TVSidebarState {
  const { store, focusSidebar, unfocusSidebar, setFocusedRoute } = useContext(SidebarContext);
  const { isSidebarFocused, focusedRoute } = useStoreValue(store);
  return useMemo(
    () => ({ isSidebarFocused, focusedRoute, focusSidebar, unfocusSidebar, setFocusedRoute }),
    [isSidebarFocused, focusedRoute, focusSidebar, unfocusSidebar, setFocusedRoute],
  );
}

const selectFocused = (values: SidebarValues) => values.isSidebarFocused;

/** `useTVSidebar` without `focusedRoute`: for screens, which only hand the focus over and wait. */
export function useTVSidebarFocus(): TVSidebarFocusState {
  const { store, focusSidebar, unfocusSidebar, setFocusedRoute } = useContext(SidebarContext);
  const isSidebarFocused = useStoreSelector(store, selectFocused);
  return useMemo(
    () => ({ isSidebarFocused, focusSidebar, unfocusSidebar, setFocusedRoute }),
    [isSidebarFocused, focusSidebar, unfocusSidebar, setFocusedRoute],
  );
}

/** The sidebar's state as of now, for key handlers that run before the next redraw. */
export function useTVSidebarNow(): () => SidebarValues {
  return useContext(SidebarContext).store.get;
}
