/*
 * Drives the message board dialog through the same hook the app uses to open it, against a test
 * host that records feedback and customer service chats. Each test opens the dialog by position,
 * acts on it by its visible labels, and then compares the toasts and the host's records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import { LiveStreamAppConstants } from '../../biz/live_room/live-stream-app-constants.ts'
import type { SettingsTestHost } from '../../testing/settings-test-host.ts'
import { mountSettingsTestRoot, type SettingsTestRoot } from '../../testing/settings-test-root.tsx'
import { fillMineHooks } from '../module.ts'

const kFeedback = { service: '/tavrolin/problemFeedback/', operation: '/addProblemFeedback' }

describe('the message board dialog', () => {
  let test: SettingsTestRoot
  let host: SettingsTestHost
  let toasts: string[]

  // The hooks are filled before any test opens the dialog: `open` uses an optional call, so an
  // unset hook would show nothing and fail only at the wait for the question.
  beforeEach(async () => {
    test = await mountSettingsTestRoot([])
    ;({ host, toasts } = test)
    fillMineHooks()
  })

  afterEach(async () => {
    // The link is static state that one test changes, so it is reset to keep it from reaching the
    // next.
    LiveStreamAppConstants._resetForTests()
    await test.dispose()
  })

  const open = async (position: number) => {
    FloatWindowHooks.showSuggestionDialog?.(position)
    await expect.element(page.getByText('在使用中，遇到什么问题呢？')).toBeVisible()
  }
  const entry = () => page.getByLabelText('请写下您的意见与建议')
  // Returns the pending assertion, so callers have to await it.
  const gone = () =>
    expect.element(page.getByText('在使用中，遇到什么问题呢？')).not.toBeInTheDocument()

  it.each([1, 2])('sends the text as entered from position %i', async (position) => {
    await open(position)
    if (position === 1) await page.screenshot({ path: '__screenshots__/suggestion-dialog.png' })
    // Spaces and a line break trim to nothing, so this attempt stops at the empty check.
    await entry().fill(' \n ')
    await page.getByRole('button', { name: '提交' }).click()
    expect(toasts).toEqual(['请输入留言板内容'])
    await entry().fill('  希望增加模板  ')
    await page.getByRole('button', { name: '提交' }).click()
    // Polled, because the second toast waits for the request's answer.
    await expect.poll(() => toasts).toEqual(['请输入留言板内容', '提交成功，感谢您的留言'])
    await gone()
    // A single row shows that the blank attempt sent nothing, and the kept spaces show that
    // trimming serves the check alone.
    expect(host.feedback.map((row) => row.body)).toEqual([
      { content: '  希望增加模板  ', imageList: [], title: '留言板', position, feedbackType: 2 },
    ])
  })

  it('stays open with the text after a refusal, showing its message', async () => {
    // Queued before the submit, so that the feedback request is the one refused.
    host.failures.push({ ...kFeedback, errMsg: '留言过于频繁' })
    await open(2)
    await entry().fill('希望增加模板')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toasts).toEqual(['留言过于频繁'])
    // Only a success closes the dialog, so the entered text survives for another try.
    await expect.element(entry()).toHaveValue('希望增加模板')
  })

  it('opens customer service with the configured link, else the app setting', async () => {
    LiveStreamAppConstants.weChat = 'https://kf.configured.test/teacher'
    await open(1)
    await page.getByRole('button', { name: '联系老师' }).click()
    // The link is read at each tap, so changing it while the dialog is open affects the next one.
    LiveStreamAppConstants.weChat = ''
    await page.getByRole('button', { name: '联系老师' }).click()
    await expect
      .poll(() => host.wechatChats)
      .toEqual(['https://kf.configured.test/teacher', 'https://kf.customer-service.test/standin'])
  })

  it('closes by its cross, "取消" and a tap beside it, sending nothing', async () => {
    await open(1)
    await page.getByRole('button', { name: '关闭' }).click()
    await gone()
    await open(1)
    await page.getByRole('button', { name: '取消' }).click()
    await gone()
    await open(1)
    // The card is 32 pixels narrower than the window, which leaves this point near the corner
    // outside it.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } })
    await gone()
    // Checked once at the end, covering all three ways of closing.
    expect(host.feedback).toEqual([])
  })
})
