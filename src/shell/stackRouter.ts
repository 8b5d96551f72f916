import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { TAB_ROUTES } from './navigationTypes';

const TAB_NAMES: readonly string[] = TAB_ROUTES;

/**
 * Router override of the root stack. A tab can be asked for from anywhere, by its own name or as
 * MainTabs with the tab as inner screen: either way the tabs come to the front, the stack routes
 * above them close, and the tab is selected (no second copy of the tabs is stacked).
 */
export function mainTabsComesToFront<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      let next = action;
      if (action.type === 'NAVIGATE') {
        const payload = action.payload as { name?: string; params?: object } | undefined;
        const hasTabs = state.routeNames.includes('MainTabs');
        if (payload?.name === 'MainTabs') {
          next = { ...action, payload: { ...payload, pop: true } } as Action;
        } else if (hasTabs && payload?.name && TAB_NAMES.includes(payload.name)) {
          next = {
            ...action,
            payload: {
              name: 'MainTabs',
              params: { screen: payload.name, params: payload.params },
              pop: true,
            },
          } as Action;
        }
      }
      return original.getStateForAction(state, next, options);
    },
  };
}
