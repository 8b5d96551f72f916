// The update prompt has its place in the app root; it shows nothing until the updater is built.
export function AppUpdateModal() {
  return null;
}
