import { enableScreens } from 'react-native-screens';

// In a browser the tabs that are not shown would stay in the page, stacked under the shown one
// (reachable by Tab, seen by page queries). With the screens library on, they get display: none.
export function detachInactiveTabScreens(): void {
  enableScreens(true);
}
