/*
 * Browser tests that drive the recording page by what is on screen, while a ScriptedHost answers
 * the platform calls behind it. The outer beforeEach links the host and empties the logs, then a
 * test calls open, which sets the stored preferences and mounts the page. Preference writes and
 * toasts collect in shared arrays that the assertions read back. The nested group opens the page
 * with the agreement already accepted, so its tests begin at the record button. Teardown runs in a
 * fixed order, because the closing page still makes host calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { SPUtil } from '../../store/sp-util.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { VoiceCloneModule } from '../module.ts'
import { VoiceCloneRecordPage } from './voice-clone-record-page.tsx'

describe(VoiceCloneRecordPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let writes: [string, unknown][]
  let toasts: string[]

  /** Opens the recording page as the first page, with preferences holding `stored`. */
  function open(stored: Record<string, { type: string; value: unknown }> = {}) {
    // Only getAll is treated as a read. Every other preferences call lands in `writes` as a [key,
    // value] pair and is answered true, which is how the tests see what the page stored.
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') return stored
      writes.push([args.string('key'), args.raw('value')])
      return true
    })
    root = testRootNavigator(() => <VoiceCloneRecordPage />, { name: '/voiceCloneRecord' })
    // The page's openList reads RootNavigator.context, which is static, so the root is installed
    // before anything renders.
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
  }

  const sheetTitle = () => page.getByText('录制10秒，马上克隆')
  // The exact match keeps longer texts that merely contain these characters from counting as the
  // bubble.
  const bubble = () => page.getByText('点击录音', { exact: true })

  beforeEach(() => {
    SPUtil.resetForTests()
    VoiceCloneModule.init()
    host = ScriptedHost.link()
    // the page stops the transcriber when it goes
    host.answerOther('pelk-app/filetranscriber', () => null)
    writes = []
    toasts = []
    // The spy keeps real toasts off the screen and collects their texts. The void makes the
    // callback return undefined instead of the new array length.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(async () => {
    // the pages end while the host still answers
    await cleanup()
    // Calls started by the closing page finish here, before the host they are addressed to is
    // disposed.
    await host.settle()
    vi.restoreAllMocks()
    // The static reference is cleared before its navigator is disposed, so it does not outlive the
    // test.
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('asks for the agreement first; accepted, it is stored and the bubble shows', async () => {
    // With nothing stored, both "already shown" flags are missing, so the agreement sheet comes up
    // first.
    open()
    await expect.element(sheetTitle()).toBeVisible()
    await expect.element(page.getByText('限时免费')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-clone-agreement.png' })
    // The box is still unticked, so this tap only brings the toast. The sheet stays open, as the
    // ticks that follow depend on it.
    await page.getByRole('button', { name: '去录制' }).click()
    expect(toasts).toEqual(['请阅读并同意使用规范'])
    const agree = page.getByRole('checkbox')
    // The tap goes to the label text and not to the checkbox, which proves that the label toggles
    // it. Three ticks give true, false, true, so the second "去录制" finds the box ticked.
    const tick = () => page.getByText('我已阅读并同意', { exact: true }).click()
    await tick()
    await expect.element(agree).toHaveAttribute('aria-checked', 'true')
    await tick()
    await expect.element(agree).toHaveAttribute('aria-checked', 'false')
    await tick()
    await page.getByRole('button', { name: '去录制' }).click()
    await expect.element(sheetTitle()).not.toBeInTheDocument()
    // Polled because the write reaches the host asynchronously and may arrive after the sheet has
    // gone.
    await expect.poll(() => writes).toContainEqual(['already_show_agreement_dialog', true])
    await expect.element(bubble()).toBeVisible()
    await expect.element(page.getByText('请朗读以下例句')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-clone-record-page.png' })
  })

  it('closing the agreement by its icon stores nothing', async () => {
    open()
    await expect.element(sheetTitle()).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(sheetTitle()).not.toBeInTheDocument()
    // Filtered by key, so a write of some other preference would not fail the test.
    expect(writes.filter(([key]) => key === 'already_show_agreement_dialog')).toEqual([])
  })

  it('shows neither the sheet nor the bubble once both were seen', async () => {
    open({
      already_show_agreement_dialog: { type: 'bool', value: true },
      already_show_record_bubble: { type: 'bool', value: true },
    })
    await expect.element(page.getByText('请朗读以下例句')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '录音' })).toBeVisible()
    // These checks look once and do not wait. They mean something only because the two awaited
    // elements above have already shown that the page is rendered.
    expect(document.body.textContent).not.toContain('录制10秒')
    expect(document.body.textContent).not.toContain('点击录音')
  })

  describe('with the agreement accepted', () => {
    let recorder: string[]

    beforeEach(() => {
      recorder = []
      // Logs the name of each recorder call and answers undefined, so no real microphone is
      // involved.
      host.answerOther('pelk-app/audio_recorder', (method) => void recorder.push(method))
      host.answerAll('pelk-app/path_provider', { getTemporaryDirectory: () => '/data/temp' })
      host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
      open({ already_show_agreement_dialog: { type: 'bool', value: true } })
    })

    it('records with a running counter and forgets the recording on "确定重录"', async () => {
      await page.getByRole('button', { name: '录音' }).click()
      await expect.element(page.getByRole('button', { name: '停止录音' })).toBeVisible()
      // Matches a counter such as 00:03.42. The fixed 0 before the digit limits it to the first
      // ten seconds.
      await expect.element(page.getByText(/^00:0\d\.\d\d$/)).toBeVisible()
      await expect.element(bubble()).not.toBeInTheDocument()
      // Starting to record hides the bubble and also stores its flag, so the next visit will not
      // show it.
      expect(writes).toContainEqual(['already_show_record_bubble', true])
      await page.screenshot({ path: '__screenshots__/voice-clone-recording.png' })
      await page.getByRole('button', { name: '重录' }).click()
      await expect.element(page.getByText('确认要重录吗？')).toBeVisible()
      await page.getByRole('button', { name: '确定重录' }).click()
      await expect.element(page.getByRole('button', { name: '录音' })).toBeVisible()
      expect(recorder).toContain('stopRecorder')
      // The page draws no time at all when the duration is 0, so a missing counter shows that the
      // recording was dropped and not merely stopped.
      expect(document.body.textContent).not.toMatch(/\d\d:\d\d\.\d\d/)
    })

    it('refuses a recording shorter than 5 s with the duration dialog', async () => {
      await page.getByRole('button', { name: '录音' }).click()
      // Stopping straight after the start leaves a length far below the lower bound of 5 s.
      await page.getByRole('button', { name: '停止录音' }).click()
      await expect.element(page.getByText('录制时长不符合')).toBeVisible()
      await expect.element(page.getByText('请控制录制的音频时长在5秒到10秒内哦')).toBeVisible()
      await page.screenshot({ path: '__screenshots__/voice-clone-duration-error.png' })
      await page.getByRole('button', { name: '重新录制' }).click()
      await expect.element(page.getByText('录制时长不符合')).not.toBeInTheDocument()
      await expect.element(page.getByRole('button', { name: '录音' })).toBeVisible()
    })

    it('shows the progress while the recording is checked, and "重新提交" once cancelled', async () => {
      // the recogniser takes its time: the check waits on it
      host.answerOther('pelk-app/filetranscriber', () => null)
      await page.getByRole('button', { name: '录音' }).click()
      // The recording runs in real time. The text 00:05. first appears when the counter passes
      // five seconds, the shortest length accepted, and the timeout of 10 s leaves room to reach
      // it.
      await expect
        .poll(() => document.body.textContent?.includes('00:05.'), { timeout: 10_000 })
        .toBe(true)
      await page.getByRole('button', { name: '停止录音' }).click()
      await expect.element(page.getByText(/^音色生成中\.\.\./)).toBeVisible()
      await page.screenshot({ path: '__screenshots__/voice-clone-progress.png' })
      await page.getByRole('button', { name: '取消', exact: true }).click()
      // Cancelling ends the check but keeps the recording: it can be submitted again or recorded
      // anew, and the label replaces the time.
      await expect.element(page.getByText('重新提交')).toBeVisible()
      await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible()
      await expect.element(page.getByRole('button', { name: '重录' })).toBeVisible()
      await expect.poll(() => document.body.textContent).not.toContain('音色生成中')
      await page.screenshot({ path: '__screenshots__/voice-clone-resubmit.png' })
    })
  })
})
