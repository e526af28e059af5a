import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningHost } from '../host/host-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

const kGroup = 'group-e2e'
const kBarrageInfo = JSON.stringify({ liveScheduleId: 1, groupId: kGroup, accessNum: 3 })
const kLiveToken = JSON.stringify({
  appId: 'app-e2e',
  appSign: 'sign-e2e',
  appToken: 'token-e2e',
  auth: { nonce: 'nonce-e2e', timestamp: 1, role: 'anchor', globalUserId: 77 },
})

// Runs `body` in the main page with its own modules. Text, not a function: the test runner
// rewrites imports in functions.
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { barrageViewStarter } = await import('/src/barrage/module.ts')
    const { MethodChannel } = await import('/src/platform/method-channel.ts')
    ${body}
  })()`) as Promise<T>
}

/**
 * The live comment engine: loaded in the background once the agreement was accepted, opened
 * with the session at a private push, signed in to the room's group in the IM stand-in; the
 * room's system account pauses the push through the main engine's live room.
 */
describe('the live comment engine', () => {
  let stack: InProcessStack
  let host: RunningHost
  let url: string
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('barrage')
    ;({ host, url, page } = stack)
  })

  afterAll(() => stack?.close())

  it('is loaded after the agreement, joins the group at a push start and obeys the system account', async () => {
    await page.goto(url)
    expect(host.host.barrageFloat.loaded).toBe(false)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => host.host.barrageFloat.loaded, { timeout: 10_000 }).toBe(true)
    await page.locator('iframe[data-route="float_view_barrage"]').waitFor({ state: 'attached' })
    // the private room's stand-in: it opens the window at a push start and takes its commands
    await inPage(
      page,
      `window.barrageCalls = []
      new MethodChannel('pelk-app/barrary/callback').setMethodCallHandler((method) => {
        window.barrageCalls.push(method)
        return null
      })
      barrageViewStarter.current('', ${JSON.stringify(kBarrageInfo)}, ${JSON.stringify(kLiveToken)})`,
    )
    const im = host.host.im
    await expect
      .poll(() => im.methodsOf('float_view_barrage'), { timeout: 20_000 })
      .toEqual([
        'init',
        'login',
        'joinGroup',
        'registerMessageListener',
        'registerGroupListener',
        'listRecentMessage',
        'listMuteUsers',
      ])
    expect(im.loggedInAs('float_view_barrage')).toBe('77')
    await page.screenshot({ path: 'test-results/barrage-engine.png' })
    im.sendGroupMessage(kGroup, { userId: 'v-1', userName: '观众' }, '', 120002)
    im.systemSends(kGroup, 120002)
    await expect
      .poll(() => page.evaluate('window.barrageCalls'), { timeout: 10_000 })
      .toEqual(['pauseStream'])
    expect(host.host.barrageFloat.calls).toEqual(['pauseStream'])
  })
})
