/*
 * Tests what a save does in the dubbing step: which dialogs it asks, whether the goods reach the
 * library, which toast appears and what the editor closes with. Small builders turn booleans into
 * goods whose lines have or lack audio, and `bar` wraps such goods in a provider and a save bar. A
 * scripted UI then answers the dialogs and records what the bar did, while the library row shows
 * whether anything was stored. Answers must be queued before `save` is called, and the row looked
 * up after `bar`, which moves on to a new goods id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { libraryGoods } from '../../../../../backend/services/goods-library-service.ts'
import { TestObjectStorage } from '../../../../../testing/test-object-storage.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import type { LiveNavigateBack } from '../../../../base/goods/live-navigate-back.ts'
import { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { TtsConfig } from '../../../../base/goods/tts-config.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../../../biz/global-info.ts'
import { useGoodsTestStack } from '../../../../testing/goods-test-stack.ts'
import { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { type LinePair, runTransfer } from '../../../audio/transfer-loading.ts'
import { CommodityEditProvider, type CommodityEditUi } from '../commodity-edit-provider.ts'
import { DubbingState } from '../edit-states.ts'
import {
  DubbingSaveBar,
  kSaveBarTexts,
  type SaveBarUi,
  type SaveDialogStep,
  savedHasAudio,
} from './dubbing-save-bar.ts'

/**
 * Larger than 2^53, so this id would lose digits if it passed through a plain number on its way;
 * the bigint literal keeps it exact.
 */
const user = 1234567890123456789n
// each test its own goods, as the stand-in's library lives through the file
let gid = 2400000000000000900n
const media = () => new CommodityMedia({ webUrl: 'https://files.test/a.mp3' })
const line = (has: boolean) =>
  new SubGoodsScript({ goodsScript: '好', goodsScriptAudio: has ? media() : null })
/**
 * Takes one array per sentence and one boolean per line in it: `sentences([true, false], [true])`
 * gives two sentences, the first with a voiced and an unvoiced line. `sentences([])` is one
 * sentence without lines, which differs from an empty list.
 */
const sentences = (...rows: boolean[][]) =>
  rows.map((r) => new GoodsScriptFission({ subGoodsScriptList: r.map(line) }))
/**
 * Nests one level deeper than `sentences`: segment, variant, part. `segments([[true, false]])` is
 * one segment with one variant of two parts, the second lacking audio, so that variant is
 * incomplete.
 */
const segments = (...rows: boolean[][][]) =>
  rows.map(
    (variants) =>
      new SegmentText({
        subScriptList: variants.map(
          (parts) => new SubSegmentScript({ scriptAndAudioList: parts.map(line) }),
        ),
      }),
  )
/**
 * Puts all the pairs into a single scene. A pair may have empty text, which the cases use for
 * items that have nothing to speak.
 */
const assistScenes = (...lines: [string, boolean][]) => [
  new GoodsAssistScenes({
    goodsAssistList: lines.map(
      ([text, has]) => new GoodsAssist({ assistContent: text, assistAudio: has ? media() : null }),
    ),
  }),
]

/**
 * `undefined` is a dialog dismissed without pressing either button.
 */
type Answer = 'left' | 'right' | undefined

/**
 * Plays the user from a script: dialogs take their answers from `answers` in order, and toasts,
 * dialog ids and closings are kept for the expectations. The lists are not cleared between saves
 * within one test, so a second `save` appends to what the first one left.
 */
class FakeBarUi implements SaveBarUi {
  asked: number[] = []
  answers: Answer[] = []
  toasts: string[] = []
  closed: LiveNavigateBack<CommodityModel>[] = []
  transfers = 0
  transferResult = true
  /**
   * Counts calls and reports `transferResult`, where false means that some line was not converted.
   * No audio is produced here; one test below assigns the real conversion to this property
   * instead.
   */
  transfer = async (
    _config: TtsConfig,
    _sentences: readonly GoodsScriptFission[],
    _edited: LinePair[],
  ): Promise<boolean> => {
    this.transfers++
    return this.transferResult
  }
  /**
   * The id is recorded before an answer is taken. With the queue empty, `shift` gives `undefined`,
   * so a dialog that a test did not plan for shows up in `asked` and counts as dismissed instead
   * of hanging the test.
   */
  async ask(step: SaveDialogStep) {
    this.asked.push(step.id)
    return this.answers.shift()
  }
  toast(text: string) {
    this.toasts.push(text)
  }
  /**
   * Runs the work directly and hands back its promise, so results and rejections reach the bar
   * unchanged.
   */
  withLoading<T>(_tip: string, work: () => Promise<T>) {
    return work()
  }
  close(result: LiveNavigateBack<CommodityModel>) {
    this.closed.push(result)
  }
}

const editUi: CommodityEditUi = {
  toast: () => {},
  confirm: async () => undefined,
  withLoading: (_tip, work) => work(),
}

describe(DubbingSaveBar, () => {
  const stack = useGoodsTestStack(user)
  let ui: FakeBarUi
  beforeEach(() => {
    ui = new FakeBarUi()
    kGoodsAudioProcessor.resetForTests()
    // The promise never settles, so a task queued by a test cannot finish during it and can still
    // be found in the queue after the save.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
  })
  // Reads the row of the current `gid`, so it refers to the goods of the latest `bar` call and is
  // undefined when that call did not seed one.
  const stored = () => libraryGoods(stack.state).find((row) => row.goodsId === gid)
  // Builds a bar over new goods; `states` holds the anchor state first, then the assist state. The
  // seeded row has only an id and a name, so a script list found in it later must have come from a
  // save. `seed: false` leaves the library without a row for the goods.
  const bar = (
    fields: ConstructorParameters<typeof CommodityModel>[0],
    states: [DubbingState, DubbingState],
    { seed = true } = {},
  ) => {
    gid++
    if (seed) stack.seed({ goodsId: gid, name: '防晒衣' })
    const provider = new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', ...fields }),
      editUi,
    )
    provider.fissionDubbingState = states[0]
    provider.assistDubbingState = states[1]
    const segmented = fields?.useSegment === true
    return { provider, bar: new DubbingSaveBar(provider, segmented, ui) }
  }
  const { none, record, ai_success, ai_failed, audio } = DubbingState
  // Two sentences of one voiced line each: the complete anchor script that cases extend with
  // assist lines.
  const whole = { useSegment: false, goodsScriptFissionList: sentences([true], [true]) }

  // Columns: title, goods fields, states, queued answers, dialog ids expected in order, and
  // whether the goods are saved. The side that saves differs by dialog: right in 1, 4 and 5, left
  // in 3. With both sections failed, left in dialog 2 passes on to dialog 5, where right saves.
  it.each([
    ['anchor none, "取消"', whole, [none, none], ['left'], [1], false],
    ['anchor none, dismissed', whole, [none, none], [undefined], [1], false],
    ['anchor none, "保存"', whole, [none, none], ['right'], [1], true],
    [
      'anchor record with a line lacking audio, "继续录制"',
      { useSegment: false, goodsScriptFissionList: sentences([true, false]) },
      [record, none],
      ['right'],
      [3],
      false,
    ],
    [
      'anchor record with a line lacking audio, "先保存"',
      { useSegment: false, goodsScriptFissionList: sentences([true, false]) },
      [record, none],
      ['left'],
      [3],
      true,
    ],
    [
      'assist record with an empty item lacking audio',
      { ...whole, assistScenesList: assistScenes(['上链接', true], ['', false]) },
      [ai_success, record],
      ['right'],
      [4],
      true,
    ],
    [
      'both failed: "直接保存" then "先保存"',
      { ...whole, assistScenesList: assistScenes(['上链接', false]) },
      [ai_failed, ai_failed],
      ['left', 'right'],
      [2, 5],
      true,
    ],
    [
      'segmented, a variant lacking a part',
      { useSegment: true, segmentList: segments([[true, false]]) },
      [record, none],
      ['right'],
      [3],
      false,
    ],
    ['all done', whole, [ai_success, none], [], [], true],
  ] as const)('%s', async (_case, fields, states, answers, asked, saved) => {
    // The table is `as const`, hence readonly; the spreads make mutable copies, and `shift` then
    // consumes a copy rather than the table's own array.
    const { bar: b } = bar(fields, [...states])
    ui.answers = [...answers]
    await b.save()
    expect(ui.asked).toEqual(asked)
    expect(ui.closed.length).toBe(saved ? 1 : 0)
    // The seeded row has no script list, so its presence alone tells a stored save from an
    // untouched row.
    expect(stored()?.goodsScriptFissionList !== undefined).toBe(saved)
  })

  // Right in dialog 2 starts the anchor hook at once. On the next save, left passes dialog 2 and
  // left in dialog 5 starts the assist hook, which gives the order fission, assist.
  it('"重新转换" runs the start hook of its section and saves nothing', async () => {
    const { provider, bar: b } = bar(
      { ...whole, assistScenesList: assistScenes(['上链接', false]) },
      [ai_failed, ai_failed],
    )
    const hooks: string[] = []
    provider.onFissionTransfer = () => hooks.push('fission')
    provider.onAssistTransfer = () => hooks.push('assist')
    ui.answers = ['right']
    await b.save()
    ui.answers = ['left', 'left']
    await b.save()
    expect(hooks).toEqual(['fission', 'assist'])
    expect(ui.closed).toEqual([])
    // without an open dubbing page the hooks are absent and skipped
    provider.onAssistTransfer = null
    ui.answers = ['left', 'left']
    await b.save()
    expect(ui.closed).toEqual([])
  })

  describe('edited anchor lines', () => {
    // An edited pair is a sentence index and a line index within it, so `[0, 0]` marks the first
    // line of the first sentence as changed since its audio was made.
    const edited = () => {
      const made = bar({ ...whole, fissionTtsConfig: new TtsConfig({ ttsFontName: 'xiaoyun' }) }, [
        ai_success,
        none,
      ])
      made.provider.editedVariantList = [[0, 0]]
      return made
    }

    it('"转换后保存" saves once every edited line is converted', async () => {
      const { bar: b } = edited()
      ui.answers = ['right']
      await b.save()
      expect(ui.asked).toEqual([6])
      expect(ui.transfers).toBe(1)
      expect(ui.closed).toHaveLength(1)
    })

    // The fake reports false, as a conversion with a failed line would; the row must stay without
    // a script list and the editor open.
    it('a partial re-conversion saves nothing and says so', async () => {
      const { bar: b } = edited()
      ui.transferResult = false
      ui.answers = ['right']
      await b.save()
      expect(ui.toasts).toEqual([kSaveBarTexts.partialFailure])
      expect(ui.closed).toEqual([])
      expect(stored()?.goodsScriptFissionList).toBeUndefined()
    })

    // Runs the real conversion over three lines, two of them edited, with the engine refusing one.
    // The first save must keep only the refused pair and store nothing; the second, with the
    // refusal lifted, converts that pair and stores the goods.
    it('re-converts only the edited lines; a partial failure keeps exactly the failed pairs', async () => {
      const storage = await TestObjectStorage.serve(stack.host)
      try {
        // The token is shared by the whole module, so one left from earlier would otherwise carry
        // over into this test.
        GlobalInfo.kTtsStsToken = null
        const { provider, bar: b } = bar(
          {
            useSegment: false,
            goodsScriptFissionList: [
              new GoodsScriptFission({
                subGoodsScriptList: [
                  new SubGoodsScript({ goodsScript: '改过的一句。', goodsScriptAudio: media() }),
                  new SubGoodsScript({ goodsScript: '没改的一句。', goodsScriptAudio: media() }),
                ],
              }),
              new GoodsScriptFission({
                subGoodsScriptList: [
                  new SubGoodsScript({ goodsScript: '也改过的一句。', goodsScriptAudio: media() }),
                ],
              }),
            ],
            fissionTtsConfig: new TtsConfig({ ttsFontName: 'zhimao' }),
          },
          [ai_success, none],
        )
        // The line at `[0, 1]` is left out on purpose: it has audio and must not be spoken again.
        provider.editedVariantList = [
          [0, 0],
          [1, 0],
        ]
        // the storage's back end answers the app's requests now: the goods lives there
        libraryGoods(storage.state).push({
          productSource: 10,
          goodsId: gid,
          ownerId: user,
        } as never)
        // Looks in the storage's own library, since `stored` reads the stack's state, which does
        // not receive this test's save.
        const saved = () => libraryGoods(storage.state).find((row) => row.goodsId === gid)
        // Replaces the counting fake with `runTransfer`. The parameters `sentences` and `edited`
        // hide the helpers of the same names inside this function.
        ui.transfer = (config, sentences, edited) =>
          runTransfer(
            config,
            sentences,
            edited,
            new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
            () => {},
            () => {},
          )
        // Refusal goes by text, so it hits exactly the line at `[1, 0]` and lets `[0, 0]` succeed.
        stack.host.host.tts.refusedTexts.add('也改过的一句。')
        ui.answers = ['right']
        await b.save()
        expect(ui.toasts).toEqual([kSaveBarTexts.partialFailure])
        expect(provider.editedVariantList).toEqual([[1, 0]])
        expect(saved()?.goodsScriptFissionList).toBeUndefined()
        // `filter` copies the requests made so far, so the second save's conversion is not part of
        // this check.
        const spoken = stack.host.host.tts.requests.filter((r) => r.engine === 'foreground')
        expect(spoken.map((r) => r.text)).toEqual(['改过的一句。', '也改过的一句。'])
        // the second save offers the failed line again and, converted, saves
        stack.host.host.tts.refusedTexts.clear()
        // The pair still in the list is what brings dialog 6 up again.
        ui.answers = ['right']
        await b.save()
        expect(ui.toasts).toEqual([kSaveBarTexts.partialFailure, kSaveBarTexts.saved])
        expect(ui.asked).toEqual([6, 6])
        expect(provider.editedVariantList).toEqual([])
        expect(ui.closed).toHaveLength(1)
        expect(saved()?.goodsScriptFissionList).toBeDefined()
      } finally {
        // Closed even when an expectation fails, so the server does not outlive this test.
        await storage.close()
      }
    })

    // The pair is set although the bar is segmented, and no answer is queued: a dialog would
    // appear in `asked` and fail the test.
    it('is never asked about on the segmented bar', async () => {
      const { provider, bar: b } = bar(
        {
          useSegment: true,
          segmentList: segments([[true]]),
          fissionTtsConfig: new TtsConfig(),
        },
        [ai_success, none],
      )
      provider.editedVariantList = [[0, 0]]
      await b.save()
      expect(ui.asked).toEqual([])
      expect(ui.closed).toHaveLength(1)
    })
  })

  // Columns: title, whether the save leads to the live room, extra fields, states, whether an
  // assist task is queued, and the toast. Assist lines without audio change the toast only in the
  // case where they exist and their state is `none`.
  it.each([
    ['no assist lines', false, {}, [ai_success, none], false, kSaveBarTexts.saved],
    [
      'assist lines never dubbed',
      false,
      { assistScenesList: assistScenes(['上链接', false]) },
      [ai_success, none],
      false,
      kSaveBarTexts.noAssist,
    ],
    ['a task running on', false, {}, [ai_success, audio], true, kSaveBarTexts.savedRunning],
    ['toward the live room', true, {}, [ai_success, none], false, kSaveBarTexts.saved],
  ] as const)('the toast after saving: %s', async (_c, toLive, extra, states, task, toast) => {
    const { provider, bar: b } = bar({ ...whole, ...extra }, [...states])
    if (task) kGoodsAudioProcessor.addTask(provider.commodity, AudioType.assist)
    await b.save(toLive)
    expect(ui.toasts).toEqual([toast])
    expect(ui.closed[0]?.toLiveStream).toBe(toLive)
    // Compares identity: the editor hands back the very model it was editing, not a copy.
    expect(ui.closed[0]?.value).toBe(provider.commodity)
    // The save must also mark the queued task with `canBgRun`.
    if (task) expect(kGoodsAudioProcessor.findTask(gid, AudioType.assist)?.canBgRun).toBe(true)
  })

  it('toward the live room, the segmented bar shows no toast', async () => {
    const { bar: b } = bar({ useSegment: true, segmentList: segments([[true]]) }, [
      ai_success,
      none,
    ])
    await b.save(true)
    expect(ui.toasts).toEqual([])
    expect(ui.closed[0]?.toLiveStream).toBe(true)
  })

  // Without a seeded row the update has nothing to change and is refused. The flag starts as false
  // although the script is fully voiced, so a flag switched to true for the save and left that way
  // would be caught.
  it('a failed update keeps the editor with the reply message and the audio flag', async () => {
    const { provider, bar: b } = bar(whole, [ai_success, none], { seed: false })
    provider.commodity.hasAudio = false
    await b.save()
    expect(ui.toasts).toHaveLength(1)
    expect(ui.toasts[0]).not.toBe('')
    expect(ui.closed).toEqual([])
    expect(provider.commodity.hasAudio).toBe(false)
  })

  // One voiced line per sentence is enough: `[true, false]` passes, while a sentence with no lines
  // fails. An empty list passes because no sentence breaks the rule.
  it.each([
    ['every sentence with a variant with audio', false, sentences([true, false], [true]), true],
    ['a sentence without audio', false, sentences([true], [false]), false],
    ['a sentence without variants', false, sentences([]), false],
    ['no sentences', false, [], true],
  ] as const)('the audio flag, whole script: %s', (_c, seg, list, has) => {
    const goods = new CommodityModel({ useSegment: seg, goodsScriptFissionList: [...list] })
    expect(savedHasAudio(goods, false)).toBe(has)
  })

  // A segment needs one variant whose parts all have audio. In the first row `[true, true]`
  // satisfies the first segment despite the unvoiced `[false]` beside it, and `[true]` satisfies
  // the second.
  it.each([
    ['a complete variant in each segment', segments([[true, true], [false]], [[true]]), true],
    ['a segment whose variants all lack a part', segments([[true, false]]), false],
    ['a segment without variants', segments([]), false],
    ['no segments', [], true],
  ] as const)('the audio flag, segmented: %s', (_c, list, has) => {
    expect(savedHasAudio(new CommodityModel({ segmentList: [...list] }), true)).toBe(has)
  })

  // The only assist item has neither text nor audio, so the section in state `record` holds
  // nothing recorded. Dialog 4 must still be asked, and left keeps the editor open.
  it('keeps a segment assist item without text from counting as recorded', async () => {
    const { bar: b } = bar(
      {
        useSegment: true,
        segmentList: segments([[true]]),
        segmentAssistList: [
          new SegmentAssistScenes({ subAssistList: [new GoodsAssist({ assistContent: '' })] }),
        ],
      },
      [ai_success, record],
    )
    ui.answers = ['left']
    await b.save()
    expect(ui.asked).toEqual([4])
    expect(ui.closed).toEqual([])
  })
})
