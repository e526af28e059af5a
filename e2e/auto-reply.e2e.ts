import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { BackendState } from '../backend/backend-state.ts'
import { douyinConsoleStoreOf } from '../backend/services/douyin-console-service.ts'
import { kolSlotOf } from '../backend/services/kol-account-service.ts'
import type { RunningHost } from '../host/host-server.ts'
import { douyinFrame, FakeLiveServer } from '../testing/fake-live-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

const settings = loadBackendSettings()
const kPhone = settings.accounts[0]?.phone ?? ''
/** The seeded user of that phone. */
const kUserId = 1234567890123456789n

/**
 * The automatic replier started by the Douyin push of the start popup, against the host, the
 * back end and a Douyin comment socket on 127.0.0.1 that the back end hands out as the live
 * room's: a comment asking for the sizes is answered in the live room through the push's Douyin
 * console, whose comment request reaches the back end.
 */
describe('the automatic replier of a Douyin push', () => {
  let douyin: FakeLiveServer
  let stack: InProcessStack
  let host: RunningHost
  let page: Page
  let state: BackendState
  const shots = join('test-results', 'auto-reply')

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true })
    douyin = await FakeLiveServer.start()
    state = new BackendState({ ...settings, liveChatSockets: { douyin: douyin.url } })
    // the smart-reply account is bound; the seeded reply settings are all switched on
    kolSlotOf(state, kUserId, 'douyin').smartReply = {
      account: 'dy_reply_2046',
      requestNo: 'req_e2e',
      bindDate: Date.now(),
    }
    // the console's login QR code is scanned and confirmed in the Douyin app at once
    douyinConsoleStoreOf(state).progression = ['scanned', 'confirmed']
    stack = await startInProcessStack('auto-reply', { state })
    ;({ host, page } = stack)
  })

  afterAll(async () => {
    await stack?.close()
    await douyin?.stop()
  })

  it('starts with the push and answers a comment in the live room', async () => {
    onTestFailed(() => page.screenshot({ path: join(shots, 'failed.png') }).then(() => {}))
    await page.goto(stack.url)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill(kPhone)
    await page.getByRole('button', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    await page.keyboard.type(settings.smsCode, { delay: 50 })
    // a room of its own; the guided tour of a first push page ends at once
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('自主搭建直播间').click()
    await page.getByText('结束新手引导').click()
    await expect.poll(() => page.getByRole('button', { name: '开播' }).count()).toBe(0)
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('自主搭建直播间').click()
    await page.getByRole('button', { name: '开播' }).waitFor()
    await expect.poll(() => page.getByText('正在下载').count(), { timeout: 20_000 }).toBe(0)
    await page.getByRole('button', { name: '开播' }).click()
    // a new room is saved before its first broadcast
    await page.getByRole('button', { name: '开播并保存' }).click()
    await page.getByText('保存到本地').waitFor()
    await page.getByRole('button', { name: '保存本地' }).last().click()
    await page.getByRole('tab', { name: '抖音' }).waitFor()

    // text replies are on: step 1 authorises the console, which signs in by the scan
    const panel = page.getByRole('tabpanel', { name: '抖音' })
    await panel.getByText('抖音测试主播').waitFor({ timeout: 20_000 })
    await page.screenshot({ path: join(shots, 'authorised.png') })
    await panel.getByRole('button', { name: '下一步' }).click()

    // step 2: the Douyin SDK account, then the push
    const push = host.host.livePush
    await panel.getByLabel('当前账号').first().click()
    await expect.poll(() => push.pushCallNames()).toContain('dyLogin')
    push.emitDyEvent({ event: 'onLoginSuccess', nickName: '抖音主播', avatar: '' })
    await panel.getByText('抖音主播', { exact: true }).waitFor()
    await page.screenshot({ path: join(shots, 'step2.png') })
    await panel.getByRole('button', { name: '抖音开播' }).click()
    await expect.poll(() => push.pushCallNames()).toContain('dyGetPushInfo')
    push.emitDyEvent({
      event: 'onGetPushInfoSuccess',
      roomId: '7301',
      pushUrl: 'rtmp://127.0.0.1:1935/live/dy7301',
    })
    await page.getByText('开始直播').waitFor()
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
