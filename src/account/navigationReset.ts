import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { navigationRef } from '../shell/navigationRef';
import type { RootRouteName } from '../shell/navigationTypes';

function rootHolds(name: RootRouteName): boolean {
  return navigationRef.getRootState()?.routeNames?.includes(name) === true;
}

/**
 * Resets the stack to one route. A sign-in or sign-out swaps the route set and can end the
 * calling screen first, so the app's container is asked when it is there (the screen's own
 * navigation otherwise, as in tests, which render their own container).
 *
 * Right after a sign-in the signed-in routes may not be in place yet: with `afterSwap` a route
 * the container lacks is reset to as soon as one of its next few state changes brings it.
 */
export function resetStackTo(
  navigation: NavigationProp<ParamListBase>,
  name: RootRouteName,
  options: { afterSwap?: boolean } = {},
): void {
  const action = { index: 0, routes: [{ name }] };
  if (!navigationRef.isReady()) {
    navigation.reset(action);
    return;
  }
  if (rootHolds(name) || !options.afterSwap) {
    navigationRef.reset(action);
    return;
  }
  let changesLeft = 3;
  const unsubscribe = navigationRef.addListener('state', () => {
    changesLeft -= 1;
    if (rootHolds(name)) {
      unsubscribe();
      navigationRef.reset(action);
    } else if (changesLeft === 0) {
      unsubscribe();
    }
  });
}
