import { onEngineReset } from '../../platform/engine-reset.ts'
import { kStaffCredits } from '../about-content.ts'

const kWindowMs = 10_000
const kTapsPerShow = 25

/** The staff credits' text: the heading, an empty line, one line per role. */
export function staffCreditsText(): string {
  const lines = kStaffCredits.map(({ role, names }) => `${role}${names.join('、')}`)
  return ['塔沃林团队人员介绍', '', ...lines].join('\n')
}

let tapTimer: ReturnType<typeof setTimeout> | null = null
let tapCount = 0

onEngineReset(() => {
  if (tapTimer !== null) clearTimeout(tapTimer)
  tapTimer = null
  tapCount = 0
})

/**
 * The about page icon's hidden counter: within 10 s of the first tap (a window later taps do not
 * extend), every 25th tap shows the staff credits.
 */
export const DeveloperConfig = {
  /** One tap; `showCredits` is the page's 15 s toast. */
  tab(showCredits: (text: string) => void): void {
    if (tapTimer === null) {
      tapCount = 1
      tapTimer = setTimeout(() => {
        tapTimer = null
      }, kWindowMs)
      return
    }
    tapCount += 1
    if (tapCount >= kTapsPerShow) {
      tapCount = 0
      showCredits(staffCreditsText())
    }
  },
}
