/*
 * Drives the goods recorder sheet in a browser page, from its start button to the value it closes
 * with, against a scripted recorder host. Each test gets a new host and a new navigator. `open`
 * shows the sheet and hands back its model, the rendered screen and the promise of its result; the
 * test then taps buttons by label and checks the page against the calls the host has logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedRecorderHost } from '../../testing/scripted-recorder-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { millisecondToTime } from './millisecond-to-time.ts'
import { RecordAudio } from './record-audio.tsx'
import { RecordAudioModel } from './record-audio-model.ts'
import type { RecordedReturn } from './recorded-return.ts'

/**
 * The clock text ends in a space, which is part of the match: "00:01.25 " passes, and the empty
 * text shown before a recording does not.
 */
const kClock = /^\d\d:\d\d\.\d\d $/

describe(RecordAudio, () => {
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

  async function open() {
    const model = new RecordAudioModel()
    const screen = await render(<RootNavigatorView root={root} />)
    const result = showMyModalBottomSheet<RecordedReturn>(
      root.navigator.context,
      <RecordAudio model={model} />,
      { isDismissible: false },
    )
    await expect.element(screen.getByText('真人录音')).toBeVisible()
    // The sheet opens the recorder in an effect, so a visible title does not yet mean a ready
    // recorder. Waiting for exactly these two calls keeps the first tap of a test from racing the
    // setup.
    await expect.poll(() => host.methods).toEqual(['openRecorder', 'configureSession'])
    // The result goes back inside an object: an async function that returned the bare promise
    // would wait for it, and `open` would not settle until the sheet closed.
    return { model, screen, result }
  }

  function clock(screen: RenderResult): string {
    // All three labels of the main button contain "录音". Its label is an `aria-label`, so the text
    // content holds just the clock, empty before a recording.
    return screen.getByRole('button', { name: /录音/ }).element().textContent ?? ''
  }

  it('starts recording on a tap and shows "重录" and "使用"', async () => {
    const { screen } = await open()
    await expect.element(screen.getByRole('button', { name: '开始录音' })).toBeVisible()
    expect(screen.getByText('重录').query()).toBeNull()
    await screen.getByRole('button', { name: '开始录音' }).click()
    await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
    await expect.poll(() => clock(screen)).toMatch(kClock)
    await expect.element(screen.getByText('重录')).toBeVisible()
    await expect.element(screen.getByText('使用')).toBeVisible()
    expect(host.startedPaths).toHaveLength(1)
  })

  it('handles only the first of two taps in quick succession', async () => {
    const { screen } = await open()
    // the main button, whatever it reads: both taps are sent in one turn of the page, so the
    // second lies inside the 500 ms window however slow the machine is
    const main = screen.getByRole('button', { name: /^(开始|暂停|继续)录音$/ }).element()
    // The assertion does not narrow the type, hence the casts on the two clicks.
    expect(main).toBeInstanceOf(HTMLElement)
    ;(main as HTMLElement).click()
    ;(main as HTMLElement).click()
    // what the taps asked of the recorder is answered: a pause among it, had the second been let
    // through
    await expect.poll(() => host.startedPaths).toHaveLength(1)
    await host.settle()
    await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
    expect(host.methods).not.toContain('pauseRecorder')
  })

  it('pauses on a tap past the throttle and closes with the recording on "使用"', async () => {
    const { model, screen, result } = await open()
    await screen.getByRole('button', { name: '开始录音' }).click()
    await expect.element(screen.getByRole('button', { name: '暂停录音' })).toBeVisible()
    // the main button takes a tap again once its guard against quick repeats has passed
    await expect.poll(() => model.throttler.busy).toBe(false)
    await screen.getByRole('button', { name: '暂停录音' }).click()
    await expect.element(screen.getByRole('button', { name: '继续录音' })).toBeVisible()
    // Read while the sheet still shows, since "使用" takes it off the page. The recording is paused
    // here, so the text can be compared with `model.count` afterwards.
    const shown = clock(screen)
    await screen.getByText('使用').click()
    const used = await result
    expect(used?.localUrl).toBe(host.startedPaths[0])
    expect(used?.duration).toBe(model.count)
    // the clock shows the length the page gets, in hundredths of a second
    expect(shown).toBe(`${millisecondToTime(model.count * 10)} `)
    await expect.element(screen.getByText('真人录音')).not.toBeInTheDocument()
  })

  it('clears back to the start button on "重录" and "确定清空"', async () => {
    const { screen } = await open()
    await screen.getByRole('button', { name: '开始录音' }).click()
    await expect.element(screen.getByText('重录')).toBeVisible()
    await screen.getByText('重录').click()
    // This is the cancel side of the confirmation dialog; the sheet clears there and keeps the
    // recording on the other side.
    await screen.getByRole('button', { name: '确定清空' }).click()
    await expect.element(screen.getByRole('button', { name: '开始录音' })).toBeVisible()
    expect(clock(screen)).toBe('')
    expect(screen.getByText('使用').query()).toBeNull()
    expect(host.methods).toContain('stopRecorder')
  })
})
