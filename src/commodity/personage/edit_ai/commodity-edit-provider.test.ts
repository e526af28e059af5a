/*
 * Drives the editor state without a screen, against a seeded goods library and a scripted UI.
 * Tests build a goods, change the working copy the way a view would, move between steps and then
 * compare three places: the working goods, the last saved copy and the stored row. The audio
 * processor is one object shared by all tests, so it is reset before each, and its conversion is
 * replaced by a promise that stays pending. Dialog answers must be queued before the step change
 * that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { libraryGoods } from '../../../../backend/services/goods-library-service.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { SegmentAssistScenes } from '../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { useGoodsTestStack } from '../../../testing/goods-test-stack.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../route/commodity-edit-step.ts'
import { clearCommodityEdit } from './commodity-edit-clear.ts'
import {
  CommodityEditProvider,
  type CommodityEditUi,
  type EditDialog,
  kEditTexts,
} from './commodity-edit-provider.ts'
import { DubbingState, FissionState } from './edit-states.ts'

/**
 * Both ids are bigints because they are beyond 2^53, where a plain number would lose digits.
 */
const user = 1234567890123456789n
const gid = 2400000000000000777n
const { original, fission, assist, dubbing } = CommodityEditStep
const audio = (url: string) => new CommodityMedia({ webUrl: url })
/**
 * Without a url the audio is null, which is what separates text only from a dubbed line in the
 * tests below.
 */
const variant = (text: string, url?: string) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: url ? audio(url) : null })
const sentence = (text: string, ...variants: SubGoodsScript[]) =>
  new GoodsScriptFission({ goodsScript: text, subGoodsScriptList: variants })
const scene = (scriptIndex: number, line: string, url?: string) =>
  new GoodsAssistScenes({
    scriptIndex,
    goodsAssistList: [
      new GoodsAssist({ assistContent: line, assistAudio: url ? audio(url) : null }),
    ],
  })
/**
 * The outer array holds variants and the inner one the parts of a variant: [['p']] is one variant
 * made of one part.
 */
const segment = (title: string, content: string, variants: string[][] = []) =>
  new SegmentText({
    title,
    content,
    subScriptList: variants.map(
      (parts) => new SubSegmentScript({ scriptAndAudioList: parts.map((p) => variant(p)) }),
    ),
  })

/** A scripted screen: toasts, dialogs and loading tips recorded, dialogs answered in turn. */
class FakeUi implements CommodityEditUi {
  toasts: string[] = []
  dialogs: EditDialog[] = []
  /**
   * Used up from the front, one per dialog. With the queue empty a dialog gets undefined, the same
   * as one closed without a choice.
   */
  answers: (boolean | undefined)[] = []
  loadings: string[] = []
  toast(text: string) {
    this.toasts.push(text)
  }
  async confirm(dialog: EditDialog) {
    this.dialogs.push(dialog)
    return this.answers.shift()
  }
  /**
   * Runs the work straight away and passes its result or error through, so only the tip is
   * recorded.
   */
  withLoading<T>(tip: string, work: () => Promise<T>) {
    this.loadings.push(tip)
    return work()
  }
}

describe(CommodityEditProvider, () => {
  const stack = useGoodsTestStack(user)
  let ui: FakeUi
  beforeEach(() => {
    ui = new FakeUi()
    kGoodsAudioProcessor.resetForTests()
    // A task added in a test therefore stays unfinished until it is cancelled or the test supplies
    // its own conversion.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
  })
  // What the library holds for the goods, as opposed to what the editor holds in memory.
  const stored = () => libraryGoods(stack.state).find((row) => row.goodsId === gid)
  // The row is seeded with only id and name, while the given fields go to the editor's goods
  // alone; anything else found in the row was put there by a save.
  const whole = (fields: ConstructorParameters<typeof CommodityModel>[0] = {}) => {
    stack.seed({ goodsId: gid, name: '防晒衣' })
    return new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: false, ...fields }),
      ui,
    )
  }
  const segmented = (fields: ConstructorParameters<typeof CommodityModel>[0] = {}) => {
    stack.seed({ goodsId: gid, name: '防晒衣' })
    return new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: true, ...fields }),
      ui,
    )
  }

  describe('reachable steps', () => {
    const reach = (p: CommodityEditProvider) =>
      [fission, assist, dubbing].map((s) => p.stepCanClick(s))
    // Goods are given as functions because the table is built while tests are collected, before
    // the setup has made the fake UI. Expected values are in the order fission, assist, dubbing.
    // In the sixth case the second segment has a variant, yet nothing opens: the first segment
    // decides.
    it.each([
      ['an empty whole script', () => whole(), [false, false, false]],
      [
        'sentences only',
        () => whole({ goodsScriptFissionList: [sentence('a')] }),
        [true, false, false],
      ],
      ['assist lines', () => whole({ assistScenesList: [scene(0, 'x')] }), [false, true, false]],
      [
        'variant audio',
        () => whole({ goodsScriptFissionList: [sentence('a', variant('v', 'u'))] }),
        [true, true, true],
      ],
      [
        'assist audio',
        () => whole({ assistScenesList: [scene(0, 'x', 'u')] }),
        [false, true, true],
      ],
      [
        'a first segment without variants',
        () => segmented({ segmentList: [segment('t', 'c'), segment('t2', 'c2', [['p']])] }),
        [false, false, false],
      ],
      [
        'a first segment with variants',
        () => segmented({ segmentList: [segment('t', 'c', [['p']])] }),
        [true, false, false],
      ],
    ])('with %s', (_, make, expected) => {
      expect(reach(make())).toEqual(expected)
    })

    it('opens the dubbing step while a fission or assist task is queued', () => {
      const p = whole()
      // The goods is empty, which alone would keep dubbing closed as in the first table row, so
      // the queued task is what opens it.
      kGoodsAudioProcessor.addTask(p.commodity, AudioType.assist)
      expect([p.dubbingCanClick, p.stepCanClick(dubbing)]).toEqual([true, true])
    })

    it('ignores a tap on the current step and on a step that cannot be reached', async () => {
      const p = whole()
      const notify = vi.fn()
      p.addListener(notify)
      // A new editor starts on the source step, so this taps the current one; the next tap aims at
      // fission, closed for an empty goods. Neither may notify listeners.
      await p.stepClick(original)
      await p.stepClick(fission)
      expect([p.step, notify.mock.calls.length]).toEqual([original, 0])
    })
  })

  describe('whole script', () => {
    it('asks about an edited source text and follows the answer', async () => {
      // Each row is the answer, then the expected step, working text and saved text. Undefined
      // stays and keeps the edit, true saves and moves on, false moves on with the old text
      // restored.
      for (const [answer, step, desc, savedDesc] of [
        [undefined, original, '新的', '旧的'],
        [true, fission, '新的', '新的'],
        [false, fission, '旧的', '旧的'],
      ] as const) {
        const p = whole({ desc: '旧的', goodsScriptFissionList: [sentence('a')] })
        p.commodity.desc = '新的'
        ui.answers = [answer]
        await p.stepClick(fission)
        expect([p.step, p.commodity.desc, p.savedCommodity.desc]).toEqual([step, desc, savedDesc])
      }
      expect(ui.dialogs[0]).toEqual({
        title: '编辑内容未保存，是否保存？',
        ok: '保存并切换',
        cancel: '不保存',
      })
      // The last round seeded the row anew and then declined to save, so no text has reached it.
      expect(stored()?.desc).toBeUndefined()
    })

    it('saves the source script, cancelling its tasks and emptying the lines', async () => {
      const p = whole({
        goodsScriptFissionList: [sentence('a')],
        assistScenesList: [scene(0, 'x')],
      })
      const task = kGoodsAudioProcessor.addTask(p.commodity, AudioType.fission)
      p.commodity.desc = '今天的新话术'
      // With save given there is no question. The sentences and assist lines were made for the old
      // text, so saving a new one empties them and cancels their audio task.
      await p.stepTo(fission, { save: true })
      expect(task.isCancelled).toBe(true)
      expect([p.step, p.commodity.goodsScriptFissionList, p.commodity.assistScenesList]).toEqual([
        fission,
        [],
        [],
      ])
      expect(stored()?.desc).toBe('今天的新话术')
      expect(p.savedCommodity.desc).toBe('今天的新话术')
    })

    it('keeps the step and shows the message when a save fails', async () => {
      // Built directly and not through the helper, so goods 1 has no row in the library and saving
      // it fails.
      const p = new CommodityEditProvider(
        new CommodityModel({
          goodsId: 1n,
          useSegment: false,
          goodsScriptFissionList: [sentence('a')],
        }),
        ui,
      )
      await p.stepTo(fission)
      p.editFissionList[0]?.subGoodsScriptList.push(variant('新'))
      await p.stepTo(assist, { save: true })
      // The failed save leaves the step and the variant just added in place, so the user can try
      // again.
      expect([p.step, p.editFissionList[0]?.subGoodsScriptList.length]).toEqual([fission, 1])
      expect(ui.loadings).toEqual(['保存中'])
      expect(ui.toasts).toHaveLength(1)
      expect(ui.toasts[0]).not.toBe('')
    })

    it('saves the variants without blank ones, sending the saved assist lines', async () => {
      const p = whole({ goodsScriptFissionList: [sentence('a', variant('v1'))] })
      await p.stepClick(fission)
      // The variant of two spaces counts as blank and must be gone from what is saved, leaving v1
      // and v2 in order.
      p.editFissionList[0]?.subGoodsScriptList.push(variant('  '), variant('v2'))
      // Set on the working goods only. The save at this step must send the assist lines last
      // saved, none here, so that unsaved work of another step doesn't slip in.
      p.commodity.assistScenesList = [scene(0, 'not saved yet')]
      await p.stepTo(assist, { save: true })
      expect(p.step).toBe(assist)
      const sent = CommodityModel.fromJson(stored() as never)
      expect(sent.goodsScriptFissionList[0]?.subGoodsScriptList.map((v) => v.goodsScript)).toEqual([
        'v1',
        'v2',
      ])
      expect(sent.assistScenesList).toEqual([])
    })

    it('leaves the fission step without asking when only audio changed', async () => {
      const p = whole({ goodsScriptFissionList: [sentence('a', variant('v1'))] })
      await p.stepClick(fission)
      const first = p.editFissionList[0]?.subGoodsScriptList[0] as SubGoodsScript
      // Puts audio on a variant in the editing list while its text stays the same; leaving the
      // step compares texts, so no dialog may appear.
      first.goodsScriptAudio = audio('new.mp3')
      await p.stepTo(original)
      expect([p.step, ui.dialogs.length]).toEqual([original, 0])
    })

    it('keeps the later of two assist scenes with one sentence index', () => {
      const p = whole({
        assistScenesList: [scene(2, 'first'), scene(2, 'second'), scene(0, 'zero')],
      })
      p.refreshToStep(assist)
      // The second scene for sentence 2 replaces the first, but a Map key keeps the place of its
      // first insertion, so 2 still comes before 0.
      expect([...p.editAssistMap.keys()]).toEqual([2, 0])
      expect(p.editAssistMap.get(2)?.goodsAssistList[0]?.assistContent).toBe('second')
    })

    it('runs a second change after the first one’s save', async () => {
      const p = whole({ goodsScriptFissionList: [sentence('a')] })
      await p.stepTo(fission)
      const order: string[] = []
      // Neither call is awaited here: the second is made while the first is still saving. Each
      // note records the step at the time its own change settles.
      const saving = p.stepTo(assist, { save: true }).then(() => order.push(`saved at ${p.step}`))
      const next = p.stepTo(dubbing).then(() => order.push(`then ${p.step}`))
      await Promise.all([saving, next])
      // The first entry would read "dubbing" or come second if the changes overlapped.
      expect(order).toEqual(['saved at assist', 'then dubbing'])
    })
  })

  describe('segmented script', () => {
    it('empties the whole script on every change and keeps a copy as the saved segments', async () => {
      const p = segmented({
        desc: 'old',
        goodsScriptFissionList: [sentence('a')],
        segmentList: [segment('开场', '你好', [['p']])],
      })
      // Edits the segment object in place. The editor notices only because its saved segments are
      // separate objects.
      p.commodity.segmentList[0]!.content = '大家好'
      ui.answers = [true]
      await p.stepClick(fission)
      // A segmented goods may not keep a whole script as well, so the text and sentences passed in
      // are gone after the step change.
      expect([p.commodity.desc, p.commodity.goodsScriptFissionList]).toEqual(['', []])
      expect(p.step).toBe(fission)
      expect(p.savedCommodity.segmentList).not.toBe(p.commodity.segmentList)
      expect(p.savedCommodity.segmentList[0]?.content).toBe('大家好')
      // Checks that the copy made by the save is deep: editing the working segment afterwards must
      // not reach the saved one.
      p.commodity.segmentList[0]!.content = 'later edit'
      expect(p.savedCommodity.segmentList[0]?.content).toBe('大家好')
    })

    it('tells segment lists apart by length, content or title, first difference first', () => {
      const p = segmented()
      const a = [segment('t', 'c'), segment('u', 'd')]
      // The first segments are equal, so the difference in the second one's title must be found.
      // The next line has a shorter list, the last equal lists made of different objects.
      expect(p.checkSegmentListChange(a, [segment('t', 'c'), segment('x', 'd')])).toBe(true)
      expect(p.checkSegmentListChange(a, [segment('t', 'c')])).toBe(true)
      expect(p.checkSegmentListChange(a, [segment('t', 'c'), segment('u', 'd')])).toBe(false)
    })

    it('rebuilds the assist map by segment and sentence, keeping order within a key', () => {
      const s = (seg: number, at: number, line: string) =>
        new SegmentAssistScenes({
          segmentIndex: seg,
          assertIndex: at,
          subAssistList: [new GoodsAssist({ assistContent: line })],
        })
      const p = segmented({ segmentAssistList: [s(1, 0, 'b'), s(0, 2, 'a1'), s(0, 2, 'a2')] })
      p.refreshToStep(assist, { useSegment: true })
      // Segment 1, sentence 0 has key 1000 and segment 0, sentence 2 has key 2, which fits segment
      // × 1000 + sentence. The two scenes with key 2 are both kept, unlike in the whole-script
      // map, and entries follow insertion, not number.
      expect([...p.editSegmentAssistMap.entries()].map(([k, v]) => [k, v.length])).toEqual([
        [1000, 1],
        [2, 2],
      ])
    })
  })

  describe('back', () => {
    it('walks the steps back, and at the source calls the leave handler when there is one', async () => {
      // The dubbed variant opens all steps, so the editor can go straight to dubbing and walk back
      // through each.
      const p = whole({ goodsScriptFissionList: [sentence('a', variant('v', 'u'))] })
      await p.stepTo(dubbing)
      for (const step of [assist, fission, original]) {
        await p.stepBack()
        expect(p.step).toBe(step)
      }
      // No leave handler is set yet, so stepping back from the source must simply do nothing; only
      // the next call is counted.
      await p.stepBack()
      const onBack = vi.fn()
      p.onBack = onBack
      await p.stepBack()
      expect([p.step, onBack.mock.calls.length]).toEqual([original, 1])
    })

    it('asks before stopping a running fission; refuses other changes meanwhile', async () => {
      const p = whole({ goodsScriptFissionList: [sentence('a')] })
      await p.stepTo(fission)
      p.fissionState = FissionState.loading
      // A forward change during fission is refused with a toast and no dialog, unlike stepping
      // back, which offers to stop it.
      await p.stepTo(assist)
      expect([p.step, ui.toasts]).toEqual([fission, [kEditTexts.fissionBusy]])
      // The first answer declines, leaving step and state as they were; the second agrees, which
      // returns to the source and sets the fission state to idle.
      ui.answers = [false, true]
      await p.stepBack()
      expect([p.step, p.fissionState]).toEqual([fission, FissionState.loading])
      await p.stepBack()
      expect([p.step, p.fissionState]).toEqual([original, FissionState.idle])
      expect(ui.dialogs[0]).toEqual({
        title: '返回将停止裂变，是否继续？',
        ok: '继续返回',
        cancel: '取消',
      })
    })
  })

  it('clears to one empty segment with the first title, the goods emptied and its tasks cancelled', async () => {
    const p = segmented({
      segmentList: [segment('开场', 'a', [['p']]), segment('b', 'b'), segment('c', 'c')],
      audioList: [audio('x.mp3')],
      ai: audio('ai.mp3'),
    })
    // Loads the goods' segments into the working list, which clearing cuts down to its first
    // entry.
    p.refreshToStep(fission, { useSegment: true })
    const task = kGoodsAudioProcessor.addTask(p.commodity, AudioType.fission)
    // Clearing must also end states that would otherwise wait for the task it cancels: a running
    // transfer becomes failed, a running fission idle.
    p.fissionDubbingState = DubbingState.ai_transfer
    p.fissionState = FissionState.loading
    await clearCommodityEdit(p)
    expect(p.editSegmentList.map((s) => [s.title, s.content, s.subScriptList.length])).toEqual([
      ['开场', '', 0],
    ])
    // The goods itself ends with no segments; the one empty segment exists only in the working
    // list.
    expect([p.commodity.segmentList, p.commodity.audioList, p.commodity.ai]).toEqual([[], [], null])
    expect([task.isCancelled, p.step, p.fissionState, p.fissionDubbingState]).toEqual([
      true,
      original,
      FissionState.idle,
      DubbingState.ai_failed,
    ])
  })

  it('lands converted audio in the lines on screen and takes the end state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const p = whole({
        goodsScriptFissionList: [sentence('a', variant('v'))],
        assistScenesList: [scene(4, 'x')],
      })
      await p.stepTo(fission)
      let finish: (ok: boolean) => void = () => {}
      // Reports a line at once, before the editor has attached its callbacks, then stays open
      // until the test calls finish.
      kGoodsAudioProcessor.conversion = (task) => {
        task.onFissionAudioTransferDone?.(task.commodity, 0, 0, 0, audio('line.mp3'))
        return new Promise((resolve) => (finish = resolve))
      }
      kGoodsAudioProcessor.addTask(p.commodity, AudioType.fission)
      // Swapped back before the assist task is added, so that one never ends and is still running
      // when the editor is disposed.
      kGoodsAudioProcessor.conversion = () => new Promise(() => {})
      kGoodsAudioProcessor.addTask(p.commodity, AudioType.assist)
      // Attaching to tasks already under way must pick up their state, so both kinds show as in
      // transfer right after it.
      p.attachAudioTransfer()
      expect([p.fissionDubbingState, p.assistDubbingState]).toEqual([
        DubbingState.ai_transfer,
        DubbingState.ai_transfer,
      ])
      // the first line came before the listeners: the next one lands
      kGoodsAudioProcessor
        .findTask(gid, AudioType.fission)
        ?.onFissionAudioTransferDone?.(p.commodity, 0, 0, 0, audio('line.mp3'))
      expect(p.editFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio?.webUrl).toBe('line.mp3')
      // The first 0 is the scene's place in the list, not its sentence index: the scene reached
      // here has index 4.
      kGoodsAudioProcessor
        .findTask(gid, AudioType.assist)
        ?.onAssistAudioTransferDone?.(p.commodity, 0, 0, audio('assist.mp3'))
      expect(p.commodity.assistScenesList[0]?.goodsAssistList[0]?.assistAudio?.webUrl).toBe(
        'assist.mp3',
      )
      finish(true)
      // The async form also lets pending promises settle, so the end of the conversion can get
      // through to the editor.
      await vi.advanceTimersByTimeAsync(50)
      expect(p.fissionDubbingState).toBe(DubbingState.ai_success)
      p.dispose()
      // The task outlives the editor, so dispose has to take its callback off; otherwise the task
      // would go on reporting to a closed editor.
      expect(kGoodsAudioProcessor.findTask(gid, AudioType.assist)?.onAudioDone).toBeNull()
    } finally {
      // In a finally block so that a failed expectation doesn't leave fake timers on for later
      // tests.
      vi.useRealTimers()
    }
  })
})
