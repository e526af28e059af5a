/*
 * Opens the teleprompter and comment windows through the app's own calls and checks the iframes
 * that hold them, seen from the main page. Where a window action should also reach the host, the
 * host's state is read beside the frame's. The tests run in order on one page: the first saves a
 * script and opens the teleprompter, the following ones drag, edit and close that same window, and
 * the last opens the comment window.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningHost } from '../host/host-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

/**
 * Account and SMS code are read from the back end's own settings, so the sign-in keeps working
 * when they are changed there.
 */
const settings = JSON.parse(
  readFileSync(join(import.meta.dirname, '../backend/settings.json'), 'utf8'),
)
const seeded = settings.accounts[0] as { phone: string }

// Runs `body` in the main page with its own modules, loaded from the dev server. Text, not a
// function: the test runner rewrites imports in functions.
function inPage<T>(page: Page, body: string): Promise<T> {
  // The body is pasted in as source, so it can await, return and use the five imported names. Its
  // result is serialised on the way back and must be plain data; T is only a cast. An error thrown
  // in the body rejects the promise here.
  return page.evaluate(`(async () => {
    const { AppInstall } = await import('/src/platform/app-install.ts')
    const { AnchorScript } = await import('/src/biz/anchor-script.ts')
    const { AnchorScriptRequest } = await import('/src/biz/anchor-script-request.ts')
    const { GlobalInfo } = await import('/src/biz/global-info.ts')
    const { LoginRequest } = await import('/src/biz/login/login-request.ts')
    ${body}
  })()`) as Promise<T>
}

/** The host opens a floating engine as a frame over the main page, where its window says. */
describe('the floating windows over the main page', () => {
  let stack: InProcessStack
  let host: RunningHost
  let url: string
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('float-windows')
    ;({ host, url, page } = stack)
  })

  afterAll(() => stack?.close())

  // Addresses the iframe element, for place and visibility; the next locator reaches into the
  // document inside it.
  const frame = () => page.locator('iframe[data-route="float_view_teleprompter"]')
  const teleprompter = () => page.frameLocator('iframe[data-route="float_view_teleprompter"]')
  // Gives null while the frame has no box. The position is rounded, the size is compared as it is.
  const box = async () => {
    const b = await frame().boundingBox()
    return b && { x: Math.round(b.x), y: Math.round(b.y), width: b.width, height: b.height }
  }

  it('shows the teleprompter the main page started in a frame at its place', async () => {
    await page.goto(url)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).waitFor()
    // The order matters: the token is held before the script requests are made, and the script is
    // listed again after saving because the window is started by the saved id. The repeated
    // sentence makes a text long enough to fill lines for the drag test.
    const token = await inPage<string>(
      page,
      `const login = await LoginRequest.instance.msLogin('${seeded.phone}', '${settings.smsCode}')
      if (!login.success) throw new Error(login.errMsg)
      GlobalInfo.kTokenInfo = login.data
      const scripts = AnchorScriptRequest.instance
      const script = new AnchorScript({ title: '保温杯讲解', content: '家人们看过来，这款保温杯今天直播间专属价。'.repeat(12) })
      if (!(await scripts.addOrUpdateAnchorScript(script)).success) throw new Error('not saved')
      const [saved] = (await scripts.listAnchorScriptPage(1)).data.rows
      await AppInstall.loadTeleprompterFloatEngine()
      await AppInstall.startTeleprompterFloatView(login.data.accessToken, saved.id)
      // the window has its own token; the main page stays signed out on its login page, which
      // a rebuild would otherwise swap for the shell and the home's guided tour over the windows
      GlobalInfo.kTokenInfo = null
      return login.data.accessToken`,
    )
    expect(token).not.toBe('')
    await teleprompter().getByText('保温杯讲解').waitFor()
    await expect.poll(box).toEqual({ x: 20, y: 120, width: 350, height: 420 })
    await page.screenshot({ path: 'test-results/floating-windows-teleprompter.png' })
  })

  it('is dragged by its window and put back by its position reset', async () => {
    // The pointer goes from (195, 250) to (155, 350), 40 left and 100 down. From (20, 120) that
    // would put the window at x -20, y 220; it stops at the left edge, so x 0 is expected.
    await page.mouse.move(195, 250)
    await page.mouse.down()
    await page.mouse.move(175, 300, { steps: 5 })
    await page.mouse.move(155, 350, { steps: 5 })
    await page.mouse.up()
    await expect.poll(box).toMatchObject({ x: 0, y: 220 })
    // the press began on the script's text: the drag moved the window and selected none of it
    const selected = await teleprompter()
      .locator('body')
      .evaluate((body) => body.ownerDocument.getSelection()?.toString() ?? '')
    expect(selected).toBe('')
    await page.screenshot({ path: 'test-results/floating-windows-dragged.png' })
    await teleprompter().getByRole('button', { name: '复位' }).click()
    await expect.poll(() => host.host.teleprompter.positionResets).toBe(1)
    await expect.poll(box).toMatchObject({ x: 20, y: 120 })
  })

  it('holds the focus and every touch while editing, and lets the page have them again', async () => {
    await teleprompter().getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => host.host.teleprompter.focusable).toBe(true)
    const layer = page.getByTestId('floating-windows')
    await expect.poll(() => layer.getAttribute('data-typing')).toBe('true')
    // While focus is inside a frame, the outer document's active element is the iframe itself, so
    // its route tells which window has the focus.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-route') ?? ''))
      .toBe('float_view_teleprompter')
    await page.screenshot({ path: 'test-results/floating-windows-editing.png' })
    await teleprompter().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => layer.getAttribute('data-typing')).toBe('false')
    expect(host.host.teleprompter.focusable).toBe(false)
  })

  it('hides the frame when its window is closed', async () => {
    await teleprompter().getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => host.host.teleprompter.shown).toBe(false)
    await expect.poll(() => frame().isVisible()).toBe(false)
    // the page behind takes touches again where the window was
    await page.getByRole('textbox', { name: '请输入手机号码' }).click()
  })

  it('shows the comment window at its own place and hides it on its close', async () => {
    // a platform the window does not read: it shows, empty, and connects to nothing
    await inPage(
      page,
      `await AppInstall.loadCommentFloatEngine()
      await AppInstall.startCommentFloatView('', '{}', 2)`,
    )
    const comments = page.locator('iframe[data-route="float_view_comment"]')
    await page
      .frameLocator('iframe[data-route="float_view_comment"]')
      .getByTestId('comment-window')
      .waitFor()
    await expect
      .poll(async () => comments.boundingBox())
      .toEqual({ x: 12, y: 420, width: 220, height: 300 })
    await page.screenshot({ path: 'test-results/floating-windows-comment.png' })
    // the push page's stop question stands above the window, "停播" within its reach
    const answer = inPage<string>(
      page,
      `const { AppRuntime } = await import('/src/base/app-runtime.ts')
      const views = await import('/src/live_stream/push_page/push-page-dialog-views.tsx')
      const dialogs = new views.PushPageDialogViews(() => AppRuntime.context, () => null)
      const title = '是否确认停播？'
      const message = '您已经直播1分钟，是否要立即停播？'
      return (await dialogs.stopConfirm({ title, message })) ?? 'none'`,
    )
    const stop = page.getByRole('button', { name: '停播', exact: true })
    await stop.waitFor()
    const [button, window] = [await stop.boundingBox(), await comments.boundingBox()]
    // The button's lower edge must lie below the window's top at 420, so a bottom of 470 passes.
    // It keeps the question within the window's vertical range; otherwise the tap would prove
    // nothing about which is on top.
    expect(button && window && button.y + button.height > window.y).toBe(true)
    await page.screenshot({ path: 'test-results/floating-windows-question.png' })
    // A Playwright click waits until the button itself would receive the pointer. If the comment
    // window covered it, this would fail after five seconds.
    await stop.click({ timeout: 5000 })
    expect(await answer).toBe('stop')
    await page
      .frameLocator('iframe[data-route="float_view_comment"]')
      .getByRole('button', { name: '关闭' })
      .click()
    await expect.poll(() => comments.isVisible()).toBe(false)
    expect(host.host.commentFloat.shown).toBe(false)
  })
})
