/*
 * Tests the whole-script logic without rendering a page. The state runs on a real provider and a
 * real forbidden-words detector, while a fake UI records toasts, dialogs and closings and feeds
 * back prepared answers. Most tests also replace audio extraction with fixed results; one sends
 * generated videos through the host's extraction instead. A test prepares the answers, awaits one
 * state method and compares the records with the commodity. The table at the end fixes the layout
 * numbers the widget draws with.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { MaterialFile } from '../../../../base/material/material-file.ts'
import type { DetectHost } from '../../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { ForbiddenWordsDetectMixin } from '../../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { useGoodsTestStack } from '../../../../testing/goods-test-stack.ts'
import { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import { CommodityEditProvider, type EditDialog } from '../commodity-edit-provider.ts'
import {
  hostExtraction,
  kOriginalTexts,
  OriginalScriptState,
  type OriginalScriptUi,
  originalLayout,
  type ScriptExtraction,
} from './original-script-state.ts'

vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const user = 1234567890123456789n
const gid = 2400000000000000666n
/**
 * 25 units long, so it is enough to enable 裂变仿写, which starts at 21.
 */
const kLong = '这款防晒衣轻薄透气，穿上一整天都很舒服，值得入手。'

/**
 * Records what the state asks of the UI and replies at once, so a test needs no polling: when the
 * awaited method returns, all its dialogs have been answered.
 */
class FakeUi implements OriginalScriptUi {
  toasts: string[] = []
  dialogs: string[] = []
  /**
   * Used up front to back, one per question. When the list runs out confirm gives undefined, so a
   * test must queue as many answers as it expects questions.
   */
  answers: (boolean | undefined)[] = []
  /**
   * Left undefined, this acts as a picker closed without a choice.
   */
  picked: MaterialFile[] | undefined = undefined
  /**
   * A list rather than a flag, so a test can tell an editor closed with null from one that was
   * never closed.
   */
  closed: unknown[] = []
  /**
   * Goes up when the dialog opens and down when its closer is called, so 0 after an extraction
   * means no dialog was left open.
   */
  extracting = 0
  toast(text: string) {
    this.toasts.push(text)
  }
  async confirm(dialog: EditDialog) {
    this.dialogs.push(dialog.title)
    return this.answers.shift()
  }
  /**
   * Runs the work directly, so its result or rejection reaches the state unchanged.
   */
  withLoading<T>(_tip: string, work: () => Promise<T>) {
    return work()
  }
  showExtracting() {
    this.extracting++
    return () => void this.extracting--
  }
  rebuild() {}
  unfocus() {}
  demoResult: unknown = undefined
  async openDemoPage() {
    return this.demoResult
  }
  async openDubPage() {
    return undefined
  }
  async pickVideo() {
    return this.picked
  }
  closeEditor(result: unknown) {
    this.closed.push(result)
  }
}

/**
 * A null path from extractAudio is how a video without a sound track shows up.
 */
const noExtraction: ScriptExtraction = {
  extractAudio: async () => null,
  transcribe: async () => ({ ok: false, code: '' }),
  stop: () => {},
}

describe(OriginalScriptState, () => {
  const stack = useGoodsTestStack(user)
  let ui: FakeUi
  beforeEach(() => {
    ui = new FakeUi()
    // The reset comes before the assignment so that it cannot undo the conversion set next, which
    // never settles and so keeps background audio work out of the results.
    kGoodsAudioProcessor.resetForTests()
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
  })

  // Builds the state in the order the page does: detector first, then the state, then start. The
  // goods are seeded under the same id, so a save has a record to update.
  const stateOf = (
    fields: ConstructorParameters<typeof CommodityModel>[0] = {},
    extraction = noExtraction,
  ) => {
    stack.seed({ goodsId: gid, name: '防晒衣' })
    // Provider and state share one fake UI, so dialogs raised by either land in the same list in
    // the order they were asked.
    const provider = new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: false, ...fields }),
      ui,
    )
    const host: DetectHost = { mounted: true, rebuild: () => {} }
    // With automatic detection off, no check replaces words behind a test's back, and a text
    // holding a forbidden word can be compared as it was entered.
    const detect = new ForbiddenWordsDetectMixin(host, { autoDetect: false })
    detect.initState()
    const state = new OriginalScriptState(provider, detect, ui, extraction)
    state.start()
    return { provider, state, detect }
  }
  // Does what the field does on input: the controller gets the new text with the caret at its end,
  // and only then is the state told. Setting the controller alone would skip the length limit and
  // the update of the commodity.
  const type = (state: OriginalScriptState, text: string) => {
    const controller = state.detect.textEditingController
    controller.value = { text, selection: { baseOffset: text.length, extentOffset: text.length } }
    state.onTextChanged()
  }

  // The two sides of the limit: 20 units are still too few and 21 are enough.
  it.each([
    ['20 units', 20, true],
    ['21 units', 21, false],
  ])('keeps 裂变仿写 dimmed at %s: %s', (_, length, disabled) => {
    const { state } = stateOf()
    type(state, '好'.repeat(length))
    expect(state.fissionDisabled).toBe(disabled)
  })

  it('cuts a paste at 4,000 units, never inside a surrogate pair', () => {
    const { state, provider } = stateOf()
    // 3,999 single units and two emoji of 2 units each make 4,003. A cut at exactly 4,000 would
    // keep half of the first emoji, so the text ends at 3,999.
    type(state, `${'好'.repeat(3999)}😀😀`)
    expect(state.text).toHaveLength(3999)
    expect(provider.commodity.desc).toBe('好'.repeat(3999))
  })

  it('asks about the original audio first, drops it only once fission goes ahead, and saves into the fission step', async () => {
    const ai = new CommodityMedia({ webUrl: 'ai.mp3' })
    const { state, provider } = stateOf({
      desc: kLong,
      ai,
      goodsScriptFissionList: [new GoodsScriptFission({ goodsScript: '旧的' })],
    })
    // The answers do not share one meaning. False to the audio question lets the flow go on, as
    // the second dialog shows, while false to the overwrite question stops it.
    ui.answers = [false, false]
    await state.startFission()
    // refused overwrite: the audio stays
    expect(ui.dialogs).toEqual([kOriginalTexts.audioTitle, kOriginalTexts.overwriteTitle])
    expect(provider.commodity.ai).toBe(ai)
    // The same path again with the overwrite accepted; only now may the audio be dropped.
    ui.answers = [false, true]
    await state.startFission()
    expect(provider.commodity.ai).toBeNull()
    expect(provider.step).toBe(CommodityEditStep.fission)
    // The saved copy has the script too, so the step changed after a save and not just in memory.
    expect(provider.savedCommodity.desc).toBe(kLong)
  })

  it('refuses an empty dub and a save of an empty script with fission results', async () => {
    const { state } = stateOf({
      goodsScriptFissionList: [new GoodsScriptFission({ goodsScript: 'a' })],
    })
    await state.dub()
    await state.save()
    // One toast for each call, in call order: dubbing needs a script, and a script with fission
    // results may not be saved empty.
    expect(ui.toasts).toEqual([kOriginalTexts.emptyScript, kOriginalTexts.fissionNeedsScript])
  })

  it('saves an empty script without fission results and closes the editor with the goods', async () => {
    const { state } = stateOf()
    await state.saveButton()
    expect(ui.toasts).toEqual([kOriginalTexts.saved])
    expect(ui.closed).toHaveLength(1)
  })

  it('switches to segmented without asking when everything is empty, keeping direct audio', async () => {
    const audio = new CommodityMedia({ webUrl: 'a.mp3' })
    // Direct audio does not count as something to lose here, so no question is expected and the
    // same audio survives the switch.
    const { state, provider } = stateOf({ audio })
    await state.switchToSegmented()
    expect(ui.dialogs).toEqual([])
    expect([provider.commodity.useSegment, provider.commodity.audio]).toEqual([true, audio])
  })

  it('takes a demo template and its place, and resets the place when the page gives nothing', async () => {
    const { state } = stateOf({ desc: '原来的话术' })
    // The place in the template list comes back with the text, so the demo page can be opened at
    // the same template next time.
    ui.demoResult = { template_parent_index: 2, template_child_index: 3, template_result: kLong }
    await state.demo()
    expect([state.templateParentIndex, state.templateChildIndex, state.text]).toEqual([2, 3, kLong])
    expect(state.fissionDisabled).toBe(false)
    ui.demoResult = undefined
    await state.demo()
    // Without a result only the place returns to 0 and 0; the script taken before stays.
    expect([state.templateParentIndex, state.templateChildIndex, state.text]).toEqual([0, 0, kLong])
  })

  it('leaves without asking when the text is unchanged, even with audio rows deleted', async () => {
    const audio = new CommodityMedia({ webUrl: 'a.mp3' })
    const { state, provider } = stateOf({ desc: kLong, audioList: [audio] })
    // The saved copy gets the same text, so the deleted audio row is the only difference left, and
    // that alone must not raise the question.
    provider.savedCommodity.desc = kLong
    state.deleteAudio(0)
    await state.onBack()
    expect([ui.dialogs, ui.closed]).toEqual([[], [null]])
  })

  it('asks to save a changed text on back, and leaves without saving on 取消', async () => {
    const { state } = stateOf({ desc: kLong })
    type(state, `${kLong}再加一句。`)
    // False is the answer of 取消, which leaves the editor: it closes with null and nothing is
    // saved.
    ui.answers = [false]
    await state.onBack()
    expect([ui.dialogs, ui.closed]).toEqual([[kOriginalTexts.backTitle], [null]])
  })

  it('empties the fission results before dubbing the whole script, once the anchor goes on', async () => {
    const { state, provider } = stateOf({
      desc: kLong,
      goodsScriptFissionList: [new GoodsScriptFission({ goodsScript: '旧的' })],
    })
    // As with the audio question, false is the answer that goes on here, and the old fission
    // results are emptied.
    ui.answers = [false]
    await state.dub()
    expect(ui.dialogs).toEqual([kOriginalTexts.fissionTitle])
    expect(provider.commodity.goodsScriptFissionList).toEqual([])
  })

  it('toasts "提取文案失败" for a video without a sound track', async () => {
    const { state } = stateOf()
    ui.picked = [new MaterialFile({ localUrl: '/videos/silent.mp4' })]
    await state.extract()
    expect(ui.toasts).toEqual(['提取文案失败'])
    // The progress dialog must be closed on the failing path too.
    expect(ui.extracting).toBe(0)
  })

  // A code with a message of its own shows that message, and another code falls back to the
  // general one. In both cases the script in the editor is left alone.
  it.each([
    ['40270001', '不支持的音频或视频格式'],
    ['99999999', '提取文案失败'],
  ])('toasts the transcriber failure %s as %s and keeps the text', async (code, message) => {
    const { state } = stateOf(
      { desc: kLong },
      {
        extractAudio: async () => '/a.aac',
        transcribe: async () => ({ ok: false, code }),
        stop: () => {},
      },
    )
    ui.picked = [new MaterialFile({ localUrl: '/v.mp4' })]
    ui.answers = [true]
    await state.extract()
    expect(ui.toasts).toEqual([message])
    expect(state.text).toBe(kLong)
  })

  it('fills the editor from a generated video through the media editor and the transcriber stand-in', async () => {
    const dir = stack.host.dataDir
    const video = join(dir, 'spoken.mp4')
    const silent = join(dir, 'silent.mp4')
    // Needs an ffmpeg with libx264 on the path: execFileSync throws when the program is absent or
    // fails, which ends the test at once. Arguments go as a list, so no shell quoting is involved.
    const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args])
    // One second of test picture with a tone, which gives the extraction a real sound track to
    // find.
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=64x64:rate=10',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      '-shortest',
      '-c:v',
      'libx264',
      '-c:a',
      'aac',
      video,
    )
    // The same picture with -an, so the file has no sound track at all.
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=64x64:rate=10',
      '-an',
      '-c:v',
      'libx264',
      silent,
    )
    const transcriber = new TtsFlutter(async () => {})
    await transcriber.initTranscriber('key', 'token', 'wss://asr.test')
    const real = hostExtraction(transcriber)
    // 8 units repeated 600 times make 4,800, which is over the limit on purpose.
    const heard = '第一句是最好的。'.repeat(600)
    const extraction: ScriptExtraction = {
      ...real,
      // The transcript is filed under the path of the extracted audio, which is known only once
      // the real extraction has run. So it is registered here, between extraction and
      // transcription; the silent video yields no path and registers nothing.
      extractAudio: async (path) => {
        const audio = await real.extractAudio(path)
        if (audio) stack.host.host.transcriber.transcripts.set(audio, [heard])
        return audio
      },
    }
    const { state, provider } = stateOf({}, extraction)
    ui.picked = [new MaterialFile({ localUrl: silent })]
    await state.extract()
    expect(ui.toasts).toEqual(['提取文案失败'])
    ui.picked = [new MaterialFile({ localUrl: video })]
    await state.extract()
    // Looks at the last toast, because the failure of the silent video is still first in the list.
    expect(ui.toasts.at(-1)).toBe(kOriginalTexts.extracted)
    // The limit applies to extracted text as well: 4,000 units are exactly 500 of the 600
    // sentences.
    expect(state.text).toBe(heard.slice(0, 4000))
    expect(provider.commodity.desc).toBe(state.text)
    expect(state.fissionDisabled).toBe(false)
  })
})

describe(originalLayout, () => {
  // Over two rows the editor gets a fixed height and there is no spacer. Otherwise the height is
  // null and an open keyboard adds a spacer that shrinks as audio is shown: with no audio, 300
  // gives 224 and 100 gives 24, in both cases 76 less. The original audio takes as much as one
  // row, 114 for either. Two rows give 64 at 300 but still 10 at 200, where taking off the same
  // 100 would fall below zero.
  it.each([
    // rows, original audio, keyboard → scrolls, fixed height, spacer
    [3, false, 0, true, 400, 0],
    [3, false, 200, true, 260, 0],
    [5, true, 400, true, 384, 0],
    [2, false, 0, false, null, 0],
    [2, false, 300, false, null, 64],
    [1, false, 300, false, null, 114],
    [0, true, 300, false, null, 114],
    [0, false, 300, false, null, 224],
    [0, false, 100, false, null, 24],
    [2, false, 200, false, null, 10],
  ])(
    'lays out %i rows (audio %s) with a keyboard of %i',
    (rows, audio, keyboard, scrolls, height, spacer) => {
      expect(originalLayout(rows, audio, keyboard)).toEqual({
        scrolls,
        editorHeight: height,
        spacer,
      })
    },
  )
})
