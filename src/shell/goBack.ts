interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** Goes back when there is somewhere to go; otherwise stays. */
export function goBackIfPossible(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/** Goes back, or opens the home tab when there is nothing to go back to. */
export function goBackOrHome(navigation: BackNavigation & { navigate: (route: 'HomeTab') => void }): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomeTab');
}
