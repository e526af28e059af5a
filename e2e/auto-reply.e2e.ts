import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest'
import type { BackendState } from '../backend/backend-state.ts'
import { douyinConsoleStoreOf } from '../backend/services/douyin-console-service.ts'
import { douyinReplyBackend, startDouyinPushByTaps } from '../testing/douyin-reply-flow.ts'
import { douyinFrame, FakeLiveServer } from '../testing/fake-live-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

/**
 * The automatic replier started by the Douyin push of the start popup, against the host, the
 * back end and a Douyin comment socket on 127.0.0.1 that the back end hands out as the live
 * room's: a comment asking for the sizes is answered in the live room through the push's Douyin
 * console, whose comment request reaches the back end.
 */
describe('the automatic replier of a Douyin push', () => {
  let douyin: FakeLiveServer
  let stack: InProcessStack
  let state: BackendState
  const shots = join('test-results', 'auto-reply')

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    douyin = await FakeLiveServer.start()
    state = douyinReplyBackend(douyin.url)
    stack = await startInProcessStack('auto-reply', { state })
  })

  afterAll(async () => {
    await stack?.close()
    await douyin?.stop()
  })

  it('starts with the push and answers a comment in the live room', async () => {
    const { page, host } = stack
    onTestFailed(() => page.screenshot({ path: join(shots, 'failed.png') }).then(() => {}))
    const push = host.host.livePush
    await startDouyinPushByTaps(page, push, stack.url, (name) =>
      page.screenshot({ path: join(shots, `${name}.png`) }),
    )
    expect(push.pushCallsOf('startPush')).toHaveLength(1)

    // the replier looks the live room's socket up at the back end and connects to it
    await expect.poll(() => douyin.openCount, { timeout: 20_000 }).toBe(1)
    expect(douyin.upgrades[0]).toMatchObject({ cookie: 'ttwid=stand-in-visitor' })
    douyin.push(
      douyinFrame({
        events: [
          {
            method: 'WebcastChatMessage',
            type: 'ChatMessage',
            text: 'user { nickName: "小鹿" } content: "有尺码表吗"',
          },
        ],
      }),
    )
    // the keyword "尺码" has a text reply; the console posts it in the live room
    const comments = douyinConsoleStoreOf(state).comments
    await expect
      .poll(() => comments, { timeout: 15_000 })
      .toEqual([{ userAccount: 'dy_standin_2046', text: '看详情页的尺码表' }])
    await page.screenshot({ path: join(shots, 'replied.png') })
  })
})
