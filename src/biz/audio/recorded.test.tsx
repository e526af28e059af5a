/*
 * Drives the dubbing sheet through its whole life against a scripted recorder host: script shown,
 * recording started, paused, resumed, cleared or used. `open` shows the sheet on a new navigator,
 * and `startRecording` brings it to a running clock, from which most tests go on. Checks pair what
 * the page shows with what the recorder was asked to do, and they poll wherever the two may not
 * change at the same moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  kScriptedTemporaryDirectory,
  ScriptedRecorderHost,
} from '../../testing/scripted-recorder-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { RecordAudioModel } from './record-audio-model.ts'
import { Recorded } from './recorded.tsx'
import type { RecordedReturn } from './recorded-return.ts'

const kScript = '大家好，欢迎来到直播间'
const kClock = /^\d\d:\d\d\.\d\d $/

/** Waits until the main button takes a tap again, past its 500 ms guard against quick repeats. */
const tapsTaken = (model: RecordAudioModel) => expect.poll(() => model.throttler.busy).toBe(false)

describe(Recorded, () => {
  let root: RootNavigator
  let host: ScriptedRecorderHost

  beforeEach(() => {
    host = ScriptedRecorderHost.install()
    root = testRootNavigator()
  })

  afterEach(() => {
    root.navigator.dispose()
    ScriptedRecorderHost.uninstall()
  })

  async function open(text: string) {
    const model = new RecordAudioModel()
    const screen = await render(<RootNavigatorView root={root} />)
    const result = showMyModalBottomSheet<RecordedReturn>(
      root.navigator.context,
      <Recorded model={model} text={text} />,
      { isDismissible: false },
    )
    await expect.element(screen.getByText('本人配音')).toBeVisible()
    // The calls come from an effect of the sheet, so they are waited for apart from the title. No
    // test taps before the session is configured.
    await expect.poll(() => host.methods).toEqual(['openRecorder', 'configureSession'])
    // `result` stays pending until the sheet closes, so it is handed on inside the object and
    // awaited by the test that closes the sheet.
    return { model, screen, result }
  }

  function clock(screen: RenderResult): string {
    return screen.getByRole('button', { name: /录音/ }).element().textContent ?? ''
  }

  async function startRecording(screen: RenderResult): Promise<void> {
    await screen.getByRole('button', { name: '开始录音' }).click()
    await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
    // The changed label shows that the tap was taken; the clock text shows that the recording has
    // begun to count, which is what brings up the side buttons.
    await expect.poll(() => clock(screen)).toMatch(kClock)
  }

  it('shows the script to read and only the start button before recording', async () => {
    const { screen } = await open(kScript)
    await expect.element(screen.getByText(kScript)).toBeVisible()
    await expect.element(screen.getByRole('button', { name: '开始录音' })).toBeVisible()
    // The button is there from the start, but its clock text is empty until something is recorded.
    expect(clock(screen)).toBe('')
    expect(screen.getByText('清空').query()).toBeNull()
    expect(screen.getByText('使用').query()).toBeNull()
  })

  it('shows "暂无话术～" without a script', async () => {
    const { screen } = await open('')
    await expect.element(screen.getByText('暂无话术～')).toBeVisible()
  })

  it('records AAC into a new temporary file with a running clock', async () => {
    const { screen } = await open(kScript)
    await startRecording(screen)
    const start = host.calls.find((call) => call.method === 'startRecorder')
    // `toMatchObject` passes over other arguments, such as the path, which differs from run to run
    // and is checked by pattern below.
    expect(start?.args).toMatchObject({
      codec: 'aacADTS',
      sampleRate: 16_000,
      numChannels: 1,
      bitRate: 16_000,
      audioSource: 'defaultSource',
    })
    // 36 characters of hex digits and hyphens is the length of a written UUID: 32 digits and 4
    // hyphens. The anchors make sure that the file lies directly in the temporary directory.
    expect(start?.args.path).toMatch(
      new RegExp(`^${kScriptedTemporaryDirectory}/path_to_save_audio_[0-9a-f-]{36}\\.aac$`),
    )
    await expect.element(screen.getByText('清空')).toBeVisible()
    await expect.element(screen.getByText('使用')).toBeVisible()
    const first = clock(screen)
    // Compares with an earlier reading instead of a set time, so the test does not depend on how
    // fast the machine ticks.
    await expect.poll(() => clock(screen)).not.toBe(first)
  })

  it('pauses the clock and the recorder, then resumes both', async () => {
    const { model, screen } = await open(kScript)
    await startRecording(screen)
    // The start tap set off the throttle, and a pause tap inside its 500 ms would be dropped. The
    // same wait comes before the resume tap.
    await tapsTaken(model)
    await screen.getByRole('button', { name: '暂停录音' }).click()
    await expect.element(screen.getByRole('button', { name: '继续录音' })).toBeVisible()
    await expect.poll(() => host.methods).toContain('pauseRecorder')
    // The baseline for both halves of the test: the clock must stand at this text while paused and
    // leave it after the resume.
    const paused = clock(screen)
    // no tick runs that would move it on
    expect(model.isCounting).toBe(false)
    expect(clock(screen)).toBe(paused)

    await tapsTaken(model)
    await screen.getByRole('button', { name: '继续录音' }).click()
    await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
    await expect.poll(() => host.methods).toContain('resumeRecorder')
    await expect.poll(() => clock(screen)).not.toBe(paused)
  })

  it('closes with the recorded file and its length on "使用"', async () => {
    const { model, screen, result } = await open(kScript)
    await startRecording(screen)
    // a recording of some length
    await expect.poll(() => model.count).toBeGreaterThan(0)
    await screen.getByText('使用').click()
    const used = await result
    expect(used?.localUrl).toBe(host.startedPaths[0])
    // The sheet is used here while still recording, so the two agree only if the count no longer
    // moves once the result is made.
    expect(used?.duration).toBe(model.count)
    expect(used?.duration).toBeGreaterThan(0)
    expect(host.methods).toContain('stopRecorder')
    await expect.element(screen.getByText('本人配音')).not.toBeInTheDocument()
    // The recorder is closed by the cleanup of the sheet's effect, so this call comes after the
    // sheet has left the page and is the last one.
    await expect.poll(() => host.methods.at(-1)).toBe('closeRecorder')
  })

  describe('"清空"', () => {
    it('asks first, then stops and empties the sheet; the next start makes a new file', async () => {
      const { model, screen } = await open(kScript)
      await startRecording(screen)
      await screen.getByText('清空').click()
      await expect.element(screen.getByText('确认要清空吗？')).toBeVisible()
      await expect.element(screen.getByText('清空后不可恢复，是否继续？')).toBeVisible()
      await screen.getByRole('button', { name: '确定清空' }).click()
      // The dialog's own texts contain "清空" too, so it has to be gone before the query below can
      // speak for the left button alone.
      await expect.element(screen.getByText('确认要清空吗？')).not.toBeInTheDocument()
      await expect.element(screen.getByRole('button', { name: '开始录音' })).toBeVisible()
      expect(clock(screen)).toBe('')
      expect(screen.getByText('清空').query()).toBeNull()
      expect(host.methods).toContain('stopRecorder')

      // Clearing can be quicker than the 500 ms guard set off by the first start; without this
      // wait the second start tap could be dropped.
      await tapsTaken(model)
      await startRecording(screen)
      expect(host.startedPaths).toHaveLength(2)
      // A new path for each start means that a cleared recording is not written over by the next
      // one.
      expect(host.startedPaths[1]).not.toBe(host.startedPaths[0])
    })

    it('keeps the recording going on "取消"', async () => {
      const { screen } = await open(kScript)
      await startRecording(screen)
      await screen.getByText('清空').click()
      await screen.getByRole('button', { name: '取消' }).click()
      await expect.element(screen.getByText('确认要清空吗？')).not.toBeInTheDocument()
      await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
      // Read after the dialog has closed, so the change waited for next comes from a recording
      // that is still running.
      const kept = clock(screen)
      await expect.poll(() => clock(screen)).not.toBe(kept)
      expect(host.methods).not.toContain('stopRecorder')
    })
  })
})
