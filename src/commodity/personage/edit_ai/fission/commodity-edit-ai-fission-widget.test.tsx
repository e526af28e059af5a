/*
 * Drives the fission step through the real editor page in a browser, with a test backend answering
 * the requests. Each test starts from a fresh backend, navigator and toast list, opens the editor
 * on a whole or segmented script, and then acts through the page's buttons and fields. Results are
 * checked both on screen and in the provider's lists, so a view that drifts from its data fails.
 * Splitting and polling are asynchronous, so most tests wait for the completed state before
 * touching a variant.
 */
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import { SearchAndReplaceOverlayHost } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay-view.tsx'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../../route/root-navigator-view.tsx'
import {
  commodityEditorOf,
  pushCommodityEditor,
} from '../../../../testing/commodity-editor-page.tsx'
import {
  type FissionTestBackend,
  installFissionTestBackend,
} from '../../../../testing/fission-test-backend.ts'
import { testRootNavigator } from '../../../../testing/test-navigator.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'
import { FissionState } from '../edit-states.ts'
import { FissionStepModel, kFissionTexts } from './fission-step-model.ts'

// Vitest hoists this call above the imports, so the editor's modules already load with click
// tracking stubbed out.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Above 2^53 and odd, so a detour through a JavaScript number would round it and change the id.
 */
const gid = 2400000000000000999n
/**
 * Two sentences with different end marks, which the tests expect as 第1句 and 第2句 with three
 * variants each.
 */
const kScript = '这款防晒衣轻薄透气。穿上一整天都很舒服！'

describe('the fission step', () => {
  beforeAll(() => installAntdMobileRender())
  let backend: FissionTestBackend
  let root: RootNavigator
  let toasts: string[]
  // Taken while the suite is being defined, before any setup swaps the hook, so the teardown puts
  // the real one back.
  const originalToast = AppShellHooks.showToast

  beforeEach(async () => {
    // Installed before anything is rendered, so the page's first requests already meet it.
    backend = installFissionTestBackend()
    backend.fission.notReadyPolls = 1
    toasts = []
    // `void` drops the length that `push` returns; the messages are kept in order so tests can
    // compare the whole list or just the last one.
    AppShellHooks.showToast = (text) => void toasts.push(text)
    // The processor is a module-wide instance, so without the reset one test's state would reach
    // the next.
    kGoodsAudioProcessor.resetForTests()
    // A promise that never settles: a conversion started here can neither finish nor fail in the
    // middle of a test.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
    // A fixed phone-sized viewport keeps the layout and the screenshots the same between runs.
    await page.viewport(390, 844)
    root = testRootNavigator()
    await render(
      <>
        <RootNavigatorView root={root} />
        <SearchAndReplaceOverlayHost />
      </>,
    )
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    // The overlay is reached through a static call and not through the rendered tree, so it is
    // hidden explicitly.
    SearchAndReplaceOverlay.hide()
    AppShellHooks.showToast = originalToast
    // Comes after the unmount, so no rendered view still uses the navigator.
    root.navigator.dispose()
    backend.dispose()
  })

  /** The editor page on the fission step of a goods with `desc`, as 裂变仿写 leaves it. */
  const openFission = async (desc = kScript) => {
    const provider = commodityEditorOf(
      root,
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: false, desc }),
    )
    // Awaited before the page is pushed, so the editor opens directly on the fission step.
    await provider.stepTo(CommodityEditStep.fission, { save: true })
    // Not awaited, so the helper can return the provider while the page is open.
    void pushCommodityEditor(root, provider)
    return provider
  }
  const nextButton = () => page.getByRole('button', { name: '下一步' })
  // The row being edited has no `data-variant`, so an open variant is left out of this list.
  const variants = () => [...document.querySelectorAll('[data-variant]')].map((e) => e.textContent)
  // Polls the provider and not the page; the variants may still be appearing when this resolves.
  const completed = (provider: CommodityEditProvider) =>
    expect.poll(() => provider.fissionState, { timeout: 15_000 }).toBe(FissionState.completed)

  it('splits the script, reveals the variants, replaces the forbidden words and gates the next step', async () => {
    const provider = await openFission()
    await expect.element(page.getByLabelText('裂变中')).toBeVisible()
    await expect.element(nextButton()).toBeDisabled()
    await completed(provider)
    await expect.element(page.getByText('第1句')).toBeVisible()
    await expect.element(page.getByText('第2句')).toBeVisible()
    // the variants are revealed one after another, with growing pauses
    await expect.poll(variants).toHaveLength(6)
    // Compares the whole list, so an extra, repeated or reordered toast fails as well.
    await expect.poll(() => toasts).toEqual(['检测到违禁词', '已自动替换违禁词'])
    // replaced words green, the one without replacement still red
    await expect
      .poll(() => document.querySelectorAll('[data-run="replaced"]').length)
      .toBeGreaterThan(0)
    // No polling needed: the wait above has already seen the replacement applied, and this word
    // stays red beside the green ones.
    expect(document.querySelectorAll('[data-run="forbidden"]').length).toBeGreaterThan(0)
    await expect.element(page.getByRole('button', { name: '撤销替换' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/fission-step.png' })

    // The button is enabled by now, but the remaining forbidden word makes it open a dialog and
    // the step stays where it is.
    await nextButton().click()
    await expect.element(page.getByText('当前页面含有违禁词，请先修改')).toBeVisible()
    await page.getByRole('button', { name: '好的' }).click()
    expect(provider.step).toBe(CommodityEditStep.fission)

    await page.getByRole('button', { name: '撤销替换' }).click()
    // The button changing its name shows that the undo has been drawn; only then is a count of
    // zero green words meaningful.
    await expect.element(page.getByRole('button', { name: '替换违禁词' })).toBeVisible()
    expect(document.querySelectorAll('[data-run="replaced"]')).toHaveLength(0)
  })

  it("edits a variant and types into a new one after strict mode's trial remount", async () => {
    // The setup rendered without strict mode, so that tree is removed and the same navigator is
    // mounted again inside it.
    await cleanup()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
        <SearchAndReplaceOverlayHost />
      </StrictMode>,
    )
    const provider = await openFission()
    await completed(provider)
    await page.getByRole('button', { name: '编辑' }).first().click()
    // A locator is resolved at each use, so this one also finds the field of the variant added
    // later.
    const field = page.getByTestId('variant-field').getByRole('textbox')
    await expect.element(field).toBeVisible()
    await userEvent.clear(field)
    await userEvent.type(field, '换一种说法')
    await page.getByRole('button', { name: '完成' }).click()
    expect(toasts.at(-1)).toBe('修改成功')
    expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe('换一种说法')
    // a newly added variant's field takes the focus, ready to type into
    await page.getByRole('button', { name: '新增裂变话术' }).first().click()
    await expect.element(field).toHaveFocus()
    // Sends the keys to whatever has the focus, whereas `userEvent.type` would click the field
    // first and hide a missing focus.
    await userEvent.keyboard('新加的说法')
    await page.getByRole('button', { name: '完成' }).click()
    // An added variant goes to the end of its sentence, hence the last entry.
    expect(provider.editFissionList[0]?.subGoodsScriptList.at(-1)?.goodsScript).toBe('新加的说法')
  })

  it('edits, adds, deletes and restores variants, keeping the edited list right', async () => {
    const provider = await openFission()
    await completed(provider)
    // A function, so the first edit button is looked up again at the time of use.
    const first = () => page.getByRole('button', { name: '编辑' }).first()
    await first().click()
    const field = page.getByTestId('variant-field').getByRole('textbox')
    await expect.element(field).toBeVisible()
    await userEvent.clear(field)
    await userEvent.type(field, '换一种说法')
    await page.getByRole('button', { name: '完成' }).click()
    expect(toasts.at(-1)).toBe('修改成功')
    expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe('换一种说法')
    // Pairs are zero-based sentence and variant indices: [0, 0] is the first variant of the first
    // sentence.
    expect(provider.editedVariantList).toEqual([[0, 0]])

    // an added variant that stays empty cannot be left for another one
    await page.getByRole('button', { name: '新增裂变话术' }).first().click()
    await expect.element(field).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    expect(toasts.at(-1)).toBe('内容不能为空')
    // Typing still works because the refused commit left the field open.
    await userEvent.type(field, '新加的说法')
    await page.getByRole('button', { name: '完成' }).click()
    // Three variants from the fission plus the added one, which therefore has index 3.
    expect(provider.editFissionList[0]?.subGoodsScriptList.map((v) => v.goodsScript)).toHaveLength(
      4,
    )
    expect(provider.editedVariantList).toEqual([
      [0, 0],
      [0, 3],
    ])

    // deleting variant 0 moves the later pairs up; 恢复 puts it back
    await page.getByRole('button', { name: '删除' }).first().click()
    expect(toasts.at(-1)).toBe('删除成功')
    // The pair [0, 0] goes with its variant, and [0, 3] becomes [0, 2] because the added text has
    // moved up one place.
    expect(provider.editedVariantList).toEqual([[0, 2]])
    await page.getByRole('button', { name: '恢复' }).click()
    expect(toasts.at(-1)).toBe('已恢复删除话术')
    // The restored variant returns to index 0 with its edited text, not the text the fission gave
    // it.
    expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe('换一种说法')
    await page.screenshot({ path: '__screenshots__/fission-step-edited.png' })
  })

  it('finds across variants, highlights, and replaces one or all', async () => {
    const provider = await openFission()
    await completed(provider)
    // Names match by substring unless `exact` is set, so another button whose name contains 查找
    // could match too.
    await page.getByRole('button', { name: '查找', exact: true }).click()
    const panel = page.getByRole('dialog', { name: '查找' })
    await userEvent.type(panel.getByRole('textbox', { name: '查找' }), '说真的')
    await expect.poll(() => document.querySelector('[data-highlight]')?.textContent).toBe('说真的')
    await page.screenshot({ path: '__screenshots__/fission-step-find.png' })
    // a tap on a green word opens the panel on it, highlighted
    const word = document.querySelector('[data-run="replaced"]') as HTMLElement
    // Read before the click, since the click redraws the runs and may replace this element.
    const shown = word.textContent ?? ''
    // Clicks the element itself, because the same word may occur in several variants and a lookup
    // by text could be ambiguous.
    word.click()
    await expect.element(panel.getByRole('textbox', { name: '查找' })).toHaveValue(shown)
    await expect.poll(() => document.querySelector('[data-highlight]')?.textContent).toBe(shown)
    await userEvent.clear(panel.getByRole('textbox', { name: '查找' }))
    await userEvent.type(panel.getByRole('textbox', { name: '查找' }), '说真的')
    await userEvent.type(panel.getByRole('textbox', { name: '替换为' }), '朋友们')
    // Acts on every sentence, which is why the check below flattens the variants of all of them.
    await panel.getByRole('button', { name: '替换全部' }).click()
    const texts = provider.editFissionList.flatMap((s) =>
      s.subGoodsScriptList.map((v) => v.goodsScript),
    )
    expect(texts.some((t) => t.includes('说真的'))).toBe(false)
    // Shows that the phrase was exchanged for the new one and not merely removed.
    expect(texts.filter((t) => t.includes('朋友们')).length).toBeGreaterThan(0)
  })

  it('rewrites each segment of a segmented script, titled by its numeral, without an add control', async () => {
    const provider = commodityEditorOf(
      root,
      new CommodityModel({
        goodsId: gid,
        name: '防晒衣',
        useSegment: true,
        segmentList: [
          new SegmentText({ title: '开场', content: '欢迎来到直播间。' }),
          new SegmentText({ title: '卖点', content: '这款防晒衣轻薄透气。' }),
        ],
      }),
    )
    // Segmented scripts have their own step method; the whole-script helper above does not fit
    // here.
    await provider.segmentStepTo(CommodityEditStep.fission, { save: true })
    void pushCommodityEditor(root, provider)
    await completed(provider)
    await expect.element(page.getByText('第一段：开场')).toBeVisible()
    await expect.element(page.getByText('第二段：卖点')).toBeVisible()
    // The segmented label starts with 说法1： where a whole script would show 01.
    await expect.poll(() => variants()[0]).toMatch(/^说法1：/)
    // `elements()` returns an empty list when nothing matches, so absence can be asserted without
    // waiting.
    expect(page.getByRole('button', { name: '新增裂变话术' }).elements()).toHaveLength(0)
    expect(provider.editSegmentList.map((s) => s.subScriptList.length)).toEqual([3, 3])
    // One submit per segment: two segments, two requests.
    expect(
      backend.requests.filter((r) => r.path.endsWith('/asyncSubmitSegmentScriptFissionTask')),
    ).toHaveLength(2)
    await page.screenshot({ path: '__screenshots__/fission-step-segmented.png' })
  })

  it('shows one "我知道了" dialog for a refused submit and goes back to the source step', async () => {
    // Set before the editor opens, because entering the step is what submits the script.
    backend.fission.refuseSubmit = '今日裂变次数已用完'
    const provider = await openFission()
    await expect.element(page.getByText('今日裂变次数已用完')).toBeVisible()
    // Exactly one dialog, although the script has two sentences.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/fission-step-refused.png' })
    await page.getByRole('button', { name: '我知道了' }).click()
    // Closing the dialog is what leads back, so the step is polled only after the click.
    await expect.poll(() => provider.step).toBe(CommodityEditStep.original)
  })

  it('stops a task that never ends at the poll limit with a message, inert while it polls', async () => {
    // The defaults are static and shared by every model, so they are saved here and put back in
    // the `finally` block even when an assertion fails.
    const defaults = FissionStepModel.pollDefaults
    // 40 polls 50 ms apart take about two seconds, well inside the 15 second wait for the message.
    FissionStepModel.pollDefaults = { pollMs: 50, maxPolls: 40 }
    try {
      backend.fission.neverReady = true
      const provider = await openFission()
      await expect.element(page.getByLabelText('裂变中')).toBeVisible()
      await expect.element(nextButton()).toBeDisabled()
      // The find button is absent while polling, whereas the next button is present but disabled.
      expect(page.getByRole('button', { name: '查找' }).elements()).toHaveLength(0)
      await expect
        .element(page.getByText(kFissionTexts.pollTimeout), { timeout: 15_000 })
        .toBeVisible()
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
      // Counts afresh at each call, so it can be compared before and after the dialog closes.
      const polls = () =>
        backend.requests.filter((r) => r.path.includes('/getGoodsScriptFissionResult/v2')).length
      // two sentences, each polled up to its limit and no further
      expect(polls()).toBeLessThanOrEqual(80)
      await page.screenshot({ path: '__screenshots__/fission-step-timeout.png' })
      await page.getByRole('button', { name: '我知道了' }).click()
      await expect.poll(() => provider.step).toBe(CommodityEditStep.original)
      // Checked again after leaving the step: going back must not push the count past 2 × 40 = 80.
      expect(polls()).toBeLessThanOrEqual(80)
    } finally {
      FissionStepModel.pollDefaults = defaults
    }
  })
})
