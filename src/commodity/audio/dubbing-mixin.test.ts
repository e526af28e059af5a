/*
 * Covers the dubbing helpers that read or change a goods, and the way a voice preview ends in
 * `DubbingMixin`. Three builders turn nested arrays of audio into goods of each script layout, and
 * tables of such goods then run through the state, progress and clearing functions. The last part
 * replaces the speech engine with an object that only keeps the failure callback, so the test
 * itself decides when and how a preview fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import type { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { SystemVolume } from '../../platform/system-volume.ts'
import type { TtsFailureCallback } from '../../platform/tts-flutter-platform.ts'
import type { TtsFlutter } from '../../tts/tts-flutter.ts'
import { DubbingState } from '../personage/edit_ai/edit-states.ts'
import {
  assistDubbingStateOf,
  audioProgress,
  clearAudio,
  DubbingMixin,
  type DubbingProvider,
  fissionDubbingStateOf,
  kPreviewSample,
  previewText,
} from './dubbing-mixin.ts'

const ai = () => new CommodityMedia({ sourceType: MediaSourceType.ai })
const rec = () => new CommodityMedia({ sourceType: MediaSourceType.record })
type A = CommodityMedia | null

/**
 * Each argument is one sentence and each entry in it one variant's audio, null for a variant not
 * yet dubbed. `whole([ai(), null])` is one sentence with two variants, the first of them dubbed.
 */
const whole = (...sentences: A[][]) =>
  new CommodityModel({
    useSegment: false,
    goodsScriptFissionList: sentences.map(
      (vs) =>
        new GoodsScriptFission({
          subGoodsScriptList: vs.map((a) => new SubGoodsScript({ goodsScriptAudio: a })),
        }),
    ),
  })
/**
 * All variants go into a single segment. Each argument is one variant and its entries are the
 * audio of that variant's parts, so the nesting means something else than in `whole`.
 */
const segmented = (...variants: A[][]) =>
  new CommodityModel({
    useSegment: true,
    segmentList: [
      new SegmentText({
        subScriptList: variants.map(
          (parts) =>
            new SubSegmentScript({
              scriptAndAudioList: parts.map((a) => new SubGoodsScript({ goodsScriptAudio: a })),
            }),
        ),
      }),
    ],
  })
/**
 * Each argument is a scene made of pairs of text and audio; an empty text stands for a line that
 * has no script.
 */
const assist = (...scenes: [string, A][][]) =>
  new CommodityModel({
    useSegment: false,
    assistScenesList: scenes.map(
      (lines) =>
        new GoodsAssistScenes({
          goodsAssistList: lines.map(
            ([text, a]) => new GoodsAssist({ assistContent: text, assistAudio: a }),
          ),
        }),
    ),
  })

describe('dubbing states', () => {
  // One AI audio beside a missing one is enough for `ai_failed`, whichever comes first, while a
  // recording wins even when another variant has no audio. In segmented goods a variant counts as
  // dubbed only when all its parts have audio: parts of ai, none, ai alone give `none`, and adding
  // a complete AI variant turns that into `ai_failed`.
  it.each([
    ['ai, ai, none', whole([ai(), ai(), null]), DubbingState.ai_failed],
    ['none, ai', whole([null, ai()]), DubbingState.ai_failed],
    ['all ai', whole([ai(), ai()], [ai()]), DubbingState.ai_success],
    ['a recording', whole([ai()], [rec(), null]), DubbingState.record],
    ['no audio', whole([null], [null]), DubbingState.none],
    ['segmented, one incomplete variant', segmented([ai(), null, ai()]), DubbingState.none],
    [
      'segmented, then a complete ai variant',
      segmented([ai(), null, ai()], [ai(), ai()]),
      DubbingState.ai_failed,
    ],
  ])('anchor lines: %s', (_case, goods, state) => {
    expect(fissionDubbingStateOf(goods)).toBe(state)
  })

  // Lines without text still matter. If they alone hold audio the state is `audio`, even with a
  // recording among them. Next to an AI line, a text-less line with audio does not disturb
  // `ai_success`, but one without audio counts as missing and gives `ai_failed`.
  it.each([
    [
      'text-less lines with audio',
      assist([
        ['', ai()],
        ['', rec()],
      ]),
      DubbingState.audio,
    ],
    ['text-less audio, then ai', assist([['', ai()]], [['好', ai()]]), DubbingState.ai_success],
    [
      'text-less without audio, then ai',
      assist([['', null]], [['好', ai()]]),
      DubbingState.ai_failed,
    ],
  ])('assist lines: %s', (_case, goods, state) => {
    expect(assistDubbingStateOf(goods)).toBe(state)
  })
})

describe('clearing and progress', () => {
  it('keeps the audio of assist lines without text', () => {
    const goods = assist([
      ['', ai()],
      ['好', ai()],
    ])
    // False selects the assist lines, true the anchor lines.
    clearAudio(goods, false)
    const lines = goods.assistScenesList[0]?.goodsAssistList ?? []
    // Audio on a line without text could not be made again from a script, so only the second line
    // loses its audio.
    expect(lines.map((l) => l.assistAudio !== null)).toEqual([true, false])
  })

  it('clears the anchor lines of both modes and the joined audio', () => {
    const goods = whole([ai(), ai()])
    // The goods stays in whole-script mode but now holds segments too, so the test can see that
    // clearing does not stop at the mode in use.
    goods.segmentList = segmented([ai()]).segmentList
    // The path of the joined audio sits on the variant, apart from its parts' audio, and would
    // outlive them if it were not cleared as well.
    goods.segmentList[0]?.subScriptList[0]?.extraMap.set('concatAudioPath', '/x.mp3')
    clearAudio(goods, true)
    // Both variants still count in the total; only their audio is gone.
    expect(audioProgress(goods, true)).toBe('0/2')
    expect(goods.segmentList[0]?.subScriptList[0]?.extraMap.size).toBe(0)
    expect(
      goods.segmentList[0]?.subScriptList[0]?.scriptAndAudioList[0]?.goodsScriptAudio,
    ).toBeNull()
  })

  // The text is the number with audio over the total. Whole scripts count single variants: 2 of 3
  // plus 2 of 3 gives 4/6. Segmented scripts count variants, not parts, and one without parts adds
  // to the total but never to the finished ones, hence 1/2.
  it.each([
    [
      'two sentences of three, four with audio',
      whole([ai(), ai(), null], [ai(), null, ai()]),
      true,
      '4/6',
    ],
    ['segmented, a variant without parts', segmented([ai()], []), true, '1/2'],
    // the scene whose first line has no text counts in neither number
    [
      'assist',
      assist(
        [
          ['', null],
          ['好', ai()],
        ],
        [
          ['好', ai()],
          ['行', null],
        ],
      ),
      false,
      '1/2',
    ],
  ])('%s', (_case, goods, isFission, text) => {
    expect(audioProgress(goods, isFission)).toBe(text)
  })
})

describe(previewText, () => {
  const fifty = '好'.repeat(50)
  // Text with nothing to speak falls back to the sample. Otherwise sentences are taken from the
  // start until there is enough: a first one of 12 characters is spoken alone, while 3, 3 and 3
  // make only 9, so the next 6 are added for 15. Fifty characters without a sentence end are cut
  // to 30.
  it.each([
    ['blanks', '   ', kPreviewSample],
    ['punctuation only', '。，！', kPreviewSample],
    ['a short text', '好的。', '好的。'],
    ['fifty characters', fifty, '好'.repeat(30)],
    ['a first sentence of 12', '今天给大家带来一款新品，真的很好用。', '今天给大家带来一款新品，'],
    ['short sentences joined', '好的，是的，对的，没错啊朋友们', '好的，是的，对的，没错啊朋友们'],
    [
      'a short sentence and a rest without ends',
      '好的，今天我们来看看这个',
      '好的，今天我们来看看这个',
    ],
  ])('%s', (_case, text, spoken) => {
    expect(previewText(text)).toBe(spoken)
  })
})

describe(DubbingMixin, () => {
  afterEach(() => vi.restoreAllMocks())

  describe('a voice preview that ends without success', () => {
    it.each([
      ['a failure shows the engine message', '合成失败', false, ['合成失败']],
      ['a stop on purpose shows nothing', 'stopped', true, []],
    ])('%s and ends the preview', async (_case, message, cancelled, toasts) => {
      const shown: string[] = []
      vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void shown.push(text))
      vi.spyOn(SystemVolume, 'getVolume').mockResolvedValue(1)
      // Filled by the engine below when the preview starts, then called by the test to end it.
      let failed: TtsFailureCallback | null | undefined = null
      const tts = {
        stopTTS: () => {},
        // Resolves at once without reporting an end, so the preview remains in progress until the
        // callback is called.
        playTTS: async (
          _text: string,
          _emo: string | null,
          o: { onFailed?: TtsFailureCallback },
        ) => {
          failed = o.onFailed
        },
      } as unknown as TtsFlutter
      const player = { stop: async () => {} } as unknown as AudioPlayerManager
      // The provider is an empty object, as the preview path tested here gets by without its
      // members.
      const mixin = new DubbingMixin({} as DubbingProvider, player, () => {}, tts)
      await mixin.playTTS('宝贝们好', null)
      // Guards the later check: without it, a preview that never started would also pass as ended.
      expect(mixin.isTtsPlaying).toBe(true)
      // The second argument tells a deliberate stop from a failure. With false the engine's
      // message becomes the toast; with true nothing is shown although a message is passed. The
      // playing flag drops in both cases.
      failed!(message, cancelled)
      expect([shown, mixin.isTtsPlaying]).toEqual([toasts, false])
      mixin.dispose()
    })
  })
})
