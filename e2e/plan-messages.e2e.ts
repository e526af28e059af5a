import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { messageStoreOf } from '../backend/services/message-service.ts'
import { signInByTaps } from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/**
 * The plan-message banners in the signed-in app, on the page's own fake clock: a scripted poll
 * drops an activity banner over the shell, its tap opens the activity, whose template (bought by
 * the anchor) opens as the obtained room's preview; the next poll's reply banner opens the reply management.
 */
describe('plan-message banners from the signed-in shell', () => {
  const state = new BackendState()
  const screens = new ScreenCheck('plan-messages', new Set(kAllowedLatinWords))
  let stack: InProcessStack
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('plan-messages', { state })
    page = screens.watch(stack.page)
    await page.clock.install()
  })

  afterAll(() => stack?.close())

  const banner = () => page.getByTestId('message-banner')
  /**
   * Moves the page's clock on to the next poll and holds it there, so the banner the poll shows
   * stays while it is looked at and tapped (it goes after 5 s, which a slow screenshot could
   * outlast). The poll's request goes on through short timers of its own, so the held clock is
   * stepped until the banner shows. `tap` lets the clock run again.
   */
  const pollAndHold = async (ms: number) => {
    const now = (await page.evaluate('Date.now()')) as number
    await page.clock.pauseAt(now + ms)
    for (let stepped = 0; !(await banner().isVisible()); stepped += 20) {
      if (stepped > 4000) throw new Error('the poll showed no banner')
      await page.clock.runFor(20)
    }
  }
  const tap = async () => {
    await banner().click()
    await page.clock.resume()
  }

  it('signs the anchor in', async () => {
    await page.goto(stack.url)
    await signInByTaps(page)
    // the home page's version step is over, as the home pages will report it
    await page.evaluate(`(async () => {
      const { checkedTip } = await import('/src/biz/checked-tip.ts')
      checkedTip.add('upgradeTipChecked')
    })()`)
  })

  it("drops the poll's activity banner, whose tap opens the activity and its room", async () => {
    messageStoreOf(state).polls.push([
      { id: '9100000000000000001', text: '年终好物节专场即将开始', statusCode: 1, msgType: 3 },
    ])
    await pollAndHold(61_000)
    await banner().getByText('年终好物节专场即将开始').waitFor()
    await banner().getByText('活动提醒').waitFor()
    await screens.looked('activity-banner')
    await tap()
    await page.getByText('开播模板', { exact: true }).waitFor()
    await screens.looked('activity-detail')
    // the market tab, kept alive under the page, has room cards of its own; the anchor has
    // bought the activity's template, which opens as the obtained room's preview
    await page.locator('[data-route="/ActiveDetail"]').getByTestId('live-room-card').first().click()
    await page.locator('[data-route="/liveStreamPreview"]').waitFor({ timeout: 30_000 })
  })

  it("opens the reply management from the next poll's reply banner", async () => {
    messageStoreOf(state).polls.push([
      { id: 'r1', text: '您有新的回复建议', statusCode: 0, msgType: 4 },
    ])
    await pollAndHold(60_000)
    await banner().getByText('您有新的回复建议').waitFor()
    await screens.looked('reply-banner')
    await tap()
    await page.locator('[data-route="/replyManage"]').waitFor()
  })
})
