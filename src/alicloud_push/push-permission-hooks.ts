/**
 * The notification permission intro that push start-up needs. The intro dialog is its own
 * feature; until it is installed nothing is shown, so the host's prompt goes on without it.
 */
export const PushPermissionHooks = {
  /**
   * Shows the notification intro when notifications are not granted; true when it showed it.
   * `context` is the app's root context.
   */
  // TODO: AppPermission's notificationPermIntroCheck installs the real one
  notificationPermIntroCheck: async (_context: unknown): Promise<boolean> => false,
  /** Closes the intro dialog on screen, if any. */
  // TODO: AppPermission.dismissDialog installs the real one
  dismissDialog: (): void => {},
}
