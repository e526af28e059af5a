import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ScriptedRecorderHost } from '../../../testing/scripted-recorder-host.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { showAssistAddRecord } from './assist-add-record.tsx'
import { defaultRecordName } from './assist-record-model.ts'

// Replaces click tracking with a function that does nothing; vitest hoists this call above the
// imports, so the sheet already loads the replacement.
vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Real time, used to give a recording some length and to leave room for something that must not
 * happen.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * The names are the labels of the recorder's main button, which change with its state, so finding
 * one also proves the state.
 */
const control = (name: string) => page.getByRole('button', { name, exact: true })
const use = () => page.getByRole('button', { name: '使用' })
/** The clock once a recording has run a tick or more: each value shows for a tick only. */
const runningClock = () => page.getByText(/^(?!00:00\.00$)\d\d:\d\d\.\d\d$/)

describe('the assist recorder sheet', () => {
  let root: RootNavigator
  let host: ScriptedRecorderHost
  let players: StandInSoundPlayer[]
  let toasts: string[]
  // `done` tells a sheet that is still open from one that closed with undefined.
  let result: { done: boolean; value?: MaterialFile }

  beforeEach(async () => {
    host = ScriptedRecorderHost.install({ askedForMicrophone: true })
    players = StandInSoundPlayer.install()
    toasts = []
    // Collects the texts in order instead of showing them.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    await page.viewport(390, 844)
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
    result = { done: false }
    // Not awaited, since the promise settles only when the sheet closes and the setup would hang.
    void showAssistAddRecord(root.navigator.context).then((value) => {
      result = { done: true, value }
    })
    await expect.element(page.getByText('真人录音')).toBeVisible()
    // Waits until the recorder has been asked to open, so no test taps before the start-up got
    // that far.
    await expect.poll(() => host.methods).toContain('openRecorder')
  })

  afterEach(async () => {
    // A module-wide value: a test that fails while it is true would otherwise pass it on to the
    // next one.
    kPushStreaming.value = false
    // the sheet ends (its recorder closed) while the host still answers
    await cleanup()
    await wait(20)
    root.navigator.dispose()
    AudioPlayback.install(null)
    ScriptedRecorderHost.uninstall()
    vi.restoreAllMocks()
  })

  // Leaves the sheet with a finished recording of at least `ms` of real time. Waiting for each
  // label makes sure the start and the stop have taken effect before the next step.
  async function record(ms: number): Promise<void> {
    await control('开始录音').click()
    await expect.element(control('结束录音')).toBeVisible()
    await wait(ms)
    await control('结束录音').click()
    await expect.element(control('播放录音')).toBeVisible()
  }

  it('opens on today’s name, the start button and a zero clock; "使用" asks for a recording', async () => {
    // Pins the format on a fixed date: month 0 is January, and month and day are padded to two
    // digits.
    expect(defaultRecordName(new Date(2027, 0, 5))).toBe('20270105录音')
    await expect.element(page.getByRole('textbox')).toHaveValue(defaultRecordName(new Date()))
    await expect.element(page.getByText('00:00.00')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/assist-add-record.png' })
    await use().click()
    expect(toasts).toEqual(['请先录音'])
  })

  it('records, refuses "使用" while recording and hands back the named recording', async () => {
    await control('开始录音').click()
    await expect.element(runningClock()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/assist-add-record-recording.png' })
    await use().click()
    expect(toasts).toEqual(['请先结束录音'])
    await control('结束录音').click()
    await expect.element(control('播放录音')).toBeVisible()
    // the stopped clock, whatever a busy machine took to get here (a screenshot may take seconds)
    const stopped = page.getByText(/^\d\d:\d\d\.\d0$/)
    await expect.element(stopped).toBeVisible()
    // Read before the sheet closes, as the element is gone afterwards.
    const clock = stopped.element().textContent ?? ''
    await page.getByRole('textbox').fill('开场白')
    await use().click()
    await expect.poll(() => result.done).toBe(true)
    const [minutes, seconds] = clock.split(':')
    // Turns the clock back into milliseconds: "00:01.20" splits into 0 minutes and 1.2 seconds,
    // giving 1200. Rounding removes a floating-point remainder.
    expect(result.value).toMatchObject({
      title: '开场白',
      duration: Math.round((Number(minutes) * 60 + Number(seconds)) * 1000),
      localUrl: host.startedPaths[0],
    })
    expect(host.startedPaths[0]).toMatch(/^\/data\/temp\/path_to_save_audio_[0-9a-f-]{36}\.aac$/)
    // the recording handed on is the editor's now
    await wait(50)
    // The wait before this gives a late deletion the time to show up.
    expect(host.deleted).toEqual([])
  })

  it('keeps "使用" dimmed and idle while the name is empty', async () => {
    await record(250)
    await page.getByRole('button', { name: '清除名称' }).click()
    // The dimming is only a style and the button still takes the tap, so the lines below check
    // that it neither closes the sheet nor shows a toast.
    await expect.element(use()).toHaveStyle({ opacity: '0.2' })
    await use().click()
    await wait(50)
    expect(result.done).toBe(false)
    expect(toasts).toEqual([])
  })

  it('plays, pauses and resumes the recording, pausing in the background; not while pushing', async () => {
    await record(250)
    kPushStreaming.value = true
    await control('播放录音').click()
    expect(toasts).toEqual(['直播中无法播放'])
    kPushStreaming.value = false
    await control('播放录音').click()
    await expect.element(control('暂停播放')).toBeVisible()
    // The latest player made is the one playing now.
    const player = players.at(-1)!
    expect(player.source).toBe(host.startedPaths[0])
    // Going to the background must pause the playback, and coming back must resume it without a
    // tap.
    AppLifecycle.notify('paused')
    await expect.element(control('播放录音')).toBeVisible()
    AppLifecycle.notify('resumed')
    await expect.element(control('暂停播放')).toBeVisible()
    await control('暂停播放').click()
    await expect.element(control('播放录音')).toBeVisible()
  })

  it('clears the recording, deleting its file, and still asks before closing', async () => {
    await record(250)
    await page.getByRole('button', { name: '清空' }).click()
    await expect.element(page.getByText('清空后不可恢复，是否继续？')).toBeVisible()
    await page.getByRole('button', { name: '确定清空' }).click()
    await expect.element(control('开始录音')).toBeVisible()
    await expect.element(page.getByText('00:00.00')).toBeVisible()
    // Exactly one deletion, of the file that was recorded.
    expect(host.deleted).toEqual([host.startedPaths[0]])
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('内容未保存，是否退出？')).toBeVisible()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
  })

  it('returns nothing and deletes the file when closed during a recording', async () => {
    await control('开始录音').click()
    await expect.element(runningClock()).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
    // Polled on its own, because the deletion may finish after the sheet has already settled.
    await expect.poll(() => host.deleted).toEqual([host.startedPaths[0]])
  })

  it('closes at once without a recording', async () => {
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
    // `query` looks once without waiting; this is sound here because the sheet has already closed.
    expect(page.getByText('内容未保存，是否退出？').query()).toBeNull()
  })
})
