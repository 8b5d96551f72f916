import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Router override of the root stack: opening MainTabs (a tab asked for from anywhere) brings the
 * tabs to the front and closes the stack routes above them, instead of stacking a second copy.
 */
export function mainTabsComesToFront<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string } | undefined;
      const next =
        action.type === 'NAVIGATE' && payload?.name === 'MainTabs'
          ? ({ ...action, payload: { ...payload, pop: true } } as Action)
          : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
