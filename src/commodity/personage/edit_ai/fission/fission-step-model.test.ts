/*
 * Drives the fission step through whole user flows: splitting and polling, the gate on forbidden
 * words, deleting and restoring lines, segmented scripts, and find and replace. A test sets fields
 * of the test stack's fission store to choose how the backend answers, builds a provider in the
 * fission step, and hands it with a recording screen to the model. Results are then read from the
 * provider's lists and from the toasts, dialogs and alerts the screen collected. The store and the
 * screen are set up anew before each test, so a scripted failure does not leak into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goodsScriptFissionStoreOf } from '../../../../../backend/services/goods-library-service.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { ForbiddenWordsInfo } from '../../../../biz/forbidden_words/model/forbidden-words-info.ts'
import { useGoodsTestStack } from '../../../../testing/goods-test-stack.ts'
import { allowLogged } from '../../../../testing/test-log.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { ScriptFissionResult } from '../../model/script-fission-result.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import {
  CommodityEditProvider,
  type CommodityEditUi,
  type EditDialog,
} from '../commodity-edit-provider.ts'
import { FissionState } from '../edit-states.ts'
import { FissionStepModel, type FissionStepUi, kFissionTexts } from './fission-step-model.ts'

// Vitest hoists this above the imports, so the modules under test get the empty trackClick when
// they load.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Bigint literals, because both ids are above Number.MAX_SAFE_INTEGER (about 9.007e15) and would
 * lose digits as plain numbers.
 */
const user = 1234567890123456789n
const gid = 2400000000000000888n

/** A scripted screen for the editor state and the step: everything recorded, dialogs answered. */
class FakeUi implements CommodityEditUi, FissionStepUi {
  toasts: string[] = []
  dialogs: string[] = []
  answers: (boolean | undefined)[] = []
  alerts: string[] = []
  rebuilds = 0
  toast(text: string) {
    this.toasts.push(text)
  }
  async confirm(dialog: EditDialog) {
    this.dialogs.push(dialog.title)
    // Answers are used up in order. Once the list is empty this gives undefined, which is neither
    // a yes nor a no, so a test has to queue an answer for each dialog whose outcome it relies on.
    return this.answers.shift()
  }
  withLoading<T>(_tip: string, work: () => Promise<T>) {
    return work()
  }
  async alert(message: string) {
    this.alerts.push(message)
  }
  rebuild() {
    this.rebuilds++
  }
  scrollToEnd() {}
  scrollToMatch() {}
  closeEditor() {}
  delays: number[] = []
  /**
   * Resolves at once and keeps only the requested time, so the staggered reveal costs no real
   * waiting and its timing can be checked as numbers.
   */
  delay(ms: number) {
    this.delays.push(ms)
    return Promise.resolve()
  }
}

const variant = (text: string, audio?: CommodityMedia) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: audio ?? null })
/**
 * The variants made here carry no audio; a test that needs dubbed ones calls variant itself with a
 * media object.
 */
const sentence = (text: string, ...variants: string[]) =>
  new GoodsScriptFission({ goodsScript: text, subGoodsScriptList: variants.map((v) => variant(v)) })

describe(FissionStepModel, () => {
  const stack = useGoodsTestStack(user)
  let ui: FakeUi
  beforeEach(() => {
    ui = new FakeUi()
    // The audio processor is shared by the whole module, so its state has to be cleared between
    // tests.
    kGoodsAudioProcessor.resetForTests()
    // A promise that does not settle: a conversion that gets started stays pending and cannot
    // change a variant's audio in the middle of a test.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
    const store = goodsScriptFissionStoreOf(stack.state)
    // Puts back each field a test may have changed. For the two refuse fields null means no
    // refusal, while an empty string is a refusal without a message, so clearing them to '' would
    // make the next test fail.
    Object.assign(store, {
      notReadyPolls: 1,
      variantCount: 3,
      refuseSplit: null,
      refuseSubmit: null,
      pollErrorCode: null,
      neverReady: false,
      pollData: undefined,
    })
  })
  const store = () => goodsScriptFissionStoreOf(stack.state)

  // The given fields are spread last and so win over the defaults. The step is set by hand because
  // the tests start inside fission rather than walking there from the source step.
  const editor = (fields: ConstructorParameters<typeof CommodityModel>[0] = {}) => {
    stack.seed({ goodsId: gid, name: '防晒衣' })
    const provider = new CommodityEditProvider(
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: false, ...fields }),
      ui,
    )
    provider.step = CommodityEditStep.fission
    return provider
  }
  // Polls every 5 ms, so even the full 20 polls add up to about 100 ms of waiting. Tests about
  // timeouts or disposal pass their own limit.
  const model = (provider: CommodityEditProvider, maxPolls = 20) =>
    new FissionStepModel(provider, ui, { pollMs: 5, maxPolls })
  // Only waits for loading to be over, so call it after startIfNeeded: with the state still idle
  // it would pass at once. It also returns after a failure, which is why callers check for
  // completed themselves.
  const settled = (provider: CommodityEditProvider) =>
    vi.waitFor(() => expect(provider.fissionState).not.toBe(FissionState.loading), {
      timeout: 5000,
    })

  describe('fission of a whole script', () => {
    it('splits, reveals the variants, reports forbidden words once and replaces them', async () => {
      // Two sentences with three variants each, the store's default count, give the six reveals
      // checked below.
      const provider = editor({ desc: '这款防晒衣很轻。穿着透气！' })
      const step = model(provider)
      expect(step.startIfNeeded()).toBe(true)
      expect(step.canGoNext).toBe(false)
      await settled(provider)
      expect(provider.fissionState).toBe(FissionState.completed)
      expect(provider.editFissionList.map((s) => s.goodsScript)).toEqual([
        '这款防晒衣很轻。',
        '穿着透气！',
      ])
      expect(provider.editFissionList.map((s) => s.subGoodsScriptList.length)).toEqual([3, 3])
      // variant k of an item comes k × 200 ms after the one before
      expect(ui.delays.sort((a, b) => a - b)).toEqual([0, 0, 200, 200, 400, 400])
      expect(ui.toasts).toEqual([kFissionTexts.forbiddenFound, kFissionTexts.autoReplaced])
      expect(provider.wordsReplaced).toBe(true)
      const texts = provider.editFissionList.flatMap((s) =>
        s.subGoodsScriptList.map((v) => v.goodsScript),
      )
      // 绝对 → 非常, 全网最低 → 超值, 秒杀 → 抢购; 第一 has no replacement
      expect(texts.join('')).not.toMatch(/绝对|全网最低|秒杀/)
      // Two replacements inside one variant: 绝对 became 非常 and 全网最低 became 超值, with the text
      // between them kept.
      expect(texts.some((t) => t.includes('非常是超值价'))).toBe(true)
      expect(step.hasForbiddenWords).toBe(true)
      expect(step.hasForbiddenReplaceWords).toBe(true)
      // the words left red keep the gate closed until the anchor goes on anyway
      ui.answers = [true]
      // Answering true stays in the step so the words can be edited; the answer false further down
      // is the one that goes on to the assist step.
      await step.next()
      expect(ui.dialogs).toEqual([kFissionTexts.gateTitle])
      expect(provider.step).toBe(CommodityEditStep.fission)
      ui.answers = [false]
      await step.next()
      expect(provider.step).toBe(CommodityEditStep.assist)
    })

    it('cuts a returned variant past 1,000 units at the limit', async () => {
      // One entry in the poll data gives one variant. The character takes a single UTF-16 unit, so
      // 1,200 repeats are 1,200 units and the cut leaves exactly 1,000.
      store().pollData = [{ goodsScriptFission: '长'.repeat(1200), keywordWithPositions: [] }]
      const provider = editor({ desc: '一句。' })
      model(provider).startIfNeeded()
      await settled(provider)
      expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe(
        '长'.repeat(1000),
      )
    })

    it('starts nothing when the step already has sentences', () => {
      const provider = editor({ desc: '一句。' })
      provider.editFissionList = [sentence('一句。', '一句话。')]
      // False together with a state that stays idle shows that the existing variants are kept and
      // no loading begins.
      expect(model(provider).startIfNeeded()).toBe(false)
      expect(provider.fissionState).toBe(FissionState.idle)
    })

    // A row holds the case name, a function that scripts the store, the expected alert and, if
    // needed, its own source text. The functions run inside the test, after beforeEach has reset
    // the store; setting the fields while the table is built would be undone by that reset.
    it.each<[string, () => void, string, string?]>([
      ['a refused split', () => (store().refuseSplit = '拆分服务繁忙'), '拆分服务繁忙'],
      [
        'a refused split without a message',
        () => (store().refuseSplit = ''),
        kFissionTexts.splitFailed,
      ],
      ['a split into no sentence', () => {}, kFissionTexts.splitFailed, '\n。！\n'],
      [
        'a refused submit without a message',
        () => (store().refuseSubmit = ''),
        kFissionTexts.fissionFailed,
      ],
      ['a refused submit', () => (store().refuseSubmit = '裂变次数已用完'), '裂变次数已用完'],
      ['a poll error code', () => (store().pollErrorCode = 'SERVER_ERROR'), '任务查询失败'],
      ['a task that never ends', () => (store().neverReady = true), kFissionTexts.pollTimeout],
      [
        'a result with unknown keys only',
        () => (store().pollData = [{ text: '换个说法' }]),
        kFissionTexts.badResult,
      ],
      [
        'a result of the wrong shape',
        () => (store().pollData = [{ goodsScriptFission: 5 }]),
        '数据异常，请稍后重试',
      ],
    ])('ends %s in one dialog back to the source step', async (_, script, message, desc) => {
      script()
      // The default text has three sentences, so two other items are in flight when one fails. The
      // row with its own text holds only line breaks and end marks, which leaves no sentence after
      // the split.
      const provider = editor({ desc: desc ?? '第一句。第二句。第三句。' })
      // Five polls at 5 ms let the task that does not end reach its timeout after about 25 ms.
      const step = model(provider, 5)
      step.startIfNeeded()
      await vi.waitFor(() => expect(ui.alerts).toHaveLength(1), { timeout: 5000 })
      expect(ui.alerts).toEqual([message])
      expect(provider.fissionState).not.toBe(FissionState.loading)
      expect(provider.step).toBe(CommodityEditStep.original)
      // the other items were stopped with it: no second dialog
      await new Promise((r) => setTimeout(r, 60))
      // The 60 ms pause is longer than the 25 ms an item could spend polling, so an item that had
      // not been stopped would have raised its own alert by now.
      expect(ui.alerts).toHaveLength(1)
      // the requests of the items still running when it failed
      allowLogged('❌ request error:  the request was cancelled')
    })

    it('stops polling when the step goes away', async () => {
      store().neverReady = true
      const provider = editor({ desc: '一句。' })
      // 1,000 polls at 5 ms last about 5 seconds, far beyond this test, so the silence checked
      // below comes from dispose and not from a poll limit.
      const step = model(provider, 1000)
      step.startIfNeeded()
      // The task id appears once the submit has been answered. Waiting for it makes sure dispose
      // interrupts the polling and not the split or the submit before it.
      await vi.waitFor(() => expect(provider.editFissionList[0]?.extras.get('taskId')).toBeTruthy())
      step.dispose()
      await new Promise((r) => setTimeout(r, 40))
      expect(ui.alerts).toEqual([])
      expect(provider.editFissionList[0]?.subGoodsScriptList).toEqual([])
      allowLogged('❌ request error:  the request was cancelled')
    })
  })

  describe('deleting and restoring lines', () => {
    const withScenes = () => {
      // The scene's scriptIndex 2 points at sentence c by position, so removing a or b has to move
      // it to 1 for it to stay with c.
      const provider = editor({
        desc: 'x',
        assistScenesList: [
          new GoodsAssistScenes({
            scriptIndex: 2,
            goodsAssistList: [new GoodsAssist({ assistContent: '看这里' })],
          }),
        ],
      })
      provider.editFissionList = [
        sentence('a', 'a1'),
        sentence('b', 'b1'),
        sentence('c', 'c1', 'c2'),
        sentence('d', 'd1'),
      ]
      // Copies, so the saved scenes are objects of their own. With shared objects, renumbering one
      // list would change the other and the checks on both would prove nothing.
      provider.savedCommodity.assistScenesList = provider.commodity.assistScenesList.map((s) =>
        s.copyWith(),
      )
      provider.fissionState = FissionState.completed
      return provider
    }

    it.each([
      ['two sentences before', 0],
      ['right before', 1],
    ])('renumbers a later assist scene when a sentence %s it goes and comes back', (_, p) => {
      const provider = withScenes()
      // Here the index is also the map key, so renumbering has to move the entry to a new key as
      // well as change the scene.
      provider.editAssistMap = new Map(
        provider.commodity.assistScenesList.map((s) => [s.scriptIndex, s.copyWith()]),
      )
      const step = model(provider)
      step.onSentenceDelete(p)
      expect(provider.commodity.assistScenesList[0]?.scriptIndex).toBe(1)
      expect(provider.savedCommodity.assistScenesList[0]?.scriptIndex).toBe(1)
      expect([...provider.editAssistMap.keys()]).toEqual([1])
      expect(step.canRestore).toBe(true)
      // Restoring runs the renumbering in reverse in all three places, 1 back to 2, and uses up
      // the remembered deletion.
      step.restore()
      expect(provider.editFissionList.map((s) => s.goodsScript)).toEqual(['a', 'b', 'c', 'd'])
      expect(provider.commodity.assistScenesList[0]?.scriptIndex).toBe(2)
      expect(provider.savedCommodity.assistScenesList[0]?.scriptIndex).toBe(2)
      expect([...provider.editAssistMap.keys()]).toEqual([2])
      expect(ui.toasts).toEqual([kFissionTexts.restored])
      expect(step.canRestore).toBe(false)
    })

    it('keeps only the last deletion, and says so when its place is gone', () => {
      const provider = withScenes()
      const step = model(provider)
      // Deleting index 0 twice takes c1 and then c2, which has moved up. The second deletion takes
      // the place of the first as the one that can be restored.
      step.onVariantDelete(2, 0)
      step.onVariantDelete(2, 0)
      expect(provider.editFissionList[2]?.subGoodsScriptList).toEqual([])
      // Removes c and d, so index 2, where the deleted variant belonged, no longer exists. The
      // restore then reports this and drops the deletion instead of putting the text under another
      // sentence.
      provider.editFissionList.splice(2)
      step.restore()
      expect(ui.toasts).toEqual([kFissionTexts.restoreGone])
      expect(step.canRestore).toBe(false)
    })

    it('forgets the deletion once a variant is edited', () => {
      const provider = withScenes()
      const step = model(provider)
      // c2 goes first, which is why the row for c in the results made below holds c1 alone.
      step.onVariantDelete(2, 1)
      step.onVariantChanged(0, 0, '新的a1')
      expect(step.canRestore).toBe(false)
      expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe('新的a1')
      // no results yet: made for every variant, the edited one with its new text
      expect(provider.fissionResultList.map((r) => r.map((x) => x.goodsScriptFission))).toEqual([
        ['新的a1'],
        ['b1'],
        ['c1'],
        ['d1'],
      ])
    })
  })

  describe('a segmented fission script', () => {
    const ai = () => new CommodityMedia({ webUrl: 'a.mp3', sourceType: MediaSourceType.ai })
    const segmentEditor = () => {
      stack.seed({ goodsId: gid, name: '防晒衣' })
      const provider = new CommodityEditProvider(
        new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: true }),
        ui,
      )
      // Three variants that differ in audio: one dubbed piece, two dubbed pieces that read 很好的
      // together, and one piece without audio.
      provider.editSegmentList = [
        new SegmentText({
          title: '开场',
          content: '欢迎',
          subScriptList: [
            new SubSegmentScript({ scriptAndAudioList: [variant('买最好的', ai())] }),
            new SubSegmentScript({
              scriptAndAudioList: [variant('很好', ai()), variant('的', ai())],
            }),
            new SubSegmentScript({ scriptAndAudioList: [variant('第三')] }),
          ],
        }),
      ]
      // One row per segment and one result per variant, matched by position. Only the first has a
      // hit, and the third variant has no result at all.
      provider.fissionResultList = [
        [
          new ScriptFissionResult({
            goodsScriptFission: '买最好的',
            keywordWithPositions: [
              new ForbiddenWordsInfo({ keyword: '最好', replaceWord: '很好' }),
            ],
          }),
          new ScriptFissionResult({ goodsScriptFission: '很好的' }),
        ],
      ]
      provider.fissionState = FissionState.completed
      return provider
    }

    it('forgets the marks of an earlier fission of the segments, completing only once all are revealed', async () => {
      stack.seed({ goodsId: gid, name: '防晒衣' })
      const provider = new CommodityEditProvider(
        new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: true }),
        ui,
      )
      provider.step = CommodityEditStep.fission
      // Both marks are left as an earlier run would leave them. Taken at face value, they would
      // make the segments look finished although they have no variants.
      provider.editSegmentList = ['开场', '卖点'].map((title) => {
        const segment = new SegmentText({ title, content: `${title}的内容。` })
        segment.extraMap.set('isFinish', true)
        segment.extraMap.set('taskId', 'old')
        return segment
      })
      const atCompletion: number[][] = []
      // Samples the variant counts at the first rebuild that sees the completed state; the length
      // check keeps later rebuilds from adding more. Completing after only one segment was
      // revealed would show up as a count below 3.
      ui.rebuild = () => {
        if (provider.fissionState === FissionState.completed && atCompletion.length === 0) {
          atCompletion.push(provider.editSegmentList.map((s) => s.subScriptList.length))
        }
      }
      expect(model(provider).startIfNeeded()).toBe(true)
      await settled(provider)
      expect(atCompletion).toEqual([[3, 3]])
      expect(provider.editSegmentList.map((s) => s.extraMap.get('taskId'))).not.toContain('old')
    })

    it('replaces and reverts only the variants whose text changes, keeping the others’ audio', () => {
      const provider = segmentEditor()
      const step = model(provider)
      // Kept to compare by identity later: a variant without a hit must stay the same object, with
      // both pieces and their audio, and not be rebuilt from its joined text.
      const second = provider.editSegmentList[0]?.subScriptList[1]
      step.replaceAction({ showTips: true })
      const variants = provider.editSegmentList[0]?.subScriptList ?? []
      expect(step.lines.text(0, 0)).toBe('买很好的')
      // The recording still says 最好 while the text now says 很好, so the audio is dropped with the
      // change.
      expect(variants[0]?.scriptAndAudioList[0]?.goodsScriptAudio).toBeNull()
      expect(variants[1]).toBe(second)
      expect(variants[1]?.scriptAndAudioList).toHaveLength(2)
      expect(provider.wordsReplaced).toBe(true)
      step.revertReplace()
      expect(step.lines.text(0, 0)).toBe('买最好的')
      // Reverting follows the same rule: the second variant's text does not change, so its second
      // piece still has its recording.
      expect(variants[1]?.scriptAndAudioList[1]?.goodsScriptAudio?.webUrl).toBe('a.mp3')
    })

    it('renumbers the later variants’ assist scenes when a variant goes', () => {
      const provider = segmentEditor()
      const scene = (assertIndex: number) =>
        new SegmentAssistScenes({
          segmentIndex: 0,
          assertIndex,
          subAssistList: [new GoodsAssist({ assistContent: `a${assertIndex}` })],
        })
      provider.commodity.segmentAssistList = [scene(0), scene(2)]
      // This map is keyed by the variant's index, so its key has to move from 2 to 1 together with
      // the scene's assertIndex.
      provider.editSegmentAssistMap = new Map([[2, [scene(2)]]])
      const step = model(provider)
      step.onVariantDelete(0, 0)
      // The scene of the deleted variant 0 is gone, and the one at 2 has followed its variant to
      // 1.
      expect(provider.commodity.segmentAssistList.map((s) => s.assertIndex)).toEqual([1])
      expect([...provider.editSegmentAssistMap.keys()]).toEqual([1])
    })

    it('drops the working assist scenes of a deleted last variant too', () => {
      const provider = segmentEditor()
      const scene = new SegmentAssistScenes({ segmentIndex: 0, assertIndex: 2 })
      provider.commodity.segmentAssistList = [scene.copyWith()]
      provider.editSegmentAssistMap = new Map([[2, [scene]]])
      // No variant comes after index 2, so nothing is renumbered here; the deleted variant's own
      // scenes still have to leave both the list and the map.
      model(provider).onVariantDelete(0, 2)
      expect(provider.commodity.segmentAssistList).toEqual([])
      expect(provider.editSegmentAssistMap.size).toBe(0)
    })

    it('asks before an edit drops dubbed audio, and takes the edit only on 继续', async () => {
      const provider = segmentEditor()
      const step = model(provider)
      // Neither this call nor the next opens a dialog: the first leaves the text as it is, and the
      // second changes a variant without audio. The count of two dialogs below confirms it.
      expect(await step.checkCanEdit(0, 2, '第三')).toBe(true)
      expect(await step.checkCanEdit(0, 2, '第三句')).toBe(true)
      ui.answers = [false, true]
      expect(await step.checkCanEdit(0, 1, '改了')).toBe(false)
      expect(await step.checkCanEdit(0, 1, '改了')).toBe(true)
      expect(ui.dialogs).toEqual([kFissionTexts.editAsk, kFissionTexts.editAsk])
      // The edited text cannot be divided over the two old recordings, so both pieces become a
      // single one without audio.
      step.onVariantChanged(0, 1, '改了')
      expect(
        provider.editSegmentList[0]?.subScriptList[1]?.scriptAndAudioList.map((p) => [
          p.goodsScript,
          p.goodsScriptAudio,
        ]),
      ).toEqual([['改了', null]])
    })
  })

  it('draws a line added by hand, whose result has hits but no text yet, from its own text', () => {
    const provider = editor({ desc: 'x' })
    provider.editFissionList = [sentence('a', '这是最好的')]
    provider.fissionResultList = [
      [
        new ScriptFissionResult({
          keywordWithPositions: [new ForbiddenWordsInfo({ keyword: '最好', replaceWord: '' })],
        }),
      ],
    ]
    // The result has no text to cut, so the hit 最好 is located in the variant's own five
    // characters, at [2, 4). Drawing from the result's empty text would show a blank line.
    const runs = model(provider).variantSpans(0, 0)
    expect(runs.map((r) => [r.kind, r.text])).toEqual([
      ['plain', '这是'],
      ['forbidden', '最好'],
      ['plain', '的'],
    ])
  })

  describe('find and replace over the variants', () => {
    it('searches the shown text, replaces one and all, and writes the results too', () => {
      const provider = editor({ desc: 'x' })
      provider.editFissionList = [sentence('a', '买最好的', '好的好的')]
      provider.fissionResultList = [
        [
          new ScriptFissionResult({
            goodsScriptFission: '买最好的',
            keywordWithPositions: [
              new ForbiddenWordsInfo({ keyword: '最好', replaceWord: '很好' }),
            ],
          }),
        ],
      ]
      provider.wordsReplaced = true
      const step = model(provider)
      // With wordsReplaced set, the list shows 买很好的 although the stored text is still 买最好的. The
      // search follows what is shown, so the original word is not found and its replacement is.
      expect(step.searchNext('最好')).toBe(false)
      expect(step.searchNext('很好')).toBe(true)
      expect(
        step
          .variantSpans(0, 0)
          .filter((r) => r.highlighted)
          .map((r) => r.text),
      ).toEqual(['很好'])
      expect(step.replaceWord('真好')).toBe(true)
      expect(step.lines.text(0, 0)).toBe('买真好的')
      // The variant and its result both hold the text, so a replacement has to reach both;
      // otherwise drawing from the result would bring the old words back.
      expect(step.result(0, 0)?.goodsScriptFission).toBe('买真好的')
      expect(step.replaceAll('好的', '棒')).toBe(true)
      // 好的 occurs once in 买真好的 and twice in 好的好的, and the second variant is replaced even though
      // it has no result.
      expect([step.lines.text(0, 0), step.lines.text(0, 1)]).toEqual(['买真棒', '棒棒'])
      expect(step.hasSearch()).toBe(false)
    })
  })
})
