import type { ShowCaseWidgetState, TourKey } from './show-case-widget-state.ts'

/**
 * What a page that runs a guided tour does with the tour host around it (`ShowCaseWidget`; the
 * page reaches it with `useShowCaseWidget()` or the host's `onState`). Without a host nothing
 * happens and no tour counts as running.
 */
export const ShowCaseWidgetMixin = {
  /** Starts the host's tour over `keys`, in list order, from the first. */
  startShowCase(host: ShowCaseWidgetState | null, keys: readonly TourKey[]): void {
    host?.startShowCase(keys)
  },

  /** Ends the running tour. */
  hideShowCase(host: ShowCaseWidgetState | null): void {
    host?.dismiss()
  },

  /** True while the host shows a tour step. */
  getShowCaseStatus(host: ShowCaseWidgetState | null): boolean {
    return host?.activeKey !== undefined
  },

  /** Taps on the dimmed area beside the highlighted target neither advance nor end the tour. */
  forbiddenHideJump(host: ShowCaseWidgetState | null): void {
    if (host) host.barrierTapAllowed = false
  },
}
