/**
 * What the request road and the login information need of the app shell and its navigator:
 * the current page, popping to the first page, rebuilding the app, a toast, the analytics'
 * clicks and sign-off, and the cached real-name record. Each starts as a harmless stand-in; the app entry
 * installs the navigator's and the analytics' (`installAppNavigation`), the root view the toast.
 */
export const AppShellHooks = {
  /** The analytics observer's current page path, or null before navigation exists. */
  currentPagePath: (): string | null => null,
  /** Pops the root navigator down to its first page. */
  popToFirstRoute: (): void => {},
  /** On the next frame, pops to the first page and restarts the home's `RestartApp`. */
  restartApp: (): void => {},
  /** A short message near the middle of the screen. */
  showToast: (_text: string): void => {},
  /** Reports a tap on a named element of the current page to the analytics (`trackClick`). */
  trackClick: (_elementName: string): void => {},
  /** Tells the usage analytics that the user profile signed off. */
  analyticsSignOff: (): void => {},
  /** Drops the cached real-name authentication record. */
  clearRealNameCache: (): void => {},
  /** Counts a tap towards the debug page (nine taps within 5 s open it) on the page of `context`. */
  debugPageTap: (_context: unknown): void => {},
}
