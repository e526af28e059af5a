/*
 * Runs the segmented script step in a real browser page, with a fake backend and the real
 * navigator around it. Each test opens the editor on its own goods, drives it by visible text,
 * roles and test ids, and reads the outcome from the cards, the captured toasts or the provider's
 * segment list. The navigator, backend and toast list are set up afresh before each test. The
 * audio processor, the search overlay and the toast hook live outside the tests, so the hooks must
 * reset or restore them.
 */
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
import { kSegmentOriginalTexts as T } from './segment-original-state.ts'

// Vitest hoists this call above the imports, so the step's modules already get the empty
// trackClick when they load.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

describe('the segmented source step', () => {
  beforeAll(() => installAntdMobileRender())
  let backend: FissionTestBackend
  let root: RootNavigator
  let toasts: string[]
  // Captured while the suite is being collected, before any beforeEach replaces the hook; reading
  // it later would save the stub instead.
  const originalToast = AppShellHooks.showToast

  beforeEach(async () => {
    backend = installFissionTestBackend()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    // The processor is one shared object, so tasks left by an earlier test would otherwise still
    // be there.
    kGoodsAudioProcessor.resetForTests()
    await page.viewport(390, 844)
    root = testRootNavigator()
    // The overlay is driven through static calls and drawn by its own host, so that host has to be
    // mounted beside the navigator for the search test.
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
    SearchAndReplaceOverlay.hide()
    AppShellHooks.showToast = originalToast
    root.navigator.dispose()
    backend.dispose()
  })

  const open = (goods: CommodityModel) => {
    const provider = commodityEditorOf(root, goods)
    // The push is not awaited; each test waits for a segment title instead before it touches the
    // page.
    void pushCommodityEditor(root, provider)
    return provider
  }
  // A function, so each call queries the DOM again and counts the cards as they are at that
  // moment.
  const cards = () => document.querySelectorAll('[data-testid="segment-card"]')

  it('opens with the three defaults; adds, renames and deletes segments', async () => {
    const provider = open(new CommodityModel({ goodsId: 61n, name: '面膜', useSegment: true }))
    await expect.element(page.getByText('第一段：商品介绍')).toBeVisible()
    await expect.element(page.getByText('第二段：消除疑虑')).toBeVisible()
    await expect.element(page.getByText('第三段：引导下单')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/segment-original-defaults.png' })
    // a new segment after the first card, named trimmed
    await page.getByRole('button', { name: T.add }).first().click()
    await expect.element(page.getByText(T.nameTitle)).toBeVisible()
    await page.getByRole('button', { name: T.ok }).last().click()
    // The empty name is refused with one toast and the dialog stays open, which is why the next
    // step can fill the same field.
    expect(toasts).toEqual([T.nameEmpty])
    await page.getByRole('textbox', { name: T.nameTitle }).fill(' 使用方法 ')
    await page.getByRole('button', { name: T.ok }).last().click()
    await expect.element(page.getByText('第二段：使用方法')).toBeVisible()
    expect(cards()).toHaveLength(4)
    // a cancelled name adds nothing
    await page.getByRole('button', { name: T.add }).first().click()
    await page.getByRole('button', { name: T.cancel }).last().click()
    expect(cards()).toHaveLength(4)
    await page.getByRole('button', { name: T.add }).first().click()
    await expect.element(page.getByText(T.nameTitle)).toBeVisible()
    await page.getByRole('textbox', { name: T.nameTitle }).last().fill('五')
    await page.getByRole('button', { name: T.ok }).last().click()
    await expect.poll(() => cards().length).toBe(5)
    await page.getByRole('button', { name: T.add }).first().click()
    // Five segments are the most allowed here. Only the last toast is compared, since the list
    // still holds the one for the empty name.
    expect(toasts.at(-1)).toBe(T.limit)
    // rename the third
    await page.getByRole('button', { name: '重命名' }).nth(2).click()
    await expect.element(page.getByText('第三段重命名')).toBeVisible()
    await page.getByRole('textbox', { name: '第三段重命名' }).fill('新名字')
    await page.getByRole('button', { name: T.ok }).last().click()
    await expect.element(page.getByText('第三段：新名字')).toBeVisible()
    // without variants a delete asks nothing
    await page.getByRole('button', { name: '删除段落' }).first().click()
    await expect.poll(() => cards().length).toBe(4)
    await expect.element(page.getByText('第一段：五')).toBeVisible()
    // The order follows from the steps: 五 went in after the first card and pushed 使用方法 to third,
    // where it became 新名字; deleting 商品介绍 then moved 五 to the front.
    expect(provider.editSegmentList.map((s) => s.title)).toEqual([
      '五',
      '新名字',
      '消除疑虑',
      '引导下单',
    ])
    // typing shows the clear control of that card only
    await userEvent.click(page.getByTestId('segment-field-0'))
    await userEvent.keyboard('这款面膜补水效果很好')
    // Gives one boolean per card, true when a button in it reads exactly 清空, so the poll checks
    // both the typed card and the other three.
    const clears = () =>
      [...cards()].map((card) =>
        [...card.querySelectorAll('button')].some((b) => b.textContent === '清空'),
      )
    await expect.poll(clears).toEqual([true, false, false, false])
    await page.screenshot({ path: '__screenshots__/segment-original-edited.png' })
  })

  it('scrolls the card that now shows a segment to a search match in it', async () => {
    const long = `${Array.from({ length: 40 }, (_, k) => `第${k + 1}行的介绍文字`).join('\n')}\n目标词`
    open(
      new CommodityModel({
        goodsId: 63n,
        useSegment: true,
        segmentList: [
          new SegmentText({ title: '开场', content: '开场白' }),
          new SegmentText({ title: '中段', content: '中段话术' }),
          new SegmentText({ title: '结尾', content: long }),
        ],
      }),
    )
    await expect.element(page.getByText('第三段：结尾')).toBeVisible()
    // Removing the first segment moves 结尾 from index 2 to index 1, so a scroll aimed at its former
    // position would miss the card.
    await page.getByRole('button', { name: '删除段落' }).first().click()
    await expect.element(page.getByText('第二段：结尾')).toBeVisible()
    await page.getByRole('button', { name: '查找' }).click()
    await page.getByRole('textbox', { name: '查找' }).fill('目标词')
    await page.getByRole('button', { name: '下一处' }).click()
    // Looked up again on each poll; a missing textarea counts as 0, which keeps the poll waiting.
    const editor = () =>
      document.querySelector<HTMLTextAreaElement>('[data-testid="segment-field-1"] textarea')
    await expect.poll(() => editor()?.scrollTop ?? 0).toBeGreaterThan(0)
  })

  it('blocks the fission on a short segment with its name', async () => {
    open(
      new CommodityModel({
        goodsId: 62n,
        useSegment: true,
        segmentList: [],
      }),
    )
    await expect.element(page.getByText('第一段：商品介绍')).toBeVisible()
    await page.getByRole('button', { name: T.fission }).click()
    // The toast joins the segment's ordinal and title with the message, so the user can tell which
    // one stops the fission.
    await expect.poll(() => toasts).toEqual([`第一段：商品介绍${T.empty}`])
  })
})
