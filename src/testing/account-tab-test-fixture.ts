/*
 * Builds the hooks an account tab calls as one plain object holding both the functions and the
 * fields they use. Calls leave their traces in lists and counters, while `mounted`, `corp`,
 * `answer` and `replyBindResult` supply the replies. The functions read those fields through
 * `hooks` when called, so a change made midway through a test affects the next call. `settle` then
 * gives started promise chains time to finish before the records are checked.
 */
import type { AccountTabHooks, ConfirmTexts } from '../auth_account/page/tab/account-tab-hooks.ts'
import { ManualProviderClock } from './manual-provider-clock.ts'

/** Tab hooks that record what the tab showed; confirmations answer `answer`. */
export function recordingTabHooks() {
  const hooks: AccountTabHooks & RecordedTab = {
    clock: new ManualProviderClock(1_700_000_000_000),
    mounted: true,
    corp: false,
    answer: true,
    toasts: [] as string[],
    tracks: [] as string[],
    confirms: [] as ConfirmTexts[],
    loading: [] as { text: string; open: boolean; cancel?: () => void }[],
    scanPages: 0,
    rpaPages: [] as { platform: string; token: string | null }[],
    replyBinds: [] as { type: string; showError: string }[],
    replyBindResult: undefined as unknown,
    diffWarnings: 0,
    redraw: () => {},
    isMounted: () => hooks.mounted,
    toast: (text: string) => void hooks.toasts.push(text),
    track: (name: string) => void hooks.tracks.push(name),
    confirm: async (texts: ConfirmTexts) => {
      hooks.confirms.push(texts)
      return hooks.answer
    },
    showLoading: (text: string, cancel?: () => void) => {
      // The recorded entry and the closures below share this object, so closing the dialog also
      // turns `open` false in `loading`.
      const dialog = { text, open: true, cancel }
      hooks.loading.push(dialog)
      return Object.assign(
        () => {
          dialog.open = false
        },
        { isClosed: () => !dialog.open },
      )
    },
    showScanPage: async () => void hooks.scanPages++,
    // The callback and the second argument are dropped; the callback is never run from here.
    showRpaPage: (_: () => void, __: string, platform: string, token: string | null) =>
      void hooks.rpaPages.push({ platform, token }),
    openReplyBind: async (type: string, showError: string) => {
      hooks.replyBinds.push({ type, showError })
      return hooks.replyBindResult
    },
    showDiffWarning: () => void hooks.diffWarnings++,
    isJoinCorp: () => hooks.corp,
  }
  return hooks
}

interface RecordedTab {
  clock: ManualProviderClock
  mounted: boolean
  corp: boolean
  answer: boolean
  toasts: string[]
  tracks: string[]
  confirms: ConfirmTexts[]
  loading: { text: string; open: boolean; cancel?: () => void }[]
  scanPages: number
  rpaPages: { platform: string; token: string | null }[]
  replyBinds: { type: string; showError: string }[]
  replyBindResult: unknown
  diffWarnings: number
}

/** Lets every pending promise of a fake request settle. */
export async function settle(): Promise<void> {
  // Each turn of the event loop drains the promise callbacks queued so far, so a chain can advance
  // through ten rounds.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
}
