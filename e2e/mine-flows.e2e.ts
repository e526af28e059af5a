import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BackendState } from '../backend/backend-state.ts'
import { kolSlotOf } from '../backend/services/kol-account-service.ts'
import type { RunningHost } from '../host/host-server.ts'
import {
  consentDialog,
  kAnchorPhone,
  kSmsCode,
  openOwnRoomByTaps,
  signInBySms,
  tapUntilShown,
  toolbarButton,
} from '../testing/anchor-taps.ts'
import { douyinReplyBackend, startDouyinPushOnPushPage } from '../testing/douyin-reply-flow.ts'
import { douyinFrame, FakeLiveServer } from '../testing/fake-live-server.ts'
import {
  shotOnFailure as failureShot,
  type InProcessStack,
  startInProcessStack,
  waitUntilConnected,
} from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A number without an account: it signs up by its first SMS sign-in. */
const kNewPhone = '13900002046'

/**
 * What the mine module brings to the app, by taps from a fresh app: the forgotten-password flow
 * ends on its set-password page (a stand-in until its own page is built) rather than NotFound;
 * the shell of a new user, signed up by SMS, has loaded the floating teleprompter's engine once;
 * a new room's "助播" panel opens the assist portrait page; and a Douyin push shows the floating
 * comment window over the push page, which the comment button shows again after its close and
 * the push's end empties. The Douyin room's comment socket is a stand-in on 127.0.0.1.
 */
describe('the mine module in the app', () => {
  const screens = new ScreenCheck('mine-flows')
  const looked = (name: string) => screens.looked(name)
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const commentFrame = () => page.locator('iframe[data-route="float_view_comment"]')
  const commentWindow = () => page.frameLocator('iframe[data-route="float_view_comment"]')
  /** The toolbars hide while live; a double tap on the scene brings them back. */
  const showToolbars = async () => {
    if (!(await button('停播').isVisible())) await page.mouse.dblclick(200, 300)
    await button('停播').waitFor()
  }
  let state: BackendState
  let douyin: FakeLiveServer
  let stack: InProcessStack
  let host: RunningHost
  let page: Page

  beforeAll(async () => {
    douyin = await FakeLiveServer.start()
    state = douyinReplyBackend(douyin.url)
    stack = await startInProcessStack('mine-flows', { state })
    host = stack.host
    page = screens.watch(stack.page)
  })
  afterAll(async () => {
    await stack?.close()
    await douyin?.stop()
  })

  const shotOnFailure = (name: string) => failureShot(() => page, 'mine-flows', name)

  it('ends the forgotten-password flow on the set-password page', async () => {
    shotOnFailure('set-password')
    await page.goto(stack.url)
    await waitUntilConnected(page)
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click()
    await button('同意协议').click()
    await page.getByText('使用密码登录').click()
    await tapUntilShown(page.getByText('忘记密码'), page.getByTestId('forget-password-page'))
    await page.getByRole('textbox', { name: '请输入手机号码' }).last().fill(kAnchorPhone)
    await button('发送验证码').click()
    await page.getByText('请输入验证码').waitFor()
    await page.keyboard.type(kSmsCode, { delay: 50 })
    await page.getByText('设置新密码').waitFor()
    expect(await page.getByTestId('not-found-page').count()).toBe(0)
    await looked('set-password')
    await page.getByLabel('设置密码', { exact: true }).fill('Forgot2026x')
    await page.getByLabel('确认密码', { exact: true }).fill('Forgot2026x')
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('修改成功').waitFor()
    await page.getByText('设置新密码').waitFor({ state: 'detached' })
    // back to the SMS sign-in, page by page
    const signIn = page.getByText('登录/注册', { exact: true })
    for (let pages = 0; pages < 4 && !(await signIn.isVisible()); pages++) {
      await page.getByRole('button', { name: '返回' }).last().click()
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      )
    }
    await signIn.waitFor()
  })

  it('signs a new user in; the shell has loaded the floating teleprompter once', async () => {
    shotOnFailure('shell')
    await signInBySms(page, { phone: kNewPhone })
    await expect.poll(() => host.host.teleprompter.loads).toBe(1)
    // the Douyin push later on has its smart-reply account bound, as the seeded anchor's is
    const user = state
      .table<{ id: bigint; phone: string }>('users')
      .find((u) => u.phone === kNewPhone)
    if (!user) throw new Error('the new user is not signed up')
    kolSlotOf(state, BigInt(user.id), 'douyin').smartReply = {
      account: 'dy_reply_2046',
      requestNo: 'req_reply',
      bindDate: Date.now(),
    }
    await looked('shell')
  })

  it('opens the assist portrait page from a new room’s 助播 panel', async () => {
    shotOnFailure('assist-portrait')
    await openOwnRoomByTaps(page)
    await toolbarButton(page, 'assistButtonClick').click()
    await page.getByTestId('assist-video-widget').waitFor()
    await looked('assist-panel')
    await page.getByTestId('assist-video-widget').getByText('替换', { exact: true }).click()
    await page.getByText('助播视频').waitFor()
    // the platform's video, after the anchor's own (none yet)
    await page.getByText('示例', { exact: true }).waitFor()
    await looked('assist-portrait')
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByText('助播视频').waitFor({ state: 'detached' })
    await page.mouse.click(195, 40)
    await page.getByTestId('assist-video-widget').waitFor({ state: 'detached' })
  })

  it('shows the floating comment window over a Douyin push, again after its close', async () => {
    shotOnFailure('comment-window')
    await startDouyinPushOnPushPage(page, host.host.livePush)
    expect(host.host.livePush.pushCallsOf('startPush')).toHaveLength(1)
    // the comment socket is looked up some seconds after the start
    await commentWindow().getByTestId('comment-window').waitFor({ timeout: 30_000 })
    expect(host.host.commentFloat.shown).toBe(true)
    // the replier's connection and the window's own
    await expect.poll(() => douyin.openCount, { timeout: 20_000 }).toBe(2)
    douyin.pushToAll(
      douyinFrame({
        events: [
          {
            method: 'WebcastChatMessage',
            type: 'ChatMessage',
            text: 'user { nickName: "小鹿" } content: "主播好"',
          },
        ],
      }),
    )
    await commentWindow().getByText('主播好').waitFor()
    await looked('comment-window')
    await commentWindow().getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => commentFrame().isVisible()).toBe(false)
    await showToolbars()
    await toolbarButton(page, 'commentButtonClick').click()
    await expect.poll(() => commentFrame().isVisible()).toBe(true)
    await commentWindow().getByText('主播好').waitFor()
  })

  it('empties the comment window at the end of the push', async () => {
    shotOnFailure('push-end')
    // the window floats over the question that follows: the anchor drags it to the bottom first
    const box = await commentFrame().boundingBox()
    if (!box) throw new Error('the comment window has no place')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 400, { steps: 10 })
    await page.mouse.up()
    await expect.poll(async () => (await commentFrame().boundingBox())?.y).toBeGreaterThan(box.y)
    await showToolbars()
    await button('停播').click()
    await page.getByRole('dialog').getByRole('button', { name: '停播', exact: true }).click()
    await button('开播').waitFor()
    await commentWindow().getByText('主播好').waitFor({ state: 'detached' })
    await looked('push-ended')
  })
})
