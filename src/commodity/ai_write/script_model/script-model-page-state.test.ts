import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { type VideoTranscript, writeSpokenTestVideo } from '../../../../testing/test-media.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { Pair3 } from '../../../core/pair.ts'
import type { DetectHost } from '../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { ForbiddenWordsDetectMixin } from '../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { ToolsStore, ToolsType } from '../../../store/tools-store.ts'
import { scaledTime } from '../../../testing/scaled-time.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import type { ScriptModelResultArguments } from '../../navigation.ts'
import {
  hostExtraction,
  type ScriptExtraction,
} from '../../personage/edit_ai/original/original-script-state.ts'
import type { ScriptModelImitation } from './script-model-imitation.ts'
import { ScriptModelPageState, type ScriptModelPageUi } from './script-model-page-state.ts'
import type { ScriptModelGoods } from './script-model-steps.ts'

/**
 * Each dialog or sheet takes the next answer from its queue. An empty queue gives undefined for a
 * confirm, which counts as dismissed, and null for a sheet, which ends the flow; a loop that opens
 * one sheet too many therefore stops instead of hanging.
 */
class FakeUi implements ScriptModelPageUi {
  toasts: string[] = []
  asked: string[] = []
  answers: (boolean | undefined)[] = []
  picked: MaterialFile[] | null = null
  /** What each goods sheet was opened with, and what the sheets close with in turn. */
  goodsOpened: (ScriptModelGoods | null)[] = []
  goodsAnswers: (ScriptModelGoods | null)[] = []
  keywordAnswers: (string | null)[] = []
  results: ScriptModelResultArguments[] = []
  toast(text: string) {
    this.toasts.push(text)
  }
  async confirm(dialog: { title: string }) {
    this.asked.push(dialog.title)
    return this.answers.shift()
  }
  async pickVideo() {
    return this.picked
  }
  showExtracting() {
    return () => {}
  }
  async openGoodsSheet(goodsInfo: ScriptModelGoods | null) {
    this.goodsOpened.push(goodsInfo)
    return this.goodsAnswers.shift() ?? null
  }
  async openKeywordSheet() {
    return this.keywordAnswers.shift() ?? null
  }
  openResult(args: ScriptModelResultArguments) {
    this.results.push(args)
  }
  rebuild() {}
}

describe(ScriptModelPageState, () => {
  let host: TestHost
  let ui: FakeUi
  let imitated: unknown[][]
  let imitation: { result: string; disposed: boolean }
  // While `heard` is null the transcription fails with a code; a string makes it succeed with that
  // text. It is read at the time of the call, so a case may set it after building the state.
  let extraction: ScriptExtraction & { heard: string | null; stopped: number }

  beforeEach(() => {
    host = createTestHost()
    ui = new FakeUi()
    imitated = []
    imitation = { result: '仿写好的话术', disposed: false }
    extraction = {
      heard: null,
      stopped: 0,
      extractAudio: async (video) => `${video}.aac`,
      transcribe: async () =>
        extraction.heard === null
          ? { ok: false, code: '40270003' }
          : { ok: true, text: extraction.heard },
      stop: () => void extraction.stopped++,
    }
  })
  afterEach(() => host.dispose())

  // Builds the state around a real detection mixin, so the text and its clearing are real, but the
  // check itself is stubbed and only its calls are recorded. The imitation needs the cast because
  // a class with private fields cannot be matched by a plain object.
  const stateOf = (text = '') => {
    const detectHost: DetectHost = { mounted: true, rebuild: () => {} }
    const detect = new ForbiddenWordsDetectMixin(detectHost, { autoDetect: false })
    detect.initState()
    detect.textEditingController.text = text
    const detectCalls = vi
      .spyOn(detect, 'detectForbiddenWords')
      .mockResolvedValue(undefined as never)
    const fake = {
      getScriptModelResult: async (...args: unknown[]) => {
        imitated.push(args)
        return imitation.result
      },
      dispose: () => {
        imitation.disposed = true
      },
    } as unknown as ScriptModelImitation
    return { state: new ScriptModelPageState(detect, ui, extraction, fake), detect, detectCalls }
  }
  // Category, name and price in that order, as startDialog reads first, second and third.
  const goods = new Pair3('食品', '核桃', 12)

  it('does nothing for 仿写 over an empty sample: no sheet, no count', async () => {
    await stateOf().state.imitate()
    expect(ui.goodsOpened).toEqual([])
    await expect(ToolsStore.instance.toolUseNum(ToolsType.scriptModel)).resolves.toBe(0)
  })

  it('counts a use, goes back from the selling points prefilled and opens the result', async () => {
    const { state } = stateOf('好物推荐')
    ui.goodsAnswers = [goods, goods]
    // The empty string is the step back: the loop reopens the goods sheet with the goods just
    // chosen, and only the second keyword text reaches the imitation. Hence two goods sheets,
    // opened with null and then with the goods, but one imitation.
    ui.keywordAnswers = ['', '甜；脆']
    await state.imitate()
    expect(ui.goodsOpened).toEqual([null, goods])
    expect(imitated).toEqual([['食品', '好物推荐', '甜；脆', '核桃', 12]])
    expect(ui.results).toEqual([
      {
        content: '仿写好的话术',
        keyword: '甜；脆',
        classify: '食品',
        name: '核桃',
        originalContent: '好物推荐',
        price: 12,
      },
    ])
    // Polled because imitate does not wait for the count to be stored.
    await expect.poll(() => ToolsStore.instance.toolUseNum(ToolsType.scriptModel)).toBe(1)
    // the next run starts from the last goods
    ui.goodsAnswers = [null]
    // Cancelling the sheet neither forgets the earlier goods nor takes back the use, which is
    // counted before any sheet opens.
    await state.imitate()
    expect(ui.goodsOpened.at(-1)).toBe(goods)
    await expect.poll(() => ToolsStore.instance.toolUseNum(ToolsType.scriptModel)).toBe(2)
  })

  it.each([
    ['the goods sheet cancelled', [null], [], 0],
    ['the selling-point sheet dismissed', [goods], [null], 0],
    ['an empty imitation', [goods], ['甜'], 1],
  ])('opens no result for %s', async (_, goodsAnswers, keywordAnswers, imitations) => {
    const { state } = stateOf('好物推荐')
    imitation.result = ''
    // Copied because the fake UI shifts answers off its queues, which would otherwise empty the
    // arrays of the table.
    ui.goodsAnswers = [...goodsAnswers]
    ui.keywordAnswers = [...keywordAnswers]
    await state.imitate()
    expect(imitated).toHaveLength(imitations)
    expect(ui.results).toEqual([])
    await expect.poll(() => ToolsStore.instance.toolUseNum(ToolsType.scriptModel)).toBe(1)
  })

  it('asks before clearing, and keeps the text when cancelled', async () => {
    const { state, detect } = stateOf('好物推荐')
    // The first clear is refused and the second confirmed. The third finds an empty sample and
    // returns before asking, so the number of questions stays at two.
    ui.answers = [false, true]
    await state.clear()
    expect(detect.textEditingController.text).toBe('好物推荐')
    await state.clear()
    expect(ui.asked).toEqual(['确定清空所有内容？', '确定清空所有内容？'])
    expect(detect.textEditingController.text).toBe('')
    await state.clear()
    expect(ui.asked).toHaveLength(2)
  })

  it('asks before extracting over a sample, fills the first 3,000 characters and checks them', async () => {
    const { state, detect, detectCalls } = stateOf('旧的')
    ui.picked = [new MaterialFile({ localUrl: '/v.mp4' })]
    extraction.heard = '说'.repeat(3500)
    // A refusal ends the extraction before the picker, so neither a toast nor a check comes from
    // this first call.
    ui.answers = [false]
    await state.extract()
    expect(detect.textEditingController.text).toBe('旧的')
    ui.answers = [true]
    await state.extract()
    expect(ui.asked).toEqual(['将覆盖现有话术，是否确定？', '将覆盖现有话术，是否确定？'])
    // 3,500 characters were heard and the last 500 are cut off.
    expect(detect.textEditingController.text).toBe('说'.repeat(3000))
    expect(ui.toasts).toEqual(['文案提取成功'])
    expect(detectCalls).toHaveBeenCalledWith({ globalReplace: true, showTips: false })
  })

  it('toasts a transcriber code and goes to the picker at once over an empty sample', async () => {
    const { state } = stateOf()
    ui.picked = [new MaterialFile({ localUrl: '/v.mp4' })]
    // With an empty sample there is no question, and with `heard` still null the transcription
    // fails with 40270003, shown as its message.
    await state.extract()
    expect([ui.asked, ui.toasts]).toEqual([[], ['音频或视频解码错误']])
  })

  it('stops the transcription and the imitation as the page goes, and drops a late transcript', async () => {
    const { state, detect } = stateOf()
    ui.picked = [new MaterialFile({ localUrl: '/v.mp4' })]
    extraction.heard = '晚到的'
    // Left pending on purpose: dispose runs while the extraction is still under way, so the
    // transcript arrives at a state that is already gone and must not touch the text.
    const running = state.extract()
    state.dispose()
    await running
    expect([extraction.stopped, imitation.disposed]).toEqual([1, true])
    expect(detect.textEditingController.text).toBe('')
  })

  describe('with the media editor and the transcriber stand-in', () => {
    const extractFrom = async (transcript: VideoTranscript) => {
      const video = join(host.dataDir, 'spoken.mp4')
      await writeSpokenTestVideo(video, transcript)
      const transcriber = new TtsFlutter(async () => {})
      await transcriber.initTranscriber('key', 'token', 'wss://asr.test')
      // Has to be replaced before stateOf, which hands the current extraction to the state. The
      // two extra fields only satisfy the type here; the transcript comes from the video.
      extraction = { ...hostExtraction(transcriber), heard: null, stopped: 0 }
      const { state, detect } = stateOf()
      ui.picked = [new MaterialFile({ localUrl: video })]
      await state.extract()
      return detect.textEditingController.text
    }

    it(
      'fills the first 3,000 characters of a long transcript',
      async () => {
        // Seven characters repeated 500 times make 3,500, again 500 over the limit.
        const heard = '这款核桃很香。'.repeat(500)
        expect(await extractFrom([heard])).toBe(heard.slice(0, 3000))
        expect(ui.toasts).toEqual(['文案提取成功'])
      },
      scaledTime(20_000),
    )

    it.each([
      ['40000004', '任务超时'],
      ['40270001', '不支持的音频或视频格式'],
      ['40270006', '无效文件'],
      ['50000000', '提取文案失败'],
    ])(
      'tells the transcriber code %s as %s',
      async (code, message) => {
        // A failure leaves the sample empty and gives exactly one toast, without the success
        // message.
        expect(await extractFrom({ failure: code })).toBe('')
        expect(ui.toasts).toEqual([message])
      },
      20_000,
    )
  })
})
