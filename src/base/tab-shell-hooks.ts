import { onEngineReset } from '../platform/engine-reset.ts'

type Hook = (() => void) | null

/**
 * What the bottom-tab shells call of the pages they host and of later modules: each is set by
 * its owner and may be unset, in which case the shell skips it.
 */
export const TabShellHooks = {
  /** Set by the personal home page: scrolls its content back to the top. */
  homeScrollToTop: null as Hook,
  /** Set by the organisation home page: scrolls its content back to the top. */
  home2BScrollToTop: null as Hook,
  /** Set by the visible template-market or material list page: its tab was tapped again. */
  marketReTap: null as Hook,
  /** Set by the product center page: its tab was tapped again. */
  productCenterReTap: null as Hook,
  /** Set by the private live schedule list: the live-management tab was tapped again. */
  liveManageReTap: null as Hook,
  /** Set by the mine module: starts the teleprompter's floating engine; called once per shell. */
  startFloatEngine: null as Hook,
  /**
   * Set by each shell when it is made (the last one wins); the home pages call it with true
   * while their content is scrolled past their threshold, false once back above it.
   */
  homeTopCallback: null as ((homeTop: boolean) => void) | null,
  /** Set by the message module: the number of unread messages, or null when the request failed. */
  countUnRead: null as (() => Promise<number | null>) | null,
  /** Set by the mine module: sets the app icon's badge. */
  setBadgeNum: null as ((count: number) => void) | null,
  /** Set by the mine module: clears the app icon's badge. */
  clearBadgeNum: null as Hook,
}

const kUnset = { ...TabShellHooks }
onEngineReset(() => Object.assign(TabShellHooks, kUnset))
