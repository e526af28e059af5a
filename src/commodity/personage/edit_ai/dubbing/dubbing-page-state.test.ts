import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { libraryGoods } from '../../../../../backend/services/goods-library-service.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { TtsConfig } from '../../../../base/goods/tts-config.ts'
import { TtsType } from '../../../../base/goods/tts-type.ts'
import { VoiceCloneRole } from '../../../../base/voice/voice-clone-role.ts'
import {
  type VoiceType,
  voiceTypeInfo,
  voiceTypeList,
  voiceTypeValue,
} from '../../../../base/voice/voice-type.ts'
import type { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { SystemVolume } from '../../../../platform/system-volume.ts'
import { useGoodsTestStack } from '../../../../testing/goods-test-stack.ts'
import type { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { VoiceRoleItem } from '../../../../voice_clone/widget/voice_select/voice-role-item.ts'
import type { VoiceSelectWidgetState } from '../../../../voice_clone/widget/voice_select/voice-select-widget-state.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { SubSegmentScriptExt } from '../../../audio/sub-segment-script-ext.ts'
import { CommodityEditProvider, type CommodityEditUi } from '../commodity-edit-provider.ts'
import { DubbingState } from '../edit-states.ts'
import {
  checkTtsConfigEqual,
  DubbingPageState,
  type DubbingPageUi,
  kDubbingTexts as T,
} from './dubbing-page-state.ts'

const joins = vi.hoisted(() => ({ calls: 0, answer: '' }))
vi.mock('../../../audio/goods-audio-files.ts', async (original) => ({
  ...(await original<typeof import('../../../audio/goods-audio-files.ts')>()),
  concatAudioList: async () => {
    joins.calls++
    return joins.answer
  },
}))

const user = 1234567890123456789n
let gid = 2400000000000000500n
const ai = () =>
  new CommodityMedia({ webUrl: 'https://files.test/ai.mp3', sourceType: MediaSourceType.ai })
const line = (text: string, audio: CommodityMedia | null = null) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: audio })
const assistScene = (...lines: [string, CommodityMedia | null][]) =>
  new GoodsAssistScenes({
    goodsAssistList: lines.map(([t, a]) => new GoodsAssist({ assistContent: t, assistAudio: a })),
  })
const voice = voiceTypeList[0] as VoiceType

/** The selector as the page reaches it: its selection, speed, volume and sample player. */
class FakePicker {
  currItem: VoiceRoleItem | null = null
  speed = ''
  sound = -1
  stops = 0
  setCurrSpeed(s: string) {
    this.speed = s
  }
  setCurrSound(v: number) {
    this.sound = v
  }
  redraw() {}
  async stopClonePlay() {
    this.stops++
  }
}

class FakeUi implements DubbingPageUi {
  toasts: string[] = []
  dialogs: string[] = []
  answers: boolean[] = []
  recordings: [boolean, boolean][] = []
  redraws = 0
  toast(text: string) {
    this.toasts.push(text)
  }
  async confirm(message: string) {
    this.dialogs.push(message)
    return this.answers.shift() ?? false
  }
  async openRecording(isFission: boolean, start: boolean) {
    this.recordings.push([isFission, start])
  }
  redraw() {
    this.redraws++
  }
}

const editUi: CommodityEditUi = {
  toast: () => {},
  confirm: async () => undefined,
  withLoading: (_tip, work) => work(),
}

describe(DubbingPageState, () => {
  const stack = useGoodsTestStack(user)
  let ui: FakeUi
  let spoken: { font: string[]; volume: string[]; speed: string[]; texts: string[] }
  let pickers: [FakePicker, FakePicker]
  const made: DubbingPageState[] = []

  beforeEach(() => {
    ui = new FakeUi()
    joins.calls = 0
    joins.answer = ''
    spoken = { font: [], volume: [], speed: [], texts: [] }
    pickers = [new FakePicker(), new FakePicker()]
    kGoodsAudioProcessor.resetForTests()
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
    vi.spyOn(SystemVolume, 'getVolume').mockResolvedValue(1)
  })
  afterEach(() => {
    for (const s of made.splice(0)) s.close()
    vi.useRealTimers()
  })

  const open = (
    fields: ConstructorParameters<typeof CommodityModel>[0],
    { seed = true, segmented = false, withPickers = true } = {},
  ) => {
    gid++
    if (seed) stack.seed({ goodsId: gid, name: '防晒衣' })
    const provider = new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: segmented, ...fields }),
      editUi,
    )
    const tts = {
      setTTSFontName: (n: string) => spoken.font.push(n),
      setTTSVolume: (v: string) => spoken.volume.push(v),
      setTTSSpeedLevel: (s: string) => spoken.speed.push(s),
      stopTTS: () => {},
      tokenCheck: async () => {},
      init: async () => {},
      playTTS: async (text: string) => {
        spoken.texts.push(text)
      },
    } as unknown as TtsFlutter
    const player = { stop: async () => {} } as unknown as AudioPlayerManager
    const state = new DubbingPageState(provider, segmented, ui, player, tts)
    if (withPickers) {
      state.anchorVoiceKey.current = pickers[0] as unknown as VoiceSelectWidgetState
      state.assistVoiceKey.current = pickers[1] as unknown as VoiceSelectWidgetState
    }
    made.push(state)
    state.open()
    return { state, provider, goods: provider.commodity }
  }
  const select = (picker: FakePicker, item: VoiceRoleItem = VoiceRoleItem.standard(voice)) => {
    picker.currItem = item
  }

  describe('speech settings', () => {
    const base = () =>
      new TtsConfig({ ttsFontName: 'aixia', ttsSpeedLevel: '1', ttsSound: 100, emo: null })
    const changed = (f: (c: TtsConfig) => void) => {
      const c = base()
      f(c)
      return c
    }
    it.each([
      ['nothing saved', base(), null, true],
      ['the same values', base(), base(), true],
      ['a missing emotion against an empty one', changed((c) => (c.emo = '')), base(), true],
      ['speed "1" against "1.0"', base(), changed((c) => (c.ttsSpeedLevel = '1.0')), false],
      ['another volume', base(), changed((c) => (c.ttsSound = 80)), false],
      ['another engine', base(), changed((c) => (c.ttsType = TtsType.fast_clone)), false],
      ['another voice', base(), changed((c) => (c.ttsFontName = 'aiqi')), false],
    ])('%s', (_c, current, saved, equal) => {
      expect(checkTtsConfigEqual(current, saved)).toBe(equal)
    })
  })

  describe('opening', () => {
    it("shows a queued task's voice, volume and speed, not the goods' own", () => {
      const name = voiceTypeValue(voice)
      const emo = voiceTypeInfo(voice).emotion ?? ''
      const queued = new CommodityModel({
        // the goods the page opens next
        goodsId: gid + 1n,
        goodsScriptFissionList: [new GoodsScriptFission({ subGoodsScriptList: [line('a')] })],
        fissionTtsConfig: new TtsConfig({
          ttsFontName: name,
          emo,
          ttsSound: 60,
          ttsSpeedLevel: '1.5',
        }),
      })
      kGoodsAudioProcessor.addTask(queued, AudioType.fission)
      const { state } = open({
        goodsScriptFissionList: [new GoodsScriptFission({ subGoodsScriptList: [line('a')] })],
        fissionTtsConfig: new TtsConfig({ ttsFontName: 'other', ttsSound: 100 }),
      })
      expect(state.fissionVoice).toBe(voice)
      expect(state.fissionSound).toBe(60)
      expect(state.fissionSpeed).toEqual([1, '1.5'])
      expect(pickers[0].currItem?.voiceType).toBe(voice)
      expect([pickers[0].speed, pickers[0].sound]).toEqual(['1.5', 60])
      expect(state.fissionTotalNum).toBe(1)
    })

    it('selects a cloned voice by id alone; an unknown voice name keeps volume and speed', () => {
      const { state } = open({
        fissionTtsConfig: new TtsConfig({ ttsType: TtsType.fast_clone, voiceCloneId: 77n }),
        assistTtsConfig: new TtsConfig({
          ttsFontName: 'nobody',
          ttsSound: 40,
          ttsSpeedLevel: '2.0',
        }),
      })
      expect(pickers[0].currItem?.isClone).toBe(true)
      expect(pickers[0].currItem?.cloneRole?.id).toBe(77n)
      expect(pickers[0].currItem?.cloneRole?.name ?? '').toBe('')
      expect(state.assistVoice).toBeNull()
      expect([state.assistSound, state.assistSpeed[1]]).toEqual([40, '2.0'])
    })

    it('installs the start hooks and clears them on closing', () => {
      const { state, provider } = open({})
      expect(provider.onFissionTransfer).not.toBeNull()
      state.close()
      expect([provider.onFissionTransfer, provider.onAssistTransfer]).toEqual([null, null])
      const redraws = ui.redraws
      state.onNumChanged(true)
      expect(ui.redraws).toBe(redraws)
    })
  })

  describe('counting', () => {
    it('counts every anchor line and only the assist lines with text', () => {
      const { state } = open({
        goodsScriptFissionList: [
          new GoodsScriptFission({ subGoodsScriptList: [line(''), line('b', ai())] }),
        ],
        assistScenesList: [assistScene(['', ai()], ['上链接', ai()], ['拍一号', null])],
      })
      expect(state.calculateFissionNum()).toEqual({ withAudio: 1, total: 2 })
      expect(state.calculateAssistNum()).toEqual({ withAudio: 1, total: 2 })
    })

    it('counts a segment variant as converted only with every part', () => {
      const { state } = open(
        {
          segmentList: [
            new SegmentText({
              subScriptList: [
                new SubSegmentScript({ scriptAndAudioList: [line('a', ai()), line('b')] }),
                new SubSegmentScript({ scriptAndAudioList: [line('a', ai())] }),
              ],
            }),
          ],
        },
        { segmented: true },
      )
      expect(state.calculateFissionNum()).toEqual({ withAudio: 1, total: 2 })
    })
  })

  describe('"话术转语音"', () => {
    const lines = (audio: CommodityMedia | null) => ({
      goodsScriptFissionList: [
        new GoodsScriptFission({ subGoodsScriptList: [line('宝贝们好', audio), line('快来')] }),
      ],
    })

    it('asks for a voice first and does nothing else', async () => {
      const { state, provider } = open(lines(null))
      await state.onConvertTap(false)
      expect(ui.toasts).toEqual([T.noAssistVoice])
      expect(provider.assistDubbingState).toBe(DubbingState.none)
      expect(kGoodsAudioProcessor.taskQueue).toEqual([])
    })

    it('queues the task with the chosen settings and shows the conversion', async () => {
      const { state, provider, goods } = open(lines(null))
      select(pickers[0])
      state.fissionVoice = voice
      state.onSpeedVolume(true, 2, '1.2', 80)
      await state.onConvertTap(true)
      expect(ui.dialogs).toEqual([])
      expect(provider.fissionDubbingState).toBe(DubbingState.ai_transfer)
      expect(state.fissionTransferStarted).toBe(true)
      const task = kGoodsAudioProcessor.findTask(gid, AudioType.fission)
      expect(task?.commodity.fissionTtsConfig?.toJson()).toEqual(
        new TtsConfig({
          emo: voiceTypeInfo(voice).emotion ?? '',
          ttsFontName: voiceTypeValue(voice),
          ttsSpeedLevel: '1.2',
          ttsSound: 80,
        }).toJson(),
      )
      expect(goods.fissionTtsConfig?.ttsSound).toBe(80)
      expect([state.fissionAudioNum, state.fissionTotalNum]).toEqual([0, 2])
    })

    it('a changed voice over existing audio asks, then clears, saves and converts', async () => {
      const { state, goods } = open({
        ...lines(ai()),
        fissionTtsConfig: new TtsConfig({ ttsFontName: 'someone' }),
      })
      select(pickers[0], VoiceRoleItem.clone(new VoiceCloneRole({ id: 5n })))
      ui.answers = [false]
      await state.onConvertTap(true)
      expect(ui.dialogs).toEqual([T.reconvert])
      expect(
        goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio,
      ).not.toBeNull()
      ui.answers = [true]
      await state.onConvertTap(true)
      expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
      expect(goods.fissionTtsConfig?.ttsType).toBe(TtsType.fast_clone)
      expect(goods.fissionTtsConfig?.voiceCloneId).toBe(5n)
      expect(kGoodsAudioProcessor.checkTask(gid, AudioType.fission)).toBe(true)
      const stored = () => libraryGoods(stack.state).find((row) => row.goodsId === gid)
      await vi.waitFor(() => expect(stored()?.goodsScriptFissionList).toBeDefined())
    })

    it('tells a failed save of the re-convert dialog', async () => {
      const { state } = open(
        { ...lines(ai()), fissionTtsConfig: new TtsConfig({ ttsFontName: 'someone' }) },
        { seed: false },
      )
      select(pickers[0])
      ui.answers = [true]
      await state.onConvertTap(true)
      await vi.waitFor(() => expect(ui.toasts).toHaveLength(1))
      expect(kGoodsAudioProcessor.checkTask(gid, AudioType.fission)).toBe(true)
    })

    it('on the whole script, every line with audio ends at once; segmented, a task is queued', async () => {
      const whole = open({ ...lines(ai()), assistScenesList: [] })
      select(pickers[1])
      await whole.state.onConvertTap(false)
      expect(whole.provider.assistDubbingState).toBe(DubbingState.ai_success)
      expect(ui.toasts).toEqual([T.assistDone])
      expect(kGoodsAudioProcessor.taskQueue).toEqual([])
      const segmented = open({ segmentList: [] }, { segmented: true })
      await segmented.state.onConvertTap(false)
      expect(kGoodsAudioProcessor.checkTask(gid, AudioType.assist)).toBe(true)
      expect(ui.toasts).toEqual([T.assistDone])
    })

    it('"取消" cancels the task and works the states out again', async () => {
      const { state, provider } = open(lines(null))
      select(pickers[0])
      await state.onConvertTap(true)
      state.cancelTransfer(true)
      expect(kGoodsAudioProcessor.checkTask(gid, AudioType.fission)).toBe(false)
      expect(provider.fissionDubbingState).toBe(DubbingState.none)
    })
  })

  describe('voice taps', () => {
    it('previews at most one text-to-speech tap a second, with the first line; every tap chooses', async () => {
      vi.useFakeTimers()
      const { state } = open({
        goodsScriptFissionList: [
          new GoodsScriptFission({ subGoodsScriptList: [line('宝贝们好')] }),
        ],
      })
      const confirmed: string[] = []
      state.onVoiceTap(true, voice, () => confirmed.push('first'))
      vi.advanceTimersByTime(500)
      state.onVoiceTap(false, voiceTypeList[1] as VoiceType, () => confirmed.push('second'))
      vi.advanceTimersByTime(600)
      state.onVoiceTap(true, voiceTypeList[2] as VoiceType, () => confirmed.push('third'))
      // the tap within the second is chosen but not previewed
      expect(confirmed).toEqual(['first', 'second', 'third'])
      expect(state.assistVoice).toBe(voiceTypeList[1])
      expect(spoken.font).toEqual([
        voiceTypeValue(voice),
        voiceTypeValue(voiceTypeList[2] as VoiceType),
      ])
      expect(spoken.volume[0]).toBe('2.0')
      expect(pickers[1].stops).toBe(2)
      await vi.runOnlyPendingTimersAsync()
      expect(spoken.texts).toEqual(['宝贝们好', '宝贝们好'])
    })

    it('selects a cloned voice at once and keeps the chosen speech voice', () => {
      const { state } = open({})
      state.fissionVoice = voice
      const confirmed: string[] = []
      state.onVoiceTap(true, new VoiceCloneRole({ id: 3n }), () => confirmed.push('clone'))
      state.onVoiceTap(true, new VoiceCloneRole({ id: 4n }), () => confirmed.push('clone'))
      expect(confirmed).toEqual(['clone', 'clone'])
      expect(state.fissionVoice).toBe(voice)
    })
  })

  describe('"录音"', () => {
    it('asks over AI audio, then clears it and opens the recording page to start', async () => {
      const { state, provider, goods } = open({
        goodsScriptFissionList: [new GoodsScriptFission({ subGoodsScriptList: [line('a', ai())] })],
      })
      expect(provider.fissionDubbingState).toBe(DubbingState.ai_success)
      state.fissionVoice = voice
      ui.answers = [true]
      await state.onRecordTap(true)
      expect(ui.dialogs).toEqual([T.recordClear])
      expect(ui.recordings).toEqual([[true, true]])
      expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
      expect(state.fissionVoice).toBeNull()
      expect(provider.fissionDubbingState).toBe(DubbingState.none)
    })

    it('"去录音" opens the recording page to go on and works the states out on return', async () => {
      const rec = new CommodityMedia({ sourceType: MediaSourceType.record })
      const { state, provider, goods } = open({
        goodsScriptFissionList: [
          new GoodsScriptFission({ subGoodsScriptList: [line('a', rec), line('b')] }),
        ],
      })
      expect(provider.fissionDubbingState).toBe(DubbingState.record)
      expect(state.audioProgress(true)).toBe('1/2')
      ui.openRecording = async (isFission, start) => {
        ui.recordings.push([isFission, start])
        // the recording page records into the same goods
        const second = goods.goodsScriptFissionList[0]?.subGoodsScriptList[1]
        if (second) second.goodsScriptAudio = rec
      }
      await state.onGoRecord(true)
      expect(ui.recordings).toEqual([[true, false]])
      expect(state.audioProgress(true)).toBe('2/2')
      expect(provider.fissionDubbingState).toBe(DubbingState.record)
    })

    it('goes straight to the recording page over added assist audio', async () => {
      const { state, provider } = open({ assistScenesList: [assistScene(['', ai()])] })
      expect(provider.assistDubbingState).toBe(DubbingState.audio)
      await state.onRecordTap(false)
      expect(ui.dialogs).toEqual([])
      expect(ui.recordings).toEqual([[false, true]])
    })
  })

  describe('line lists', () => {
    it('opens the first card when expanded and toggles one open card', () => {
      const { state } = open({})
      state.toggleList(true)
      expect([state.fissionListExpanded, state.openFissionIndex]).toEqual([true, 0])
      state.toggleCard(true, 2)
      expect(state.openFissionIndex).toBe(2)
      state.toggleCard(true, 2)
      expect(state.openFissionIndex).toBe(-1)
      state.toggleList(true)
      expect([state.fissionListExpanded, state.openFissionIndex]).toEqual([false, -1])
    })

    it('joins a complete variant once and keeps the path; a failed join is not retried', async () => {
      const { state } = open({}, { segmented: true })
      const variant = new SubSegmentScript({
        scriptAndAudioList: [line('a', ai()), line('b', ai())],
      })
      expect(state.joinedAudioOf(variant)).toBe('')
      expect(state.joinedAudioOf(variant)).toBe('')
      await vi.waitFor(() => expect(joins.calls).toBe(1))
      expect(SubSegmentScriptExt.concatAudioPath(variant)).toBe('')
      const other = new SubSegmentScript({ scriptAndAudioList: [line('a', ai())] })
      joins.answer = '/cache/joined.mp3'
      state.joinedAudioOf(other)
      await vi.waitFor(() => expect(state.joinedAudioOf(other)).toBe('/cache/joined.mp3'))
      expect(joins.calls).toBe(2)
      // a variant lacking a part is never joined
      expect(state.joinedAudioOf(new SubSegmentScript({ scriptAndAudioList: [line('c')] }))).toBe(
        '',
      )
      expect(joins.calls).toBe(2)
    })
  })
})
