/**
 * What the permission checks read of the app above them. The app's start-up installs the
 * session's answers; until then (in tests) the app is taken for the main app.
 */
export const PermissionHooks = {
  /** The running app's package name: the assistant app asks for storage the older way. */
  appPackageName: (): string => '',
}
