import { onEngineReset } from '../platform/engine-reset.ts'

/**
 * The floating windows' and the market's hooks for what only the mine module may call: each is
 * empty until the mine module's init fills it, and a caller that finds it empty does nothing.
 */
export const FloatWindowHooks = {
  /** The push page's comment button: shows the comment window again. */
  resumeCommentFloatView: null as (() => void) | null,
  /** The anchor-script list on Android: opens the teleprompter on script `itemId`. */
  startTeleprompterFloatView: null as ((token: string, itemId: bigint) => void) | null,
  /**
   * The anchor-script list on iOS: opens the teleprompter on script `itemId` of `data`, the JSON
   * text of the whole list.
   */
  startIOSTeleprompterFloatView: null as
    | ((token: string, itemId: bigint, data: string) => void)
    | null,
  /** The invite-reward sheet on Android: opens the app's page in the store (`kOpenAppInPlayStore`). */
  openAppInPlayStore: null as (() => void) | null,
  /**
   * The floating suggestion buttons (`kShowSuggestionDialog`): shows the suggestion dialog,
   * `position` 1 on the market page and 2 on the product selection center.
   */
  showSuggestionDialog: null as ((position: number) => void) | null,
}

/** The push page's comment window hooks: loading its engine and showing it on a room. */
export const kCommentWindowHooks: {
  startEngine: (() => void) | null
  /** `isKuaishou` for a Kuaishou push, else Douyin. */
  startView: ((token: string, liveWss: string, isKuaishou: boolean) => void) | null
} = { startEngine: null, startView: null }

/** Runs on the end of a Douyin or Kuaishou push: empties the floating comment window. */
export const kClearCommentHook: { value: (() => void) | null } = { value: null }

const kUnset = { ...FloatWindowHooks }
onEngineReset(() => {
  Object.assign(FloatWindowHooks, kUnset)
  kCommentWindowHooks.startEngine = null
  kCommentWindowHooks.startView = null
  kClearCommentHook.value = null
})
