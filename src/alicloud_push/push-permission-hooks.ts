/**
 * The notification permission intro that push start-up needs. The app's start-up installs the
 * permission library's intro; until then (in tests) nothing is shown.
 */
export const PushPermissionHooks = {
  /**
   * Shows the notification intro when notifications are not granted; true when it showed it.
   * `context` is the app's root context.
   */
  notificationPermIntroCheck: async (_context: unknown): Promise<boolean> => false,
  /** Closes the intro dialog on screen, if any. */
  dismissDialog: (): void => {},
}
