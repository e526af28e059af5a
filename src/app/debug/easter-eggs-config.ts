import { unawaited } from '../../base/unawaited.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { openPage } from '../../route/define-pages.ts'
import { kAppRoutes } from '../app-route-navigation.ts'

/** How long one burst of taps lasts, from its first tap. */
const kBurstMs = 5000
/** The tap of a burst that opens the debug page is the one after this many. */
const kTapsBeforeOpen = 8

let burstTimer: ReturnType<typeof setTimeout> | null = null
let tapCount = 0

/** The hidden way to the debug page: nine taps within five seconds. */
export const EasterEggsConfig = {
  /**
   * Counts one tap. The first tap starts a 5 s burst; the ninth tap of a burst opens
   * "easterEggsPage" and counts from 0 again while the burst lasts.
   */
  tab(context: BuildContext): void {
    if (burstTimer === null) {
      tapCount = 1
      burstTimer = setTimeout(() => {
        burstTimer = null
      }, kBurstMs)
      return
    }
    tapCount += 1
    if (tapCount > kTapsBeforeOpen) {
      tapCount = 0
      unawaited('openPage', openPage(context, kAppRoutes.easterEggs))
    }
  },

  resetForTests(): void {
    if (burstTimer !== null) clearTimeout(burstTimer)
    burstTimer = null
    tapCount = 0
  },
}

onEngineReset(() => EasterEggsConfig.resetForTests())
