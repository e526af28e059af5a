/*
 * Runs the dubbing page's state against a test host, a served object storage and the real goods
 * audio queue, from choosing a voice through conversion to the save that closes the editor. The
 * page itself is replaced by `ui`, which collects toasts, questions and closings and answers each
 * question with `confirmAnswer`. The queue is shared by the whole module, so the pipeline is
 * installed before each test and the queue reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { libraryGoods } from '../../../../backend/services/goods-library-service.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { TtsConfig } from '../../../base/goods/tts-config.ts'
import { TtsType } from '../../../base/goods/tts-type.ts'
import { VoiceType } from '../../../base/voice/voice-type.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { DropdownBanner } from '../../../widget/banner/dropdown-banner.tsx'
import { AudioType } from '../../audio/audio-type.ts'
import { installGoodsAudioPipeline } from '../../audio/goods-audio-pipeline.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { kOriginalDubTexts, OriginalDubState, originalScriptText } from './original-dub-state.ts'

/**
 * This id is above 2^53, so turning it into a plain number anywhere on the way would change it.
 */
const kUser = 1234567890123456789n
const kGoodsId = 5501n

describe(OriginalDubState, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let toasts: string[]
  let closed: [number, LiveNavigateBack<CommodityModel>][]
  let confirmAnswer: boolean
  let confirms: string[]
  const ui = {
    toast: (text: string) => void toasts.push(text),
    confirm: async (message: string) => {
      confirms.push(message)
      return confirmAnswer
    },
    close: (count: number, result: LiveNavigateBack<CommodityModel>) =>
      void closed.push([count, result]),
  }
  // The padded description shows the trimming, and the old fission script gives the save something
  // to clear. `fields` is spread last, so a test can override any default.
  const goods = (fields: Partial<ConstructorParameters<typeof CommodityModel>[0]> = {}) =>
    new CommodityModel({
      goodsId: kGoodsId,
      name: '面霜',
      useSegment: false,
      desc: '  宝贝们，这款面霜很滋润。 ',
      goodsScriptFissionList: [new GoodsScriptFission({ goodsScript: '旧的' })],
      ...fields,
    })
  // Counts the goods updates that reached the backend, which tells a save that was sent from one
  // stopped earlier.
  const edits = () => storage.requests.filter((r) => r.path.endsWith('/updateBroadcastRoomGoods'))

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    // The goods must be in the library under the signed-in user for a save to succeed; a test that
    // wants a failure uses another id.
    libraryGoods(storage.state).push({ goodsId: kGoodsId, ownerId: kUser, productSource: 10 })
    GlobalInfo.kUser = new UserInfo({ id: kUser })
    toasts = []
    closed = []
    confirms = []
    confirmAnswer = true
    vi.spyOn(DropdownBanner, 'showBannerWidget').mockImplementation(() => {})
    installGoodsAudioPipeline(kGoodsAudioProcessor)
  })

  afterEach(async () => {
    // A test may end with its conversion still queued, so the queue is emptied before the storage
    // and host it works with go away.
    kGoodsAudioProcessor.resetForTests()
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  it('converts the description into one ai audio, then saves and closes two pages', async () => {
    const state = new OriginalDubState(goods(), false, ui)
    expect(state.scriptText).toBe('宝贝们，这款面霜很滋润。')
    state.selectVoice(VoiceType.zhimao)
    state.setSpeedVolume(2, '1.2', 80)
    state.convert()
    // `convert` asks the queue for the task right after adding it, so the flag is already set when
    // the call returns.
    expect(state.converting).toBe(true)
    expect(state.commodity.fissionTtsConfig).toMatchObject({
      ttsFontName: 'zhimao',
      ttsSpeedLevel: '1.2',
      ttsSound: 80,
      ttsType: TtsType.aliyun,
    })
    // The conversion runs in real time through the queue, hence the long timeout.
    await vi.waitFor(() => expect(state.converting).toBe(false), { timeout: 20_000 })
    expect(state.commodity.ai?.sourceType).toBe(MediaSourceType.ai)
    expect(host.host.tts.requests.map((r) => r.text.trim())).toEqual(['宝贝们，这款面霜很滋润。'])
    expect(state.hasAudio).toBe(true)

    // Both calls start in the same tick: the first sets the `saving` flag before its first await,
    // so the second returns at once and only one update is sent.
    await Promise.all([state.save(), state.save()])
    expect(edits()).toHaveLength(1)
    expect(confirms).toEqual([])
    expect(toasts).toEqual([kOriginalDubTexts.saved])
    const [[count, back] = []] = closed
    expect([count, back?.toLiveStream]).toEqual([2, false])
    expect(back?.value?.hasAudio).toBe(true)
    expect(back?.value?.goodsScriptFissionList).toEqual([])
    expect(back?.value?.fissionTtsConfig).not.toBeNull()
  })

  // The goods has no audio yet, but its running task is enough to skip the unfinished question.
  // The save then marks that task to go on in the background. Toward the live room three pages
  // close and no toast is shown.
  it('closes three pages toward the live room, and keeps a running task in the background', async () => {
    const state = new OriginalDubState(goods(), true, ui)
    state.selectVoice(VoiceType.zhimao)
    state.convert()
    await state.save({ toLiveStream: true })
    expect(confirms).toEqual([])
    expect(toasts).toEqual([])
    expect(closed.map(([n, b]) => [n, b.toLiveStream])).toEqual([[3, true]])
    expect(kGoodsAudioProcessor.findTask(kGoodsId, AudioType.original)?.canBgRun).toBe(true)
  })

  // Neither row has a voice. The first still toasts only the empty script, because `convert`
  // checks the script before the voice and returns at the first refusal.
  it.each([
    ['an empty script', goods({ desc: '  ' }), null, kOriginalDubTexts.emptyScript],
    ['no voice', goods(), undefined, kOriginalDubTexts.noVoice],
  ])('toasts %s and queues nothing', (_case, g, _voice, toast) => {
    const state = new OriginalDubState(g, false, ui)
    state.convert()
    expect([toasts, kGoodsAudioProcessor.taskQueue.length]).toEqual([[toast], 0])
  })

  // With neither audio nor a task the save has to ask, and a refusal returns before the script
  // lists are cleared or a request is sent.
  it('asks before saving without audio, and a refusal saves nothing', async () => {
    confirmAnswer = false
    const state = new OriginalDubState(goods(), false, ui)
    await state.save()
    expect([confirms, edits(), closed]).toEqual([[kOriginalDubTexts.unfinished], [], []])
  })

  // There is no audio here either, but `confirmAnswer` is true, so the save gets past the question
  // and reaches the backend, which does not know goods 999. The error is toasted and the page
  // stays open.
  it('shows a failed save and stays', async () => {
    const state = new OriginalDubState(goods({ goodsId: 999n }), false, ui)
    state.commodity.ai = state.commodity.audio
    state.deleteAudio(0)
    await state.save()
    expect(closed).toEqual([])
    expect(toasts).toHaveLength(1)
  })

  it('restores a stored voice, and reads a segmented script with empty lines between', () => {
    const g = goods({
      useSegment: true,
      segmentList: [new SegmentText({ content: '一' }), new SegmentText({ content: '二' })],
      fissionTtsConfig: new TtsConfig({
        ttsFontName: 'laomei',
        ttsSound: 60,
        ttsSpeedLevel: '0.8',
      }),
    })
    expect(originalScriptText(g)).toBe('一\n\n二')
    const state = new OriginalDubState(g, false, ui)
    // Only the speed text is stored, so a restored speed takes index 1 whatever its text is.
    expect([state.voiceType, state.soundValue, state.speed]).toEqual([
      VoiceType.laomei,
      60,
      [1, '0.8'],
    ])
  })
})
