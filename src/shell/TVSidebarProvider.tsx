import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TabRouteName } from './navigationTypes';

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

const noop = () => {};

const OUTSIDE_PROVIDER: TVSidebarState = {
  isSidebarFocused: false,
  focusedRoute: 'HomeTab',
  focusSidebar: noop,
  unfocusSidebar: noop,
  setFocusedRoute: noop,
};

export type TVSidebarFocusState = Omit<TVSidebarState, 'focusedRoute'>;

const TVSidebarContext = createContext<TVSidebarState>(OUTSIDE_PROVIDER);
// The same state without the highlighted entry, so that a screen behind the rail does not
// re-render while the rail moves its highlight.
const TVSidebarFocusContext = createContext<TVSidebarFocusState>(OUTSIDE_PROVIDER);

export function TVSidebarProvider({ children }: { children: ReactNode }) {
  const [isSidebarFocused, setSidebarFocused] = useState(false);
  const [focusedRoute, setFocusedRouteState] = useState<TabRouteName>('HomeTab');

  const focusSidebar = useCallback((route?: TabRouteName) => {
    if (route) setFocusedRouteState(route);
    setSidebarFocused(true);
  }, []);
  const unfocusSidebar = useCallback(() => setSidebarFocused(false), []);
  const setFocusedRoute = useCallback((route: TabRouteName) => setFocusedRouteState(route), []);

  const value = useMemo(
    () => ({ isSidebarFocused, focusedRoute, focusSidebar, unfocusSidebar, setFocusedRoute }),
    [isSidebarFocused, focusedRoute, focusSidebar, unfocusSidebar, setFocusedRoute],
  );
  const focusValue = useMemo(
    () => ({ isSidebarFocused, focusSidebar, unfocusSidebar, setFocusedRoute }),
    [isSidebarFocused, focusSidebar, unfocusSidebar, setFocusedRoute],
  );
  return (
    <TVSidebarFocusContext.Provider value={focusValue}>
      <TVSidebarContext.Provider value={value}>{children}</TVSidebarContext.Provider>
    </TVSidebarFocusContext.Provider>
  );
}

export function useTVSidebar(): TVSidebarState {
  return useContext(TVSidebarContext);
}

/** `useTVSidebar` without `focusedRoute`: for screens, which only hand the focus over and wait. */
export function useTVSidebarFocus(): TVSidebarFocusState {
  return useContext(TVSidebarFocusContext);
}
