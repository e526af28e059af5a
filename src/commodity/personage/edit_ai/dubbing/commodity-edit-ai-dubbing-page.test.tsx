/*
 * Drives the dubbing step in a real browser page, from the line list through conversion, recording
 * and saving to the value the editor closes with. The host, the HTTP replies and the sound player
 * are scripted, and the conversion itself is replaced by a promise that a test ends by hand. Each
 * test builds its own goods, opens the editor on them with `showDubbing`, then checks the screen,
 * the goods and the recorded requests together. The audio processor is shared between tests, so it
 * is reset before each one.
 */
import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { LiveNavigateBack } from '../../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { TtsConfig } from '../../../../base/goods/tts-config.ts'
import { AudioPlayback } from '../../../../platform/audio-playback.ts'
import { TtsFlutterPlatform } from '../../../../platform/tts-flutter-platform.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../../route/transition-page-route.ts'
import {
  commodityEditorOf,
  pushCommodityEditor,
} from '../../../../testing/commodity-editor-page.tsx'
import { linkGoodsTestHost, speechCredentials } from '../../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../../../testing/stand-in-sound-player.ts'
import { defineTestRoutes } from '../../../../testing/test-routes.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import type { GoodsAudioTransferTask } from '../../../audio/goods-audio-transfer-task.ts'
import { kCommodityPagesRoutes } from '../../../pages.ts'
import { kDubbingTexts as T } from './dubbing-page-state.ts'
import { kSaveBarTexts } from './dubbing-save-bar.ts'

// Click tracking is replaced by a no-op, so pressing the save bar's buttons reports nothing.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * The id is a bigint because it lies above 2^53, where a plain number would lose its last digits.
 */
const gid = 2400000000000000654n
/**
 * Wraps `data` in the success envelope that the scripted HTTP replies share.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * `fields` is spread last, so a test can override the default length of 61,000 ms, which the list
 * shows as 01:01.
 */
const media = (source: MediaSourceType, fields: Record<string, unknown> = {}) =>
  new CommodityMedia({
    webUrl: '/assets/audio/1.mp3',
    duration: 61_000,
    sourceType: source,
    ...fields,
  })
/**
 * A line with null audio is one that still has to be converted or recorded.
 */
const line = (text: string, audio: CommodityMedia | null = null) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: audio })

/**
 * Three cards of 2, 1 and 2 lines give five anchor lines, of which two have audio, one AI and one
 * recorded; the progress therefore starts at 2/5. The assist part pairs a text without audio with
 * an audio file without text, so both kinds of assist line get listed.
 */
const wholeGoods = () =>
  new CommodityModel({
    goodsId: gid,
    name: '夏季新款防晒衣',
    useSegment: false,
    goodsScriptFissionList: [
      new GoodsScriptFission({
        subGoodsScriptList: [
          line('轻薄又透气的防晒衣。', media(MediaSourceType.ai)),
          line('穿上一整天都不闷。', media(MediaSourceType.record, { duration: 61_200 })),
        ],
      }),
      new GoodsScriptFission({ subGoodsScriptList: [line('防晒指数高达五十。')] }),
      new GoodsScriptFission({
        subGoodsScriptList: [line('今天下单立减二十。'), line('库存不多了。')],
      }),
    ],
    assistScenesList: [
      new GoodsAssistScenes({
        goodsAssistList: [
          new GoodsAssist({ assistContent: '家人们看过来' }),
          new GoodsAssist({
            assistContent: '',
            assistAudio: media(MediaSourceType.local_audio, { fileName: '欢迎音乐.mp3' }),
          }),
        ],
      }),
    ],
  })

describe('the dubbing step', () => {
  beforeAll(() => installAntdMobileRender())
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let tasks: { task: GoodsAudioTransferTask; end: (success: boolean) => void }[]

  beforeEach(async () => {
    host = linkGoodsTestHost()
    host.answerOther('pelk-app/tts', () => null)
    host.answerOther('pelk-app/analytics', () => null)
    host.answerOther('pelk-app/log_producer', () => null)
    host.answer('pelk-app/secure_storage', 'read', () => null)
    // The paths are tested in order: no cloned voices, then credentials for the speech engine, and
    // plain success for the rest, which includes saving the goods.
    requests = host.answerHttp(({ path }) => {
      if (path.includes('voiceClone')) return ok({ rows: [] })
      if (path.startsWith('/tavrolin/systemConfig/getIsiStsToken')) return ok(speechCredentials())
      return ok(true)
    })
    tasks = []
    kGoodsAudioProcessor.resetForTests()
    // A conversion stays pending until the test calls its `end`. That lets a test look at the
    // screen halfway through and choose whether the task succeeds.
    kGoodsAudioProcessor.conversion = (task) =>
      new Promise((resolve) => tasks.push({ task, end: resolve }))
    StandInSoundPlayer.install()
    defineTestRoutes(kCommodityPagesRoutes)
    root = await renderPhoneTestRoot()
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    Toast.clear()
    AudioPlayback.install(null)
    root.navigator.dispose()
    // The host goes last, because unmounting the pages and disposing the navigator may still call
    // it.
    host.dispose()
  })

  /** The editor over `goods` at its dubbing step; its result is what the editor closed with. */
  const showDubbing = async (goods: CommodityModel, fromLive = false) => {
    // The two script kinds have separate step methods, so the goods' own `useSegment` picks which
    // one is called. Waiting for the anchor heading makes sure the step is on screen before a test
    // queries the DOM directly.
    const provider = commodityEditorOf(root, goods)
    const result = pushCommodityEditor(root, provider, fromLive)
    if (goods.useSegment) await provider.segmentStepTo('dubbing')
    else await provider.stepTo('dubbing')
    await expect.element(page.getByText(T.anchor, { exact: true }).first()).toBeVisible()
    // The pending result travels inside an object: returned bare from an async function it would
    // be awaited, and the test would hang until the editor closed.
    return { provider, result }
  }
  const anchor = () => page.getByTestId('anchor-section')
  // Queries the DOM anew on each call, since the tiles appear later and change with each redraw.
  // With `selected` it keeps just the pressed ones.
  const tiles = (selected = false) => [
    ...document.querySelectorAll(
      `[data-testid="anchor-section"] [data-testid="voice-select"] button[aria-pressed${selected ? '="true"' : ''}]`,
    ),
  ]
  // The label is the card number and the line number, so 1-02 is the second line of the first
  // card. It gives null when the line isn't rendered, which is how the tests recognise a collapsed
  // list.
  const lineOf = (label: string) => document.querySelector(`[data-dubbing-line="${label}"]`)

  it('lists the lines with their tags, lengths and marks and converts the rest', async () => {
    const { provider, result } = await showDubbing(wholeGoods())
    // collapsed: the first sentence's first line and the footer
    expect(lineOf('1-01')?.textContent).toContain('AI')
    expect(lineOf('1-01')?.textContent).toContain('01:01')
    expect(lineOf('1-02')).toBeNull()
    await anchor().getByText(T.more).click()
    await expect.element(anchor().getByText('第3句', { exact: false })).toBeVisible()
    expect(lineOf('1-02')?.textContent).toContain('录音')
    // The recording lasts 61,200 ms and shows as 01:02, so a started second counts as a full one.
    expect(lineOf('1-02')?.textContent).toContain('01:02')
    const assist = page.getByTestId('assist-section')
    await assist.getByText(T.more).click()
    await expect.element(assist.getByText('欢迎音乐.mp3')).toBeVisible()
    expect(assist.getByText('助播场控01').query()).not.toBeNull()
    await page.screenshot({ path: '__screenshots__/dubbing-lines.png' })

    // no voice yet: only the toast
    await anchor().getByRole('button', { name: T.convert }).click()
    await expect.element(page.getByText(T.noAnchorVoice)).toBeVisible()
    expect(tasks).toHaveLength(0)
    // The voice tiles arrive after the step is already visible, so they are polled for before the
    // first is clicked.
    await expect.poll(() => tiles().length).toBeGreaterThan(1)
    ;(tiles()[0] as HTMLElement).click()
    await expect.poll(() => tiles()[0]?.getAttribute('aria-pressed')).toBe('true')
    await anchor().getByRole('button', { name: T.convert }).click()
    // the settings differ from none saved: no question, a task and its progress
    await expect.element(page.getByText(`${T.converting}2/5`)).toBeVisible()
    await expect.poll(() => tasks.length).toBe(1)
    // the collapsed list again, its first line with audio, no mark
    await anchor().getByText(T.more).click()
    // the lines shown without audio: the first lines of the closed second and third cards
    await expect
      .poll(() => document.querySelectorAll('[data-testid="line-converting"]').length)
      .toBe(2)
    await page.screenshot({ path: '__screenshots__/dubbing-converting.png' })
    // The test now does by hand what a conversion would: it stores the audio in the task's goods
    // first, then reports the line at card index 1, line index 0, and then the changed count. The
    // page counts the audio present in the goods, so the progress goes from 2/5 to 3/5.
    const { task, end } = tasks[0] as (typeof tasks)[0]
    const converted = media(MediaSourceType.ai, { duration: 3000 })
    const variant = task.commodity.goodsScriptFissionList[1]?.subGoodsScriptList[0]
    if (variant) variant.goodsScriptAudio = converted
    task.onFissionAudioTransferDone?.(task.commodity, 1, 0, 0, converted)
    task.onAudioNumChanged?.()
    await expect.element(page.getByText(`${T.converting}3/5`)).toBeVisible()
    end(false)
    // the task ended with lines lacking audio: they carry the error mark
    await expect.poll(() => document.querySelectorAll('img[alt="转换失败"]').length).toBe(1)
    expect(lineOf('2-01')?.textContent).toContain('00:03')
    expect(anchor().getByText(T.convert).query()).not.toBeNull()
    expect(provider.fissionDubbingState).toBe('ai_failed')
    anchor().element().scrollIntoView()
    await page.screenshot({ path: '__screenshots__/dubbing-failed.png' })

    // the save bar asks about the failed lines first; "直接保存" saves and closes the editor
    await page.getByRole('button', { name: kSaveBarTexts.save, exact: true }).click()
    await expect.element(page.getByText('主播AI语音部分转换失败，是否保存？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dubbing-save-dialog.png' })
    await page.getByRole('button', { name: '直接保存' }).click()
    await expect.element(page.getByText(kSaveBarTexts.saved)).toBeVisible()
    // Opened outside a live room, the editor closes with the goods and `toLiveStream` false. The
    // count below covers the entire scenario, which must have saved the goods exactly once.
    const back = (await result) as unknown as LiveNavigateBack<CommodityModel>
    expect([back.value, back.toLiveStream]).toEqual([provider.commodity, false])
    expect(requests.filter((r) => r.path.includes('/updateBroadcastRoomGoods'))).toHaveLength(1)
  })

  it("opens once through strict mode's trial remount and closes when the step goes", async () => {
    // The tree rendered in `beforeEach` has to go first, so that the same root is mounted once,
    // this time in strict mode, where React mounts, unmounts and remounts effects in development.
    await cleanup()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    // The spy calls through to the real method and only counts its calls.
    const stop = vi.spyOn(TtsFlutterPlatform.instance, 'stopTTS')
    try {
      const tokenRequests = () => requests.filter((r) => r.path.includes('/getIsiStsToken'))
      const { provider } = await showDubbing(wholeGoods())
      await expect.element(anchor().getByRole('button', { name: T.convert })).toBeVisible()
      // the speech engine is asked for its credentials once and not stopped under the page
      await expect.poll(tokenRequests).toHaveLength(1)
      expect(stop).not.toHaveBeenCalled()
      expect(provider.onFissionTransfer).not.toBeNull()
      await provider.stepTo('assist')
      // Closing is put off by a task after the step unmounts, so the cleared callback is polled
      // for rather than checked at once. By then the engine must have been stopped once and no
      // second token asked for.
      await expect.poll(() => provider.onFissionTransfer).toBeNull()
      expect(stop).toHaveBeenCalledTimes(1)
      expect(tokenRequests()).toHaveLength(1)
    } finally {
      // The spied instance is shared, so the spy is removed even when an assertion above fails.
      stop.mockRestore()
    }
  })

  it('asks before clearing audio of other settings and reopens on a running task', async () => {
    const goods = wholeGoods()
    // The saved settings name a different voice from the tile picked below, so the existing audio
    // no longer matches and converting has to ask first.
    goods.fissionTtsConfig = new TtsConfig({ ttsFontName: 'someone' })
    const { provider } = await showDubbing(goods)
    await expect.poll(() => tiles().length).toBeGreaterThan(1)
    ;(tiles()[1] as HTMLElement).click()
    await expect.poll(() => tiles(true).length).toBe(1)
    await anchor().getByRole('button', { name: T.convert }).click()
    await expect.element(page.getByText(T.reconvert)).toBeVisible()
    await page.getByRole('button', { name: T.reconvertOk }).click()
    // The count starts at 0/5 rather than 2/5: agreeing to convert again drops the recorded line's
    // audio along with the AI one.
    await expect.element(page.getByText(`${T.converting}0/5`)).toBeVisible()
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    // The goods are saved in their cleared form without anything on screen to wait for, so the
    // request log is polled.
    await expect
      .poll(() => requests.some((r) => r.path.includes('/updateBroadcastRoomGoods')))
      .toBe(true)
    // leaving the step keeps the task; back on it, the task's voice is shown without marks
    await provider.stepTo('assist')
    // The callback becomes null once the page state has closed; waiting for that ensures the
    // return below builds a new state that has to find the running task by itself.
    await expect.poll(() => provider.onFissionTransfer).toBeNull()
    await provider.stepTo('dubbing')
    await expect.element(page.getByText(`${T.converting}0/5`)).toBeVisible()
    await expect.poll(() => tiles(true).length).toBe(1)
    expect(document.querySelectorAll('[data-testid="line-converting"]').length).toBe(0)
    expect(
      kGoodsAudioProcessor.findTask(gid, AudioType.fission)?.commodity.fissionTtsConfig,
    ).not.toBeNull()
  })

  it('clears AI audio after asking and opens the recording page to start', async () => {
    const goods = wholeGoods()
    // AI audio only: a partly converted anchor section
    const second = goods.goodsScriptFissionList[0]?.subGoodsScriptList[1]
    // Replaces the recording with AI audio. Two of five lines then have AI audio and the rest
    // none, which the editor reports as `ai_failed` although no task has run.
    if (second) second.goodsScriptAudio = media(MediaSourceType.ai)
    const { provider } = await showDubbing(goods)
    expect(provider.fissionDubbingState).toBe('ai_failed')
    // Both sections have a record button with the same caption, so the button is found by its
    // label, which puts the section's name in front.
    await anchor()
      .getByRole('button', { name: `${T.anchor}${T.record}` })
      .click()
    await expect.element(page.getByText(T.recordClear)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dubbing-record-question.png' })
    await page.getByRole('button', { name: T.recordClearOk }).click()
    await vi.waitFor(() =>
      expect(root.navigator.routes.at(-1)?.settings.name).toBe('/commodityEditAiFissionDub'),
    )
    // `start` is true because this visit comes from the record button and its question. The audio
    // was cleared in the same goods object that the recording page receives.
    expect(root.navigator.routes.at(-1)?.settings.arguments).toEqual({
      commodity: goods,
      isFission: true,
      start: true,
    })
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    // Leaving the recording page without recording must bring back the step with its script text
    // intact and the convert button available.
    root.navigator.pop()
    await expect.element(anchor().getByRole('button', { name: T.convert })).toBeVisible()
    expect(lineOf('1-01')?.textContent).toContain('轻薄又透气的防晒衣。')
  })

  it('shows segment cards with joined variants and saves toward the live room', async () => {
    // A page is placed under the editor to receive the goods. Its push is deliberately not
    // awaited, since the promise settles when that page is popped at the end of the test.
    const beneath = root.navigator.push(
      new TransitionPageRoute('none', { builder: () => <div />, settings: { name: '/live' } }),
      { animated: false },
    )
    const goods = new CommodityModel({
      goodsId: gid,
      name: '夏季新款防晒衣',
      useSegment: true,
      segmentList: [
        new SegmentText({
          title: '开场',
          subScriptList: [
            new SubSegmentScript({
              scriptAndAudioList: [
                line('家人们好，', media(MediaSourceType.ai, { duration: 2000 })),
                line('欢迎来到直播间。', media(MediaSourceType.ai, { duration: 3000 })),
              ],
            }),
          ],
        }),
        new SegmentText({
          title: '消除疑虑',
          subScriptList: [
            new SubSegmentScript({ scriptAndAudioList: [line('不起球，'), line('不褪色。')] }),
          ],
        }),
      ],
    })
    const { result } = await showDubbing(goods, true)
    // The parts of one variant form a single row: 2,000 ms and 3,000 ms add up to 00:05, and their
    // texts are joined.
    expect(lineOf('1-01')?.textContent).toContain('00:05')
    expect(lineOf('1-01')?.textContent).toContain('家人们好，欢迎来到直播间。')
    await anchor().getByText(T.more).click()
    await expect.element(anchor().getByText('第二段：消除疑虑')).toBeVisible()
    await anchor().getByRole('button', { name: '展开' }).click()
    await expect.element(anchor().getByText('说法1：')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dubbing-segments.png' })
    await page.getByRole('button', { name: kSaveBarTexts.toLive }).click()
    await expect.element(page.getByText('主播AI语音部分转换失败，是否保存？')).toBeVisible()
    await page.getByRole('button', { name: '直接保存' }).click()
    // Saving toward the live room closes two routes. The editor itself ends with undefined, while
    // the page beneath it is popped with the goods and `toLiveStream` true.
    const back = await beneath
    expect(back).toBeInstanceOf(LiveNavigateBack)
    expect((back as unknown as LiveNavigateBack<CommodityModel>).toLiveStream).toBe(true)
    expect(await result).toBeUndefined()
    // One voiced segment isn't enough: the second has no audio, so the goods as a whole count as
    // having none.
    expect(goods.hasAudio).toBe(false)
  })
})
