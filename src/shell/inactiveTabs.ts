// On Android the screens library detaches the tab screens that are not shown; nothing to do here.
export function detachInactiveTabScreens(): void {}
