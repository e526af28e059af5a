/*
 * Drives the recording sheet, the voice preview and the conversion of the original-script page,
 * with the host's speech and recorder channels answered by the tests. Both channels log their
 * calls into arrays that are renewed for each test, and the tests poll those arrays because the
 * calls come some time after the taps. Setup already opens the page with a goods that has no audio
 * and waits for the record button, so each test starts from there.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { ScriptedHost } from '../../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { kOriginalDubTexts as T } from './original-dub-state.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
const kScript = '宝贝们，这款面霜真的很滋润，今天下单还有赠品，大家抓紧时间！'
/**
 * Tells whether the sheet is open: the title is on screen only while the sheet is.
 */
const kSheetTitle = '本人配音'

describe('the original-script page records the script', () => {
  let host: ScriptedHost
  let recorder: string[]
  let speech: [string, unknown][]
  let root: RootNavigator

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    host = linkGoodsTestHost()
    speech = []
    // Keeps each call with its arguments, in order, so a test can check that a voice was set
    // before speech started.
    host.answerOther('pelk-app/tts', (method, args) => {
      speech.push([method, args.all])
      return null
    })
    recorder = []
    // the recorder's calls, answered as the host does; a stop hands back the recorded file
    host.answerOther('pelk-app/audio_recorder', (method, args) => {
      // A stop answers with the path it was asked to write, or a fixed one when none was given;
      // the other calls answer null.
      recorder.push(method)
      return method === 'stopRecorder' ? String(args.all.path ?? '/data/temp/rec.aac') : null
    })
    AudioPlayback.install(() => new BrowserSoundPlayer())
    host.answerHttp((request) =>
      request.path.includes('/listVoiceClonePage') ? ok({ records: [], total: 0 }) : ok(true),
    )
    defineTestRoutes(kCommodityPagesRoutes)
    root = await renderPhoneTestRoot()
    const commodity = new CommodityModel({
      goodsId: 78n,
      name: '面霜',
      useSegment: false,
      desc: kScript,
    })
    void ZRoutes.navigateTo(root.navigator.context, '/commodityEditAiDescDub', {
      pageArguments: { commodity, fromLive: false },
    })
    await expect.element(page.getByText(T.record, { exact: true })).toBeVisible()
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    Toast.clear()
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    kGoodsAudioProcessor.resetForTests()
    root.navigator.dispose()
    host.dispose()
  })

  const openSheet = async () => {
    await page.getByText(T.record, { exact: true }).click()
    await expect.element(page.getByText(kSheetTitle)).toBeVisible()
    // The title may show before the recorder is ready, so the sheet counts as open only after the
    // host was asked to open it.
    await expect.poll(() => recorder).toContain('openRecorder')
  }
  const closeSheet = () => page.getByRole('button', { name: '关闭' }).click()

  it('closes the sheet at once before anything was recorded', async () => {
    await page.screenshot({ path: '__screenshots__/original-dub-record-button.png' })
    await openSheet()
    await expect.element(page.getByText(kScript).last()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/original-dub-record-sheet.png' })
    await closeSheet()
    await expect.element(page.getByText(kSheetTitle)).not.toBeInTheDocument()
    // `query()` looks once and does not wait. That is enough here: a question would have kept the
    // sheet open, and the sheet is already gone.
    expect(page.getByText(T.unsavedRecording).query()).toBeNull()
  })

  it('previews a tapped voice with the start of the script and converts in it', async () => {
    // The volume is set in an effect after the first render, hence the poll before the exact
    // arguments are compared.
    await expect.poll(() => speech.map(([m]) => m)).toContain('setTTSVolume')
    expect(speech).toContainEqual(['setTTSVolume', { volume: '2.0' }])
    await page.getByRole('button', { name: '老妹' }).click()
    // Other speech calls, such as the volume, are filtered out so that the order of these two can
    // be compared. The voice must come first, or the preview would sound in the one set before.
    await expect
      .poll(() => speech.filter(([m]) => m === 'startTTS' || m === 'setTTSFont_name'))
      .toEqual([
        ['setTTSFont_name', { font_name: 'laomei' }],
        ['startTTS', { content: expect.stringContaining('宝贝们，这款面霜真的很滋润，') }],
      ])
    // Installed after the preview, so it counts only what the convert button adds; the spy still
    // runs the real method.
    const added = vi.spyOn(kGoodsAudioProcessor, 'addTask')
    await page.getByText(T.convert).click()
    await expect.poll(() => added.mock.calls.length).toBe(1)
    // The task carries the same voice name the preview used, so what was heard is what gets
    // converted.
    expect(added.mock.calls[0]?.[0].fissionTtsConfig?.ttsFontName).toBe('laomei')
  })

  it('asks before dropping a recording: "取消" stays on the sheet, "确定" drops it', async () => {
    await openSheet()
    await page.getByRole('button', { name: '开始录音' }).click()
    await expect.element(page.getByRole('button', { name: '暂停录音' })).toBeVisible()
    // The sheet asks its question only when something was recorded, so the recorder must really
    // have started before the close.
    await expect.poll(() => recorder).toContain('startRecorder')
    await closeSheet()
    await expect.element(page.getByText(T.unsavedRecording)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/original-dub-record-unsaved.png' })
    // The page and the dialog may both show this caption; the dialog opened last, so the last
    // match is its button.
    await page.getByRole('button', { name: T.cancel, exact: true }).last().click()
    await expect.element(page.getByText(T.unsavedRecording)).not.toBeInTheDocument()
    await expect.element(page.getByText(kSheetTitle)).toBeVisible()
    // The recording survived the first answer, so closing must ask again.
    await closeSheet()
    await page.getByRole('button', { name: T.ok, exact: true }).click()
    await expect.element(page.getByText(kSheetTitle)).not.toBeInTheDocument()
    // the page stays, still without audio
    await expect.element(page.getByText(T.convert)).toBeVisible()
  })
})
