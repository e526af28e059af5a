/*
 * Runs the segmented source step against a real CommodityEditProvider and a fake screen, and
 * checks what reaches the goods, the screen and the audio processor. stateOf wires these together
 * and calls load, so a test that needs its data in the working copy prepares the goods beforehand.
 * Toasts, questions, the name prompt and the dub page are logged in order in events, while answers
 * and name script the anchor's replies. Results are then read from three places: the working
 * segments, the goods' own list and the values passed to closeEditor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { ArticleItem } from '../../../../biz/article-item.ts'
import { ArticleSegmentList } from '../../../../biz/article-segment-list.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import { CommodityEditProvider, type EditDialog } from '../commodity-edit-provider.ts'
import {
  SegmentOriginalState,
  type SegmentOriginalUi,
  kSegmentOriginalTexts as T,
} from './segment-original-state.ts'

// Vitest hoists this mock above the imports, so the trackClick calls made by the state end in an
// empty function.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * One sub-script is enough to make a segment count as having variants, since the state only looks
 * at the list's length.
 */
const variant = (text: string) =>
  new SubSegmentScript({ scriptAndAudioList: [new SubGoodsScript({ goodsScript: text })] })
/**
 * The assist line carries the starting index in its text, so a test can still tell which scene it
 * was after segmentIndex has been renumbered.
 */
const scene = (segmentIndex: number) =>
  new SegmentAssistScenes({
    segmentIndex,
    assertIndex: 0,
    subAssistList: [new GoodsAssist({ assistContent: `助播${segmentIndex}` })],
  })
/**
 * Exactly 20 UTF-16 units, the least the fission accepts, so shortening it would make the fission
 * tests stop at the length check.
 */
const kLong = '这是一段足够长的分段话术内容二十字以上的'

describe(SegmentOriginalState, () => {
  let events: string[]
  // Replies to confirm in order: true is the ok button, false the cancel button, and undefined a
  // dialog closed without a choice. An empty queue also yields undefined.
  let answers: (boolean | undefined)[]
  let name: string | undefined
  let demoResult: unknown
  let closed: unknown[]

  beforeEach(() => {
    events = []
    answers = []
    name = '新段落'
    demoResult = undefined
    closed = []
    // The processor is one instance shared by the whole module, so tasks left by one test would
    // otherwise be found by the next.
    kGoodsAudioProcessor.resetForTests()
  })
  // Some tests spy on the shared processor, and those spies would keep counting calls in later
  // tests if they were not restored.
  afterEach(() => vi.restoreAllMocks())

  function stateOf(goods: CommodityModel) {
    const provider = new CommodityEditProvider(goods, {
      toast: () => {},
      confirm: async () => true,
      withLoading: (_tip, work) => work(),
    })
    // Resolving to true lets save run on to its toast and closeEditor without storing anything.
    vi.spyOn(provider, 'saveCommodity').mockResolvedValue(true)
    const ui: SegmentOriginalUi = {
      toast: (text) => void events.push(`toast ${text}`),
      confirm: async (dialog: EditDialog) => {
        events.push(`ask ${dialog.title}`)
        return answers.shift()
      },
      askName: async () => {
        events.push('name?')
        return name
      },
      withLoading: (_tip, work) => work(),
      rebuild: () => {},
      openDemoPage: async () => demoResult,
      openDubPage: () => void events.push('dub page'),
      closeEditor: (result) => void closed.push(result),
      maxScrollExtent: () => 0,
      jumpTo: () => {},
    }
    const state = new SegmentOriginalState(provider, ui)
    // Loading copies the segments, so a variant assigned to the goods afterwards is seen by checks
    // on the goods but not by those on the working segments.
    state.load()
    return { state, provider, goods }
  }

  // Titles count from one, so segmented('一', '二') gives 段1 and 段2.
  const segmented = (...contents: string[]) =>
    new CommodityModel({
      goodsId: 8n,
      useSegment: true,
      segmentList: contents.map((c, i) => new SegmentText({ title: `段${i + 1}`, content: c })),
    })

  // Index 1 is named as the second segment, because the label counts from one. The goods' list
  // stays empty, which shows that the defaults live only in the working copy.
  it('opens with the three defaults on a copy, and leaving at once asks nothing', () => {
    const goods = new CommodityModel({ goodsId: 8n, useSegment: true })
    const { state } = stateOf(goods)
    expect(state.segments.map((s) => s.title)).toEqual(['商品介绍', '消除疑虑', '引导下单'])
    expect(state.segmentName(1)).toBe('第二段：消除疑虑')
    void state.onBack()
    expect(events).toEqual([])
    expect(closed).toEqual([null])
    expect(goods.segmentList).toEqual([])
  })

  // Blanks count as a change on leaving, where the raw text is compared, but not on saving, where
  // it is trimmed first. The same three segments therefore ask in one case and are still stored as
  // none in both.
  it.each([
    ['untouched', ['', '', ''], false],
    ['blanks only', ['  ', '', ' '], true],
  ])('saves %s defaults as no segments', async (_case, texts, asksOnBack) => {
    const { state, goods } = stateOf(new CommodityModel({ goodsId: 8n, useSegment: true }))
    texts.forEach((t, i) => {
      if (state.controllers[i]) state.controllers[i].text = t
    })
    // No answer is queued, so the question returns undefined in the blanks case and the step
    // neither leaves nor saves, which lets the test go on to save.
    await state.onBack()
    expect(events.includes(`ask ${T.backTitle}`)).toBe(asksOnBack)
    events.length = 0
    await state.save()
    expect(goods.segmentList).toEqual([])
    expect(events).toEqual([`toast ${T.saved}`])
  })

  it('edits a copy and hands the goods snapshots of it, untouched defaults never', async () => {
    const goods = segmented('原来的')
    const { state, provider } = stateOf(goods)
    // Typing alone changes only the controller. The rename that follows calls syncGoods, which
    // carries the typed text over along with the title, trailing blank included.
    state.controllers[0]!.text = '改过的 '
    state.rename(0, '新标题')
    // the goods hold a snapshot with the text as typed, never the working segments themselves
    expect(goods.segmentList[0]?.content).toBe('改过的 ')
    expect(goods.segmentList[0]?.title).toBe('新标题')
    expect(goods.segmentList[0]).not.toBe(state.segments[0])
    // the editor's step change now sees the edit
    expect(
      provider.checkSegmentListChange(goods.segmentList, provider.savedCommodity.segmentList),
    ).toBe(true)
    await state.save()
    expect(goods.segmentList[0]?.content).toBe('改过的 ')
    const fresh = stateOf(new CommodityModel({ goodsId: 9n, useSegment: true }))
    fresh.state.syncGoods()
    expect(fresh.goods.segmentList).toEqual([])
  })

  // Adding after index 0 puts the new segment between 段1 and 段2. Two more additions bring three
  // segments to five, and the next attempt is stopped before the name prompt, so the limit toast
  // is the only event.
  it('adds a named segment right after the tapped card, up to five', async () => {
    const { state } = stateOf(segmented('一', '二'))
    name = '  新段落  '
    await state.add(0)
    expect(state.segments.map((s) => s.title)).toEqual(['段1', '新段落', '段2'])
    expect(state.controllers).toHaveLength(3)
    expect(state.text(1)).toBe('')
    await state.add(2)
    await state.add(3)
    events.length = 0
    await state.add(0)
    expect(events).toEqual([`toast ${T.limit}`])
    expect(state.segments).toHaveLength(5)
  })

  // Agreeing to the question clears nothing by itself; the clearing waits for a name. The second
  // round gives one, and then the variants, the assist scenes and the audio task all go.
  it('keeps variants, assist lines and tasks when the new name is cancelled', async () => {
    const goods = segmented(kLong, kLong)
    goods.segmentList[0]!.subScriptList = [variant('说法')]
    goods.segmentAssistList = [scene(0)]
    const { state } = stateOf(goods)
    const cancelled = vi.spyOn(kGoodsAudioProcessor, 'cancelGoodsTask')
    answers = [true]
    name = undefined
    await state.add(0)
    expect(events).toEqual([`ask ${T.addVariantsTitle}`, 'name?'])
    expect(goods.segmentList[0]?.subScriptList).toHaveLength(1)
    expect(goods.segmentAssistList).toHaveLength(1)
    expect(cancelled).not.toHaveBeenCalled()
    expect(state.segments).toHaveLength(2)
    // a name given: the variants go
    answers = [true]
    name = '第三'
    await state.add(1)
    expect(cancelled).toHaveBeenCalledWith(8n)
    expect(state.segments.map((s) => s.subScriptList.length)).toEqual([0, 0, 0])
    expect(goods.segmentAssistList).toEqual([])
  })

  // With segment 1 deleted, scene indexes 0, 1, 2, 2 become 0, 1, 1: the scene of the deleted
  // segment is dropped and both scenes of segment 2 move up. The assist sync runs once for the
  // whole change, not once per scene.
  it('deletes a segment with its assist scenes and moves later scenes up with it', async () => {
    const goods = segmented(kLong, kLong, kLong)
    goods.segmentList[0]!.subScriptList = [variant('说法')]
    goods.segmentAssistList = [scene(0), scene(1), scene(2), scene(2)]
    const { state } = stateOf(goods)
    const synced = vi.spyOn(kGoodsAudioProcessor, 'syncAssist')
    answers = [true]
    await state.delete(1)
    expect(state.segments.map((s) => s.title)).toEqual(['段1', '段3'])
    expect(
      goods.segmentAssistList.map((s) => [s.segmentIndex, s.subAssistList[0]?.assistContent]),
    ).toEqual([
      [0, '助播0'],
      [1, '助播2'],
      [1, '助播2'],
    ])
    expect(synced).toHaveBeenCalledTimes(1)
    expect(state.controllers).toHaveLength(2)
  })

  // Variants are looked for in the goods' first segment, so deleting the second one asks as well.
  // Closing the dialog without a choice counts as a refusal.
  it('refuses to delete the only segment and asks before deleting one with variants', async () => {
    const goods = segmented(kLong)
    const { state } = stateOf(goods)
    await state.delete(0)
    expect(state.segments).toHaveLength(1)
    const two = stateOf(segmented(kLong, kLong))
    two.goods.segmentList[0]!.subScriptList = [variant('x')]
    answers = [undefined]
    await two.state.delete(1)
    expect(two.state.segments).toHaveLength(2)
  })

  // Emptiness is judged on the trimmed text but length on the raw text, so 3 blanks and 17
  // characters make 20 and pass, while 3 blanks alone are reported as empty rather than short.
  it.each([
    ['19 characters', '一二三四五六七八九十一二三四五六七八九', `toast 第二段：段2${T.short}`],
    ['only blanks', '   ', `toast 第二段：段2${T.empty}`],
    ['3 blanks and 17 characters', '   一二三四五六七八九十一二三四五六七', null],
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', null],
  ])('checks the fission length of %s', async (_case, second, toast) => {
    const { state, provider } = stateOf(segmented(kLong, ''))
    state.controllers[1]!.text = second
    const stepped = vi.spyOn(provider, 'stepTo').mockResolvedValue()
    await state.fission()
    if (toast) {
      expect(events).toEqual([toast])
      expect(stepped).not.toHaveBeenCalled()
    } else {
      expect(stepped).toHaveBeenCalledWith(CommodityEditStep.fission, { save: true })
      expect(provider.commodity.segmentList[1]?.content).toBe(second)
    }
  })

  // The first answer is false because the audio question has its go-ahead on the cancel button.
  // The audio fields are cleared before the overwrite question, so refusing that one leaves ai
  // null while the old variant stays.
  it('keeps the dropped original audio when the overwrite question is refused', async () => {
    const goods = segmented(kLong, kLong)
    goods.segmentList[0]!.subScriptList = [variant('旧说法')]
    goods.ai = new CommodityMedia({ webUrl: 'https://oss.test/ai.mp3' })
    const { state, provider } = stateOf(goods)
    const stepped = vi.spyOn(provider, 'stepTo').mockResolvedValue()
    answers = [false, undefined]
    await state.fission()
    expect(events).toEqual([`ask ${T.audioTitle}`, `ask ${T.overwriteTitle}`])
    expect(goods.ai).toBeNull()
    expect(goods.segmentList[0]?.subScriptList).toHaveLength(1)
    expect(stepped).not.toHaveBeenCalled()
  })

  // A blank segment may be saved as long as nothing was derived from it; once the first segment
  // has a variant, the save stops with a toast.
  it('refuses a save with a blank segment only while there are variants', async () => {
    const goods = segmented(kLong, '')
    const { state } = stateOf(goods)
    await state.save()
    expect(events).toEqual([`toast ${T.saved}`])
    const withVariants = segmented(kLong, '')
    withVariants.segmentList[0]!.subScriptList = [variant('x')]
    events.length = 0
    const second = stateOf(withVariants)
    await second.state.save()
    expect(events).toEqual([`toast ${T.fissionNeedsScript}`])
  })

  // With no variants and no assist scenes there is nothing to clear, so the dub page opens without
  // a question.
  it('dubs the original script with trimmed texts', async () => {
    const goods = segmented(`  ${kLong}  `, kLong)
    const { state } = stateOf(goods)
    await state.dubbing()
    expect(events).toEqual(['dub page'])
    expect(goods.segmentList[0]?.content).toBe(kLong)
  })

  // The limit of five applies to adding by hand only: seven template segments are taken, and the
  // next add is refused. Index 20 is the twenty-first segment and is labelled 第21段.
  it('takes a template of seven segments, labelled past the twentieth in digits', async () => {
    const { state, goods } = stateOf(segmented(kLong))
    demoResult = {
      template_parent_index: 2,
      template_child_index: 1,
      template_result: new ArticleItem({
        articleSegmentList: Array.from(
          { length: 7 },
          (_, k) => new ArticleSegmentList({ title: `模板${k + 1}`, content: `内容${k + 1}` }),
        ),
      }),
    }
    await state.demo()
    expect(state.segments).toHaveLength(7)
    expect(goods.segmentList).toHaveLength(7)
    expect(state.text(6)).toBe('内容7')
    expect([state.templateParentIndex, state.templateChildIndex]).toEqual([2, 1])
    await state.add(6)
    expect(events).toEqual([`toast ${T.limit}`])
    state.aiScriptResultProcess(Array.from({ length: 21 }, (_, k) => [`第${k}`, ''] as const))
    expect(state.segmentName(20)).toBe('第21段：第20')
  })

  // The ok button of this question is the one that cancels, so true keeps the segments and false
  // clears them and switches.
  it('switches to the whole script at once when there is nothing to lose', async () => {
    const goods = new CommodityModel({ goodsId: 8n, useSegment: true })
    const { state } = stateOf(goods)
    await state.switchToWhole()
    expect(events).toEqual([])
    expect(goods.useSegment).toBe(false)
    const full = segmented(kLong)
    const second = stateOf(full)
    answers = [true]
    await second.state.switchToWhole()
    expect(full.useSegment).toBe(true)
    answers = [false]
    await second.state.switchToWhole()
    expect(full.useSegment).toBe(false)
    expect(full.segmentList).toEqual([])
  })
})
