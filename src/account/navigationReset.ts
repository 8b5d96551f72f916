import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { navigationRef } from '../shell/navigationRef';
import type { RootRouteName } from '../shell/navigationTypes';

/**
 * Resets the stack to one route. A sign-in or sign-out swaps the route set and can end the
 * calling screen first, so the app's container is asked when it is there; the screen's own
 * navigation otherwise (as in tests, which render their own container).
 */
export function resetStackTo(navigation: NavigationProp<ParamListBase>, name: RootRouteName): void {
  const action = { index: 0, routes: [{ name }] };
  if (navigationRef.isReady()) navigationRef.reset(action);
  else navigation.reset(action);
}
